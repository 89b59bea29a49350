/**
 * The load of the benchmarks: autocannon in threads of its own, so that the generator is never what
 * limits a measurement (one thread of it carries about what one node serves) and the process that runs
 * the benchmark stays free to read the servers' output.
 */
import autocannon from 'autocannon';

/** Threads per load; a bare server and the reference server are measured with the same. */
export const GENERATOR_THREADS = 2;

export interface Load {
  url: string;
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
  /** Threads of autocannon; `GENERATOR_THREADS` by default. */
  threads?: number;
}

/** Answers per second that succeeded (a refusal is no answer), and how many did not. */
export async function measure(load: Load): Promise<{ perSecond: number; failed: number }> {
  const result = await autocannon({
    url: load.url,
    connections: load.connections,
    duration: load.seconds,
    headers: load.headers,
    workers: load.threads ?? GENERATOR_THREADS,
  });
  return {
    perSecond: result['2xx'] / load.seconds,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/** Several loads at once (one per node, say): their rates add up. */
export async function measureTogether(loads: Load[]): Promise<{ perSecond: number; failed: number }> {
  const results = await Promise.all(loads.map(measure));
  return {
    perSecond: results.reduce((sum, result) => sum + result.perSecond, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
