/**
 * Lets at most `size` tasks run at once; the others wait their turn, in order, without holding anything.
 * Searches pass one: however many clients search, they leave the database's other connections (and the
 * event loop) to the requests that are quick.
 */
export function createGate(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function through<T>(task: () => Promise<T>): Promise<T> {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      // The place passes straight to the next in line, so that no newcomer can take it meanwhile.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
