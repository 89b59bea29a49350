/**
 * Closed-loop timing of one endpoint. Also a script of its own, so that a measurement can run in another
 * process than the load it is measured under (whose answers would otherwise delay its own):
 *
 *   tsx server/bench/timing.ts <origin> <url> <headers as JSON> <clients> <seconds> <at>
 *
 * starts at the moment `at` (ms since 1970) and prints every answer's time of sending and latency, as
 * `timeAlternating` sorts them.
 */
import { spawn } from 'node:child_process';
import { request, Agent } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Timing {
  p50: number;
  p99: number;
  perSecond: number;
  kilobytes: number;
  failed: number;
}

/** One answer: when its request was sent (ms from the start of the measurement) and how long it took. */
interface Sample {
  sent: number;
  latency: number;
}

/** `clients` loops, each sending its next request when the last answer has fully arrived. */
async function sample(
  origin: string,
  url: string,
  headers: Record<string, string>,
  clients: number,
  seconds: number,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const samples: Sample[] = [];
  let bytes = 0;
  let failed = 0;
  const began = performance.now();
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const start = performance.now();
      request(`${origin}/api/v1/${url}`, { agent, headers }, (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) failed += 1;
          samples.push({ sent: start - began, latency: performance.now() - start });
          bytes = size;
          resolve();
        });
      })
        .on('error', reject)
        .end();
    });
  const until = began + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) await once();
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  return { samples, elapsed, bytes, failed };
}

function timing(latencies: number[], seconds: number, bytes: number, failed: number): Timing {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
  return {
    p50: at(0.5),
    p99: at(0.99),
    perSecond: sorted.length / seconds,
    kilobytes: bytes / 1024,
    failed,
  };
}

export async function time(
  origin: string,
  url: string,
  headers: Record<string, string>,
  clients: number,
  seconds: number,
): Promise<Timing> {
  const { samples, elapsed, bytes, failed } = await sample(origin, url, headers, clients, seconds);
  return timing(
    samples.map((one) => one.latency),
    elapsed,
    bytes,
    failed,
  );
}

/** What a load's first answers are sent in counts neither with it nor without it: it is still starting. */
export const STARTING_MS = 400;
/**
 * Nor does what is sent this soon after a load's last answer: what it leaves behind (a collection of its
 * garbage, say) would be counted as the server's idle state.
 */
export const SETTLING_MS = 1000;

/**
 * The answers of `samples` (sent at, in ms since 1970) given while every client of a load was at work,
 * and those given well apart from any load: `loads` are when each began and when its last answer
 * arrived, each sending for `loadMs`. An answer that only partly overlaps one, or that comes within
 * `STARTING_MS` of its start or `SETTLING_MS` of its end, counts for neither. Returns the latencies of
 * each kind and the seconds they were gathered in.
 */
export function splitByLoad(
  samples: readonly Sample[],
  loads: readonly (readonly [number, number])[],
  loadMs: number,
) {
  const kinds = { with: [] as number[], without: [] as number[] };
  for (const { sent, latency } of samples) {
    const answered = sent + latency;
    if (loads.some(([start]) => sent >= start + STARTING_MS && answered <= start + loadMs))
      kinds.with.push(latency);
    else if (loads.every(([start, end]) => answered < start || sent > end + SETTLING_MS))
      kinds.without.push(latency);
  }
  const first = samples[0]?.sent ?? 0;
  const last = samples.reduce((latest, one) => Math.max(latest, one.sent + one.latency), first);
  const loaded = loads.reduce((sum, [start, end]) => sum + end - start + SETTLING_MS, 0);
  const seconds = (ms: number) => Math.max(0, ms) / 1000;
  return {
    with: { latencies: kinds.with, seconds: seconds((loadMs - STARTING_MS) * loads.length) },
    without: { latencies: kinds.without, seconds: seconds(last - first - loaded) },
  };
}

const HERE = fileURLToPath(import.meta.url);

function apart<T>(args: string[]): Promise<T> {
  const child = spawn(process.execPath, ['--import', 'tsx', HERE, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as T) : reject(new Error(`timing stopped (${code})`)),
    );
  });
}

const until = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

/**
 * Times `url` on one client in a process of its own through `rounds` rounds of `idleSeconds` without
 * load and then `loadSeconds` while `during` loads the server (it is given that length, sends for that
 * long and resolves with its last answer); resolves with the Timings of the answers given under the load
 * and of those given apart from it (see `splitByLoad`). Alternating the two within one measurement leaves
 * out what drifts from one second to the next on a shared machine.
 */
export async function timeAlternating(
  origin: string,
  url: string,
  headers: Record<string, string>,
  rounds: { rounds: number; idleSeconds: number; loadSeconds: number },
  during: (seconds: number) => Promise<unknown>,
): Promise<{ without: Timing; with: Timing }> {
  const { idleSeconds, loadSeconds } = rounds;
  const roundMs = (idleSeconds + loadSeconds) * 1000;
  // Far enough ahead for the other process to have started.
  const at = Date.now() + 1500;
  const measured = apart<{ samples: Sample[]; bytes: number; failed: number }>([
    origin,
    url,
    JSON.stringify(headers),
    '1',
    String((rounds.rounds * roundMs) / 1000),
    String(at),
  ]);
  const loads: [number, number][] = [];
  for (let round = 0; round < rounds.rounds; round += 1) {
    await until(at + round * roundMs + idleSeconds * 1000);
    const start = Date.now();
    await during(loadSeconds);
    loads.push([start, Date.now()]);
  }
  const { samples, bytes, failed } = await measured;
  const split = splitByLoad(samples, loads, loadSeconds * 1000);
  return {
    without: timing(split.without.latencies, split.without.seconds, bytes, failed),
    with: timing(split.with.latencies, split.with.seconds, bytes, failed),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === HERE) {
  const [origin = '', url = '', headers = '{}', clients = '1', seconds = '3', at = '0'] =
    process.argv.slice(2);
  void (async () => {
    await until(Number(at));
    const run = await sample(
      origin,
      url,
      JSON.parse(headers) as Record<string, string>,
      Number(clients),
      Number(seconds),
    );
    // Sent at, in ms since 1970, as the process that started this one keeps its own times.
    const began = Date.now() - run.elapsed * 1000;
    const samples = run.samples.map((one) => ({ sent: began + one.sent, latency: one.latency }));
    process.stdout.write(JSON.stringify({ samples, bytes: run.bytes, failed: run.failed }));
  })();
}
