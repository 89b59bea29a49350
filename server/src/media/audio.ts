import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../http/refusal';

/** What a converted clip is stored as: one format that both platforms' web views play. */
export const CLIP_TYPE = 'audio/mpeg';

export interface Clip {
  body: Buffer;
  seconds: number;
}

interface Reply {
  id: number;
  output?: ArrayBuffer;
  offset?: number;
  length?: number;
  seconds?: number;
  refused?: string;
  error?: { message: string };
}

type Job =
  | { job: 'clip'; file: string; format: string; maxSeconds: number }
  | { job: 'speech'; text: string; voice: string; maxSeconds: number };

/** espeak-ng's voice for each language an own deck may be written in. */
export const VOICES: Record<string, string> = { en: 'en-us', fr: 'fr', es: 'es' };

/** Shorter than a clip of the greatest length takes many times over; longer than any sound one does. */
const RUN_MS = 20_000;
/** A clip shorter than this holds nothing to hear. */
const SHORTEST_SECONDS = 0.1;

/**
 * Threads that decode and encode clips and speak texts (`media-worker.mjs`), each one job at a time; jobs
 * wait in turn. A thread that takes longer than `RUN_MS` is stopped, whatever it runs, and replaced.
 */
export function createAudio(size = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))) {
  const idle: Worker[] = [];
  let running = 0;
  const waiting: (() => void)[] = [];
  let next = 0;
  let closed = false;

  function start(): Worker {
    const worker = new Worker(new URL('./media-worker.mjs', import.meta.url));
    worker.unref();
    return worker;
  }

  async function withWorker<T>(work: (worker: Worker) => Promise<T>): Promise<T> {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    const worker = idle.pop() ?? start();
    let healthy = true;
    try {
      return await work(worker);
    } catch (error) {
      healthy = !(error instanceof ThreadFailed);
      throw error;
    } finally {
      if (healthy && !closed) idle.push(worker);
      else void worker.terminate();
      running -= 1;
      waiting.shift()?.();
    }
  }

  function send(worker: Worker, job: Job): Promise<Reply> {
    const id = (next += 1);
    return new Promise<Reply>((resolve, reject) => {
      const timer = setTimeout(
        () => finish(new ThreadFailed('The media thread took too long')),
        RUN_MS + 2000,
      );
      const onMessage = (reply: Reply) => {
        if (reply.id === id) finish(undefined, reply);
      };
      const onError = (error: Error) => finish(new ThreadFailed(error.message));
      const onExit = () => finish(new ThreadFailed('The media thread stopped'));
      function finish(error?: Error, reply?: Reply) {
        clearTimeout(timer);
        worker.off('message', onMessage).off('error', onError).off('exit', onExit);
        if (error) reject(error);
        else resolve(reply as Reply);
      }
      worker.on('message', onMessage).on('error', onError).on('exit', onExit);
      worker.postMessage({ ...job, id, timeoutMs: RUN_MS });
    });
  }

  async function encode(job: Job): Promise<Clip> {
    const reply = await withWorker((worker) => send(worker, job));
    if (reply.error) throw new Error(reply.error.message);
    if (reply.refused || !reply.output) throw new Refusal(422, 'media.clipUnreadable');
    const seconds = reply.seconds ?? 0;
    if (seconds > job.maxSeconds) throw new Refusal(422, 'media.clipLong', { max: job.maxSeconds });
    if (seconds < SHORTEST_SECONDS) throw new Refusal(422, 'media.clipEmpty');
    return { body: Buffer.from(reply.output, reply.offset, reply.length), seconds };
  }

  return {
    /** The clip in `file`, of the ffmpeg demuxer `format`, as MP3; refused past `maxSeconds`. */
    clip: (file: string, format: string, maxSeconds: number): Promise<Clip> =>
      encode({ job: 'clip', file, format, maxSeconds }),
    /** `text` spoken in `language` (a key of `VOICES`), as MP3. */
    speech: (text: string, language: string, maxSeconds: number): Promise<Clip> => {
      const voice = VOICES[language];
      if (!voice) throw new Error(`No voice for the language "${language}"`);
      return encode({ job: 'speech', text, voice, maxSeconds });
    },
    async close(): Promise<void> {
      closed = true;
      await Promise.all(idle.splice(0).map((worker) => worker.terminate()));
    },
  };
}

class ThreadFailed extends Error {}

export type Audio = ReturnType<typeof createAudio>;
