/*
 * Drives a pool of threads with a tiny script given as a data URL, so the thread needs no file of
 * its own. `run` posts a message and settles with the reply to it, passed through the callback in
 * `pool`. Each test makes its own pool and closes it in `finally`, so that a failed check leaves
 * no thread running.
 */
import { describe, expect, it } from 'vitest';
import { createThreadPool, type ThreadReply } from '../../src/db/thread-pool';

// A thread that doubles `n`, fails with code E for a negative one, and stops itself for `n` = 0.
const DOUBLER = new URL(
  `data:text/javascript,${encodeURIComponent(`
    import { parentPort } from 'node:worker_threads';
    parentPort.on('message', ({ id, n }) => {
      if (n === 0) process.exit(0);
      if (n < 0) parentPort.postMessage({ id, error: { message: 'negative', code: 'E' } });
      else parentPort.postMessage({ id, doubled: n * 2 });
    });`)}`,
);

describe('createThreadPool', () => {
  const pool = () =>
    createThreadPool<ThreadReply & { doubled?: number }, number>(
      DOUBLER,
      undefined,
      2,
      'stopped',
      (reply) => {
        if (reply.doubled === undefined) throw new Error('no answer');
        return reply.doubled;
      },
    );

  it('answers each message with its own reply, and refuses with the thread’s error and its code', async () => {
    const threads = pool();
    try {
      expect(await Promise.all([1, 2, 3, 4].map((n) => threads.run({ n })))).toEqual([2, 4, 6, 8]);
      await expect(threads.run({ n: -1 })).rejects.toMatchObject({ message: 'negative', code: 'E' });
    } finally {
      await threads.close();
    }
  });

  it('refuses what a stopped thread held, and starts another for the next message', async () => {
    const threads = pool();
    try {
      // The thread exits without replying, so this promise can settle only because the pool
      // notices the exit and refuses with its `stopped` text.
      await expect(threads.run({ n: 0 })).rejects.toThrow('stopped');
      expect(await threads.run({ n: 5 })).toBe(10);
    } finally {
      await threads.close();
    }
  });
});
