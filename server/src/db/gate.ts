import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Lets at most `size` tasks run at once; the others wait their turn, in order, without holding anything.
 * Searches pass one: however many clients search, they leave the database's other connections (and the
 * event loop) to the requests that are quick. `before` runs as a task's turn comes, before the task.
 */
export function createGate(size: number, before?: () => Promise<void>) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function through<T>(task: () => Promise<T>): Promise<T> {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      if (before) await before();
      return await task();
    } finally {
      // The place passes straight to the next in line, so that no newcomer can take it meanwhile.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

/**
 * Resolves at once while the event loop has been busy for at most `share` of the last `windowMs` or so,
 * else once it has had room, or after `maxWaitMs` at the most: what waits behind this gives way to
 * whatever else the loop has to do, and yet moves on however busy the loop stays.
 */
export function createYield(share: number, windowMs: number, maxWaitMs: number) {
  // Measured from the start of the window before the current one, so that it always spans a whole one.
  let from = performance.eventLoopUtilization();
  let current = from;
  let currentAt = performance.now();
  const busy = (): boolean => {
    const now = performance.now();
    if (now - currentAt >= windowMs) {
      from = current;
      current = performance.eventLoopUtilization();
      currentAt = now;
    }
    return performance.eventLoopUtilization(from).utilization > share;
  };
  return async (): Promise<void> => {
    const until = performance.now() + maxWaitMs;
    while (busy() && performance.now() < until) await sleep(1);
  };
}
