/**
 * Load benchmark of the reference server. Builds a database of the chosen kind in a temporary place (the
 * demo catalogue, plus `--decks N` synthetic decks of about ten cards in 200 categories), starts the
 * server on it as its own process (so that the load does not share its event loop), signs in, and times
 * the catalogue's endpoints with 1 and 20 clients, then the categories list while 20 clients search.
 *
 *   npm run bench:server -- --decks 10000 --db postgres --seconds 3
 *   --db sqlite|postgres|both (sqlite)   --seconds S per measurement (3)   --root DIR: another checkout's server
 *
 * Then the cost of a request against a bare Fastify sending the same bytes, and sign-ins against bare
 * hashes (`--rounds R`, 3). `--nodes N` instead runs N nodes on one PostgreSQL behind a loopback balancer.
 */
import { request, Agent } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startReferenceServer } from '../../scripts/reference-server';
import { openDatabase } from '../src/db/database';
import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary-postgres';
import { addSyntheticCatalogue, COMMON_TERM, RARE_TERM } from './catalogue';
import { benchCost, printTable } from './cost';
import { benchNodes } from './nodes';

const DEMO_PASSWORD = 'demo1234';

const { values } = parseArgs({
  options: {
    decks: { type: 'string', default: '0' },
    db: { type: 'string', default: 'sqlite' },
    seconds: { type: 'string', default: '3' },
    root: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    nodes: { type: 'string' },
  },
});
const DECKS = Number(values.decks);
const SECONDS = Number(values.seconds);
const KINDS = values.db === 'both' ? ['sqlite', 'postgres'] : [values.db as string];
if (!Number.isInteger(DECKS) || DECKS < 0) throw new Error('--decks takes a whole number');
if (!KINDS.every((kind) => kind === 'sqlite' || kind === 'postgres'))
  throw new Error('--db is sqlite, postgres or both');

interface Timing {
  p50: number;
  p99: number;
  perSecond: number;
  kilobytes: number;
  failed: number;
}

/** `clients` loops, each sending its next request when the last answer has fully arrived. */
async function time(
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

async function signIn(origin: string): Promise<Record<string, string>> {
  const response = await fetch(`${origin}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-in answered ${response.status}`);
  const header = (name: string): string => response.headers.get(name) ?? '';
  return {
    uid: header('uid'),
    'access-token': header('access-token'),
    client: header('client'),
    accept: 'application/json',
  };
}

async function benchOne(kind: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-'));
  let postgres: TemporaryPostgres | undefined;
  try {
    let databaseUrl: string | undefined;
    if (kind === 'postgres') {
      postgres = await startTemporaryPostgres();
      databaseUrl = await postgres.createDatabase('bench');
    }
    const built = Date.now();
    const opened = await openDatabase({ dataDir, databaseUrl }, DEMO_PASSWORD);
    const targets = DECKS
      ? await addSyntheticCatalogue(opened.db, opened.dialect, DECKS)
      : { categoryId: 1, deckId: 1 };
    await opened.db.destroy();
    const buildSeconds = (Date.now() - built) / 1000;

    const env: Record<string, string> = {
      DEMO_PASSWORD,
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    const server = await startReferenceServer(env, values.root ? path.resolve(values.root) : undefined);
    try {
      const headers = await signIn(server.url);
      const endpoints: [string, string][] = [
        [`search, common term "${COMMON_TERM}"`, `decks/search?q=${COMMON_TERM}`],
        [`search, rare term "${RARE_TERM}"`, `decks/search?q=${RARE_TERM}`],
        ['categories', 'categories'],
        [`category ${targets.categoryId} details`, `categories/${targets.categoryId}`],
        [`deck ${targets.deckId}`, `decks/${targets.deckId}`],
      ];
      console.log(
        `\n${kind}, ${DECKS} synthetic decks + the demo catalogue (built in ${buildSeconds.toFixed(1)} s), ${SECONDS} s per line, ${cpus().length} CPUs, Node ${process.version}${values.root ? `, server of ${values.root}` : ''}`,
      );
      const rows: string[][] = [];
      let idleCategories: Timing | undefined;
      for (const [name, url] of endpoints) {
        for (const clients of [1, 20]) {
          await time(server.url, url, headers, clients, Math.min(0.5, SECONDS)); // warm-up
          const timing = await time(server.url, url, headers, clients, SECONDS);
          if (url === 'categories' && clients === 1) idleCategories = timing;
          rows.push(row(name, clients, timing));
        }
      }
      // The categories list on one client while 20 others search, for each term: a common term's long
      // answers load the event loop, a rare one's only the database.
      const contention: [string, Timing][] = [];
      for (const [name, url] of endpoints.slice(0, 2)) {
        const [during] = await Promise.all([
          time(server.url, 'categories', headers, 1, SECONDS),
          time(server.url, url, headers, 20, SECONDS),
        ]);
        contention.push([name, during]);
        rows.push(row(`categories while 20 clients ${name}`, 1, during));
      }
      printTable(['endpoint', 'clients', 'p50 ms', 'p99 ms', 'req/s', 'answer kB', 'failed'], rows);
      for (const [name, during] of contention) {
        if (!idleCategories) break;
        console.log(
          `categories p99 while 20 clients ${name}: ${during.p99.toFixed(1)} ms, ${(during.p99 / idleCategories.p99).toFixed(1)}x its idle ${idleCategories.p99.toFixed(1)} ms`,
        );
      }
    } finally {
      await server.stop();
    }
  } finally {
    await postgres?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function row(name: string, clients: number, timing: Timing): string[] {
  return [
    name,
    String(clients),
    timing.p50.toFixed(timing.p50 < 10 ? 2 : 0),
    timing.p99.toFixed(timing.p99 < 10 ? 2 : 0),
    timing.perSecond.toFixed(0),
    timing.kilobytes.toFixed(1),
    String(timing.failed),
  ];
}

async function main(): Promise<void> {
  if (values.nodes) {
    await benchNodes(Number(values.nodes), SECONDS, Number(values.rounds));
    return;
  }
  for (const kind of KINDS) await benchOne(kind);
  await benchCost(SECONDS, Number(values.rounds), values.root ? path.resolve(values.root) : undefined);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
