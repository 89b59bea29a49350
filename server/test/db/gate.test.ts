import { describe, expect, it } from 'vitest';
import { createGate } from '../../src/db/gate';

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
