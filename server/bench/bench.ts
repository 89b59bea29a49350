/**
 * Load benchmark of the reference server: starts it as its own process (so that the load generator does
 * not share its event loop) on a free loopback port with a fresh data directory, signs in with the demo
 * account, and puts 100 concurrent connections on a few catalogue endpoints for 10 s each.
 *
 *   npm run bench:server            BENCH_SECONDS=3 BENCH_CONNECTIONS=50 npm run bench:server
 */
import autocannon from 'autocannon';
import { cpus } from 'node:os';
import { startReferenceServer } from '../../scripts/reference-server';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 100);
const DEMO_PASSWORD = 'demo1234';

async function signIn(origin: string): Promise<Record<string, string>> {
  const response = await fetch(`${origin}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  const header = (name: string): string => response.headers.get(name) ?? '';
  return { uid: header('uid'), 'access-token': header('access-token'), client: header('client') };
}

async function largestDeckId(origin: string, headers: Record<string, string>): Promise<number> {
  const ids: number[] = [];
  for (let id = 1; ; id += 1) {
    const response = await fetch(`${origin}/api/v1/decks/${id}`, { headers });
    if (response.status === 404) break;
    ids.push(((await response.json()) as { number_of_cards: number }).number_of_cards);
  }
  return ids.indexOf(Math.max(...ids)) + 1;
}

async function main(): Promise<void> {
  const { url: origin, stop } = await startReferenceServer({ DEMO_PASSWORD });
  try {
    const session = await signIn(origin);
    const headers = { ...session, accept: 'application/json', 'content-type': 'application/json' };
    const deckId = await largestDeckId(origin, headers);
    const targets: [string, string][] = [
      ['GET categories', 'categories'],
      [`GET decks/${deckId} (largest deck)`, `decks/${deckId}`],
      ['GET decks/search?q=the', 'decks/search?q=the'],
    ];

    console.log(
      `${CONNECTIONS} connections, ${SECONDS} s per endpoint, ${origin}, ${cpus().length} CPUs, Node ${process.version}`,
    );
    const rows: string[][] = [];
    for (const [name, url] of targets) {
      const result = await autocannon({
        url: `${origin}/api/v1/${url}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
      });
      const failed = result.errors + result.timeouts + result.non2xx;
      rows.push([
        name,
        result.requests.average.toFixed(0),
        result.latency.p50.toFixed(0),
        result.latency.p99.toFixed(0),
        String(result.requests.total),
        String(failed),
      ]);
    }
    printTable(['endpoint', 'req/s', 'p50 ms', 'p99 ms', 'requests', 'failed'], rows);
  } finally {
    await stop();
  }
}

function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const format = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log(format(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  rows.forEach((row) => console.log(format(row)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
