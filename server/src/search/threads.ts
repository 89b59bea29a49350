import pLimit from 'p-limit';
import { Worker } from 'node:worker_threads';
import type { SearchTarget } from '../db/database';
import type { SearchAnswer, SearchTask } from './answers';

/**
 * How many searches run at once, each in a search thread with a connection of its own: the answers are
 * made there, yet each still costs the main thread its request and the sending of its body, so more at
 * once would take the event loop from the requests that are quick. The others wait their turn.
 */
export const SEARCH_THREADS = 2;
/** A thread ends after this long without a search, and gives back what its searches made it hold. */
export const IDLE_THREAD_MS = 30_000;

/**
 * A thread's young generation, in MB: with V8's own choice each search thread's heap took 67 MB for 27 in
 * use under broad searches; at 6 the server's peak was 50-60 MB lower, its searches as fast.
 */
const YOUNG_MB = 6;
// Under the TypeScript loader the thread needs it too; the build runs a JavaScript file of its own.
const ENTRY = import.meta.url.endsWith('.ts')
  ? new URL('./worker.mjs', import.meta.url)
  : new URL('./search-thread.mjs', import.meta.url);

type Body = { buffer: ArrayBuffer; offset: number; length: number };

interface Reply {
  id: number;
  /** The JSON body and its compressed copy, as `SearchAnswer` has them. */
  json?: Body;
  compressed?: Body;
  identity?: string;
  error?: { message?: string; code?: string };
}

interface Waiting {
  worker: Worker;
  resolve: (answer: SearchAnswer) => void;
  reject: (error: Error) => void;
}

/**
 * Search threads connected to `target`, started as searches need them; a thread that fails takes its
 * searches with it, and the next search starts another.
 */
export function createSearchThreads(target: SearchTarget, size = SEARCH_THREADS, idleMs = IDLE_THREAD_MS) {
  const limit = pLimit(size);
  const threads: { worker: Worker; busy: number; idle?: NodeJS.Timeout }[] = [];
  const pending = new Map<number, Waiting>();
  let next = 0;

  function fail(worker: Worker, error: Error): void {
    retire(worker);
    for (const [id, waiting] of pending) {
      if (waiting.worker !== worker) continue;
      pending.delete(id);
      waiting.reject(error);
    }
  }

  /** Out of the pool first, so that no search is handed to it while it stops. */
  function retire(worker: Worker): void {
    const index = threads.findIndex((one) => one.worker === worker);
    if (index >= 0) threads.splice(index, 1);
    void worker.terminate();
  }

  function settle(reply: Reply): void {
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (!waiting) return;
    const [json, compressed] = [reply.json, reply.compressed].map(
      (body) => body && Buffer.from(body.buffer, body.offset, body.length),
    );
    if (reply.error || !(json || compressed)) {
      const { message = 'The search thread sent no answer', code } = reply.error ?? {};
      return waiting.reject(Object.assign(new Error(message), { code }));
    }
    waiting.resolve({ json, identity: reply.identity ?? '', compressed });
  }

  function start(): void {
    const worker = new Worker(ENTRY, {
      workerData: target,
      resourceLimits: { maxYoungGenerationSizeMb: YOUNG_MB },
    });
    worker.unref();
    worker.on('message', settle);
    worker.on('error', (error) => fail(worker, error));
    worker.on('exit', () => fail(worker, new Error('The search thread stopped')));
    threads.push({ worker, busy: 0 });
  }

  function run(task: SearchTask): Promise<SearchAnswer> {
    if (threads.length < size && threads.every((one) => one.busy > 0)) start();
    const slot = threads.reduce((least, one) => (one.busy < least.busy ? one : least));
    const id = (next += 1);
    slot.busy += 1;
    clearTimeout(slot.idle);
    return new Promise<SearchAnswer>((resolve, reject) => {
      pending.set(id, { worker: slot.worker, resolve, reject });
      slot.worker.postMessage({ id, task });
    }).finally(() => {
      slot.busy -= 1;
      if (slot.busy === 0) slot.idle = setTimeout(() => retire(slot.worker), idleMs).unref();
    });
  }

  return {
    /** Starts the first thread ahead of the first search, which would otherwise wait while it loads. */
    warm(): void {
      if (!threads.length) start();
    },
    /**
     * The deck list's JSON body of the decks whose title, description or card texts, as the task's
     * language shows them, hold the term in any letter case, in title order; a blank term finds none.
     */
    answer(task: SearchTask): Promise<SearchAnswer> {
      const term = task.term.trim();
      if (!term)
        return Promise.resolve({ json: Buffer.from('[]'), identity: `${task.origin} ${task.language}` });
      return limit(() => run({ ...task, term }));
    },
    async close(): Promise<void> {
      limit.clearQueue();
      await Promise.all(threads.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

export type SearchThreads = ReturnType<typeof createSearchThreads>;
