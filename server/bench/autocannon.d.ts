// The part of autocannon's programmatic API that the benchmark uses; the package ships no types.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    /** Threads of its own that make the load; the connections are split between them. */
    workers?: number;
    duration?: number;
    headers?: Record<string, string>;
    method?: string;
    body?: string;
    /** Changes each request before it goes; the benchmark rotates accounts with it. */
    setupClient?: (client: {
      setBody(body: string): void;
      on(event: 'response', listener: () => void): void;
    }) => void;
  }
  interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
