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

/** The middle value; of an even count, the mean of the two middle ones. */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  if (sorted.length % 2 === 1) return sorted[Math.floor(middle)] as number;
  return sorted.length ? ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2 : NaN;
};

/**
 * What one rate reaches of another, measured in pairs taken one right after the other: the median of the
 * pairs' ratios, and their lowest and highest. A machine whose speed drifts moves both halves of a pair
 * alike, so the drift cancels within each pair instead of landing on whichever was measured in a fast
 * minute, as a ratio of two medians lets it.
 */
export function pairedRatio(pairs: { reference: number; measured: number }[]): {
  ratio: number;
  lowest: number;
  highest: number;
} {
  const ratios = pairs.map(({ reference, measured }) => measured / reference);
  return { ratio: median(ratios), lowest: Math.min(...ratios), highest: Math.max(...ratios) };
}
