/**
 * Closed-loop timing of one endpoint. Also a script of its own, so that a measurement can run in another
 * process than the load it is measured under (whose answers would otherwise delay its own):
 *
 *   tsx server/bench/timing.ts <origin> <url> <headers as JSON> <clients> <seconds>   (prints the Timing)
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

/** `clients` loops, each sending its next request when the last answer has fully arrived. */
export async function time(
  origin: string,
  url: string,
  headers: Record<string, string>,
  clients: number,
  seconds: number,
): Promise<Timing> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let bytes = 0;
  let failed = 0;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const start = performance.now();
      request(`${origin}/api/v1/${url}`, { agent, headers }, (response) => {
        let size = 0;
        response.on('data', (chunk: Buffer) => (size += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200) failed += 1;
          latencies.push(performance.now() - start);
          bytes = size;
          resolve();
        });
      })
        .on('error', reject)
        .end();
    });
  const until = performance.now() + seconds * 1000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) await once();
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? NaN;
  return {
    p50: at(0.5),
    p99: at(0.99),
    perSecond: latencies.length / elapsed,
    kilobytes: bytes / 1024,
    failed,
  };
}

const HERE = fileURLToPath(import.meta.url);

/** `time` in a process of its own. */
export function timeApart(
  origin: string,
  url: string,
  headers: Record<string, string>,
  clients: number,
  seconds: number,
): Promise<Timing> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', HERE, origin, url, JSON.stringify(headers), String(clients), String(seconds)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output) as Timing) : reject(new Error(`timing stopped (${code})`)),
    );
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === HERE) {
  const [origin = '', url = '', headers = '{}', clients = '1', seconds = '3'] = process.argv.slice(2);
  void time(
    origin,
    url,
    JSON.parse(headers) as Record<string, string>,
    Number(clients),
    Number(seconds),
  ).then((timing) => process.stdout.write(JSON.stringify(timing)));
}
