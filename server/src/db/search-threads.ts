import { Worker } from 'node:worker_threads';
import type { SearchAnswer, SearchTask } from './search-answers';

/** Where a search thread connects to. */
export type SearchTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

interface Reply {
  id: number;
  body?: ArrayBuffer;
  offset?: number;
  length?: number;
  identity?: string;
  error?: { message?: string; code?: string };
}

/**
 * Up to `size` search threads (see `search-thread.ts`), started when first needed; a task goes to the one
 * with the fewest waiting. A thread that fails takes its tasks with it; the next task starts another.
 */
export function createSearchThreads(target: SearchTarget, size: number) {
  const threads: { worker: Worker; busy: number }[] = [];
  const pending = new Map<
    number,
    { worker: Worker; resolve: (answer: SearchAnswer) => void; reject: (error: Error) => void }
  >();
  let next = 0;

  function fail(worker: Worker, error: Error): void {
    const index = threads.findIndex((one) => one.worker === worker);
    if (index >= 0) threads.splice(index, 1);
    for (const [id, waiting] of pending) {
      if (waiting.worker !== worker) continue;
      pending.delete(id);
      waiting.reject(error);
    }
  }

  function start(): void {
    const worker = new Worker(new URL('./search-worker.mjs', import.meta.url), { workerData: target });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if (reply.error || !reply.body) {
        const error = reply.error ?? { message: 'The search thread sent no answer' };
        waiting.reject(Object.assign(new Error(error.message), { code: error.code }));
      } else {
        const json = Buffer.from(reply.body, reply.offset, reply.length);
        waiting.resolve({ json, identity: reply.identity ?? '' });
      }
    });
    worker.on('error', (error) => fail(worker, error));
    worker.on('exit', () => fail(worker, new Error('The search thread stopped')));
    threads.push({ worker, busy: 0 });
  }

  return {
    /** Starts the first thread ahead of the first search, which would otherwise wait while it loads. */
    warm(): void {
      if (!threads.length) start();
    },
    answer(task: SearchTask): Promise<SearchAnswer> {
      if (threads.length < size && threads.every((one) => one.busy > 0)) start();
      const slot = threads.reduce((least, one) => (one.busy < least.busy ? one : least));
      const id = (next += 1);
      slot.busy += 1;
      return new Promise<SearchAnswer>((resolve, reject) => {
        pending.set(id, { worker: slot.worker, resolve, reject });
        slot.worker.postMessage({ id, task });
      }).finally(() => {
        slot.busy -= 1;
      });
    },
    async close(): Promise<void> {
      await Promise.all(threads.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}

export type SearchThreads = ReturnType<typeof createSearchThreads>;
