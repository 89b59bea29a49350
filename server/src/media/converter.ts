import { fork, type ChildProcess } from 'node:child_process';
import { setPriority } from 'node:os';
import { Refusal } from '../http/refusal';

/** What the media process is asked to do. */
export type ConvertJob = { id: number } & (
  | { job: 'picture'; file: string; maxPixels: number; drawing?: boolean }
  | { job: 'clip'; file: string; format: string; maxSeconds: number }
  | { job: 'speech'; text: string; language: string; maxSeconds: number }
);

export interface ConvertReply {
  id: number;
  body?: Uint8Array;
  refusal?: { status: Refusal['status']; key: Refusal['key']; values: Refusal['values'] };
  error?: string;
}

type Job = ConvertJob extends infer T ? (T extends { id: number } ? Omit<T, 'id'> : never) : never;

/** Nice 10: the media process has the CPU while the server's own process waits for none. */
export const MEDIA_PRIORITY = 10;
/** Far longer than any accepted upload takes; a job past it has hung the process, which is replaced. */
const JOB_MS = 60_000;

/**
 * The server's side of the media process (`convert-process.ts`): started at the first job, so that a
 * server nobody uploads to never starts it (the first upload waits about a second for it), and started
 * again after it stops; a job it had not answered fails, as does one past `JOB_MS`.
 */
export function createConverter() {
  let child: ChildProcess | undefined;
  let next = 0;
  const pending = new Map<
    number,
    { resolve: (reply: ConvertReply) => void; reject: (error: Error) => void }
  >();

  function failAll(error: Error): void {
    for (const [id, waiting] of pending) {
      pending.delete(id);
      waiting.reject(error);
    }
  }

  function start(): ChildProcess {
    const started = fork(new URL('./convert-process.mjs', import.meta.url), [], {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      // Its own heap limit: its buffers are the uploads', not the server's.
      execArgv: [],
    });
    try {
      if (started.pid !== undefined) setPriority(started.pid, MEDIA_PRIORITY);
    } catch {
      // A system that does not let a process lower another's priority: it runs at the server's.
    }
    started.on('message', (reply: ConvertReply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      waiting?.resolve(reply);
    });
    started.on('exit', () => {
      if (child === started) child = undefined;
      failAll(new Error('The media process stopped'));
    });
    started.on('error', () => undefined);
    // The server may stop whenever it likes: the process ends when its channel does.
    started.unref();
    started.channel?.unref();
    return started;
  }

  async function send(job: Job): Promise<ConvertReply> {
    child ??= start();
    const target = child;
    const id = (next += 1);
    const reply = new Promise<ConvertReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (pending.delete(id)) reject(new Error('The media process took too long'));
        target.kill('SIGKILL');
      }, JOB_MS);
      pending.set(id, {
        resolve: (answer) => (clearTimeout(timer), resolve(answer)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
    });
    target.send({ ...job, id });
    return reply;
  }

  async function body(job: Job): Promise<Buffer> {
    const reply = await send(job);
    if (reply.refusal) throw new Refusal(reply.refusal.status, reply.refusal.key, reply.refusal.values);
    if (reply.error || !reply.body) throw new Error(reply.error ?? 'The media process sent nothing');
    return Buffer.from(reply.body.buffer, reply.body.byteOffset, reply.body.byteLength);
  }

  return {
    picture: (file: string, maxPixels: number, drawing = false) =>
      body({ job: 'picture', file, maxPixels, drawing }),
    clip: (file: string, format: string, maxSeconds: number) =>
      body({ job: 'clip', file, format, maxSeconds }),
    speech: (text: string, language: string, maxSeconds: number) =>
      body({ job: 'speech', text, language, maxSeconds }),
    close: async (): Promise<void> => {
      const stopping = child;
      child = undefined;
      if (stopping && stopping.exitCode === null) {
        const exited = new Promise((resolve) => stopping.once('exit', resolve));
        stopping.disconnect();
        await exited;
      }
    },
  };
}

export type Converter = ReturnType<typeof createConverter>;
