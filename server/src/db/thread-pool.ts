import { Worker } from 'node:worker_threads';

/** What a pool's thread sends back for each message: its id, and an error where the work failed. */
export interface ThreadReply {
  id: number;
  error?: { message?: string; code?: string };
}

/**
 * Up to `size` threads running `entry` with `workerData`, started when every one is busy; a message goes
 * to the one with the fewest waiting, and its reply is read by `result` (which may throw). A thread that
 * fails takes its messages with it (`stopped` names it); the next message starts another.
 */
export function createThreadPool<Reply extends ThreadReply, Result>(
  entry: URL,
  workerData: unknown,
  size: number,
  stopped: string,
  result: (reply: Reply) => Result,
) {
  const threads: { worker: Worker; busy: number }[] = [];
  const pending = new Map<
    number,
    { worker: Worker; resolve: (result: Result) => void; reject: (error: Error) => void }
  >();
  let next = 0;

  function fail(worker: Worker, error: Error): void {
    const index = threads.findIndex((one) => one.worker === worker);
    if (index < 0) return;
    threads.splice(index, 1);
    for (const [id, waiting] of pending) {
      if (waiting.worker !== worker) continue;
      pending.delete(id);
      waiting.reject(error);
    }
  }

  function start(): void {
    const worker = new Worker(entry, { workerData });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if (!waiting) return;
      if (reply.error) {
        waiting.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
        return;
      }
      try {
        waiting.resolve(result(reply));
      } catch (error) {
        waiting.reject(error as Error);
      }
    });
    worker.on('error', (error) => fail(worker, error));
    worker.on('exit', () => fail(worker, new Error(stopped)));
    threads.push({ worker, busy: 0 });
  }

  return {
    /** Starts the first thread ahead of the first message, which would otherwise wait while it loads. */
    warm(): void {
      if (!threads.length) start();
    },
    run(message: object): Promise<Result> {
      if (threads.length < size && threads.every((one) => one.busy > 0)) start();
      const slot = threads.reduce((least, one) => (one.busy < least.busy ? one : least));
      const id = (next += 1);
      slot.busy += 1;
      return new Promise<Result>((resolve, reject) => {
        pending.set(id, { worker: slot.worker, resolve, reject });
        slot.worker.postMessage({ ...message, id });
      }).finally(() => {
        slot.busy -= 1;
      });
    },
    async close(): Promise<void> {
      await Promise.all(threads.splice(0).map(({ worker }) => worker.terminate()));
    },
  };
}
