/*
 * Sends whole searches to a pool of worker threads and turns each raw reply back into a
 * `SearchAnswer`. The target goes to the pool once, at creation, while each call passes only its
 * task.
 */
import type { SearchAnswer, SearchTask } from './search-answers';
import { createThreadPool, type ThreadReply } from './thread-pool';

/** Where a search thread connects to. */
export type SearchTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

interface Reply extends ThreadReply {
  body?: ArrayBuffer;
  offset?: number;
  length?: number;
  identity?: string;
}

/** Up to `size` search threads (see `search-thread.ts`), each answering whole searches. */
export function createSearchThreads(target: SearchTarget, size: number) {
  const pool = createThreadPool<Reply, SearchAnswer>(
    new URL('./search-worker.mjs', import.meta.url),
    target,
    size,
    'The search thread stopped',
    (reply) => {
      if (!reply.body) throw new Error('The search thread sent no answer');
      // A view over the received buffer, not a copy; offset and length keep it to the answer's own
      // bytes.
      return { json: Buffer.from(reply.body, reply.offset, reply.length), identity: reply.identity ?? '' };
    },
  );
  return {
    warm: pool.warm,
    answer: (task: SearchTask): Promise<SearchAnswer> => pool.run({ task }),
    close: pool.close,
  };
}

export type SearchThreads = ReturnType<typeof createSearchThreads>;
