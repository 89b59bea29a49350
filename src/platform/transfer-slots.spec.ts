/*
 * Drives the slot queue with tasks that end on command, so that the limit, the starting order and
 * the release of slots can be observed step by step.
 */
import { TransferSlots } from './transfer-slots';

/** A task that ends when the test says so, and records that it started. */
function controlled(started: number[], id: number) {
  let finish!: () => void;
  const task = () => {
    started.push(id);
    return new Promise<number>((resolve) => (finish = () => resolve(id)));
  };
  // The wrapper looks up finish when called, since it is assigned only once the task has started;
  // finishing a task that never started throws.
  return { task, finish: () => finish() };
}

/**
 * A timer fires after the pending promise callbacks, so by then a freed slot has been passed on to
 * the next waiting task.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('TransferSlots', () => {
  it('runs at most six tasks at once, and starts the waiting ones in order as others end', async () => {
    const slots = new TransferSlots(6);
    const started: number[] = [];
    const tasks = Array.from({ length: 9 }, (_, id) => controlled(started, id));
    const results = tasks.map(({ task }) => slots.run(task));
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);

    tasks[2].finish();
    await expect(results[2]).resolves.toBe(2);
    await flush();
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);

    // Ends 0, 1, 3, 4, 5 and 6, which lets 7 and 8 start during the flush; the last round then
    // ends those two.
    tasks.forEach(({ finish }, id) => id !== 2 && started.includes(id) && finish());
    await flush();
    tasks.forEach(({ finish }) => finish());
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('drops a waiting task whose signal aborts, and frees its slot when a task fails', async () => {
    const slots = new TransferSlots(1);
    const started: number[] = [];
    const controller = new AbortController();
    const failing = slots.run(() => Promise.reject(new Error('no connection')));
    const dropped = slots.run(() => controlled(started, 1).task(), controller.signal);
    const next = slots.run(() => Promise.resolve(2));
    // Aborts while the failing task still holds the only slot, so the second task is certainly
    // still waiting.
    controller.abort();
    await expect(dropped).rejects.toMatchObject({ name: 'AbortError' });
    await expect(failing).rejects.toThrow('no connection');
    await expect(next).resolves.toBe(2);
    expect(started).toEqual([]);
  });
});
