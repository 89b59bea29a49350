import { describe, expect, it } from 'vitest';
import { createGate, createYield } from '../../src/db/gate';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a gate', () => {
  it('lets as many tasks run at once as it has room for, the others in the order they came', async () => {
    const through = createGate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (index: number) =>
      through(async () => {
        started.push(index);
        running += 1;
        most = Math.max(most, running);
        await tick();
        running -= 1;
        return index;
      });
    expect(await Promise.all([0, 1, 2, 3, 4, 5].map(task))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('frees the place of a task that fails', async () => {
    const through = createGate(1);
    await expect(through(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(await through(async () => 'next')).toBe('next');
  });
});

describe('a yield to the event loop', () => {
  const spin = (ms: number) => {
    const until = performance.now() + ms;
    while (performance.now() < until);
  };
  const timed = async (wait: () => Promise<void>) => {
    const start = performance.now();
    await wait();
    return performance.now() - start;
  };

  it('waits while the loop has been busy, goes at once when it has had room, and waits no longer than its bound', async () => {
    const yieldToLoop = createYield(0.5, 10, 1000);
    spin(40);
    const afterWork = await timed(yieldToLoop);
    expect(afterWork).toBeGreaterThan(3);
    expect(afterWork).toBeLessThan(1000);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await timed(yieldToLoop)).toBeLessThan(3);

    // A loop that never counts as free: only the bound lets it go.
    expect(await timed(createYield(-1, 10, 30))).toBeGreaterThanOrEqual(29);
  });
});
