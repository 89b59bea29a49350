/**
 * Runs at most `size` tasks at a time, the others waiting in the order they came. A task whose
 * signal aborts while it waits never starts and rejects with an AbortError.
 */
export class TransferSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const aborted = () => reject(new DOMException('The transfer was aborted.', 'AbortError'));
      if (signal?.aborted) {
        aborted();
        return;
      }
      const start = () => {
        signal?.removeEventListener('abort', drop);
        this.running++;
        let result: Promise<T>;
        try {
          result = task();
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(resolve, reject).finally(() => {
          this.running--;
          this.waiting.shift()?.();
        });
      };
      const drop = () => {
        const at = this.waiting.indexOf(start);
        if (at >= 0) {
          this.waiting.splice(at, 1);
          aborted();
        }
      };
      if (this.running < this.size) {
        start();
      } else {
        signal?.addEventListener('abort', drop, { once: true });
        this.waiting.push(start);
      }
    });
  }
}
