/**
 * Load benchmark of the reference server. Builds a database of the chosen kind in a temporary place (the
 * demo catalogue, plus `--decks N` synthetic decks of about ten cards in 200 categories), starts the
 * server on it as its own process (so that the load does not share its event loop), signs in, and times
 * the catalogue's endpoints with 1 and 20 clients, then the categories list while 20 clients search.
 *
 *   npm run bench:server -- --decks 1000,100000 --db both --seconds 3
 *   --decks N[,N…] one catalogue after the other   --db sqlite|postgres|both (sqlite)
 *   --seconds S per measurement (3)   --root DIR: another checkout's server   --skip-cost
 *
 * Search is timed twice: as a repeated address, which the answer cache serves from memory, and with
 * `Cache-Control: no-cache`, which makes every answer anew from the index (the catalogue's real cost,
 * as for terms nobody searched for yet). The categories list while 20 clients search is timed against
 * the second kind, on one client in another process, through 4 rounds of 2.5 s without the searches and
 * 1.5 s with them: its p99 with them over its p99 without, the two taken in the same 16 s.
 *
 * Then the cost of a request against a bare Fastify sending the same bytes (in pairs of one-second slices,
 * `--rounds` times `--seconds` of them), and sign-ins against bare hashes (`--rounds R`, 3). `--nodes N`
 * instead runs N nodes on one PostgreSQL behind a loopback balancer.
 *
 * Then own decks' uploads against the conversions called directly, the categories list while 20 clients
 * upload, uploads cut off midway and the stored pictures' metadata (`uploads.ts`; `--skip-uploads`, or
 * `--only-uploads` for them alone).
 */
import { cpus, loadavg, tmpdir } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startReferenceServer } from '../../scripts/reference-server';
import { openDatabase } from '../src/db/database';
import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary-postgres';
import { addSyntheticCatalogue, COMMON_TERM, RARE_TERM } from './catalogue';
import { benchCost, printTable } from './cost';
import { benchNodes } from './nodes';
import { time, timeAlternating, type Timing } from './timing';
import { benchUploads } from './uploads';

const DEMO_PASSWORD = 'demo1234';

const { values } = parseArgs({
  options: {
    decks: { type: 'string', default: '0' },
    db: { type: 'string', default: 'sqlite' },
    seconds: { type: 'string', default: '3' },
    root: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    nodes: { type: 'string' },
    'skip-cost': { type: 'boolean', default: false },
    'skip-uploads': { type: 'boolean', default: false },
    'only-uploads': { type: 'boolean', default: false },
  },
});
const SIZES = String(values.decks).split(',').map(Number);
const SECONDS = Number(values.seconds);
const KINDS = values.db === 'both' ? ['sqlite', 'postgres'] : [values.db as string];
if (!SIZES.every((decks) => Number.isInteger(decks) && decks >= 0))
  throw new Error('--decks takes whole numbers, separated by commas');
if (!KINDS.every((kind) => kind === 'sqlite' || kind === 'postgres'))
  throw new Error('--db is sqlite, postgres or both');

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

/** What the goals are judged by, per database kind and catalogue size. */
interface Outcome {
  kind: string;
  decks: number;
  common: Timing;
  /** The common term made anew as a browser asks for it, compressed. */
  browser: Timing;
  rare: Timing;
  /** The categories list's p99 while 20 clients search the common and the rare term, over its idle p99. */
  contention: [number, number];
}

const NO_CACHE = { 'cache-control': 'no-cache' };
/** The categories list under searches: rounds of this long without, then with them. */
const CONTENTION = { rounds: 4, idleSeconds: 2.5, loadSeconds: 1.5 };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');

/** Runs `work` on a data folder of its own and, for `postgres`, a temporary PostgreSQL; removes both after. */
async function onTemporaryDatabase<T>(
  kind: string,
  work: (dataDir: string, databaseUrl: string | undefined) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-'));
  let postgres: TemporaryPostgres | undefined;
  try {
    if (kind === 'postgres') postgres = await startTemporaryPostgres();
    return await work(dataDir, await postgres?.createDatabase('bench'));
  } finally {
    await postgres?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const benchOne = (kind: string, size: number): Promise<Outcome> =>
  onTemporaryDatabase(kind, async (dataDir, databaseUrl) => {
    const built = Date.now();
    const opened = await openDatabase({ dataDir, databaseUrl }, DEMO_PASSWORD);
    const targets = size
      ? await addSyntheticCatalogue(opened.db, opened.dialect, size)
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
      const uncached = { ...headers, ...NO_CACHE };
      const common = `search, common term "${COMMON_TERM}"`;
      const rare = `search, rare term "${RARE_TERM}"`;
      const endpoints: [string, string, Record<string, string>][] = [
        [`${common}, answer kept`, `decks/search?q=${COMMON_TERM}`, headers],
        [`${rare}, answer kept`, `decks/search?q=${RARE_TERM}`, headers],
        [`${common}, made anew`, `decks/search?q=${COMMON_TERM}`, uncached],
        [`${rare}, made anew`, `decks/search?q=${RARE_TERM}`, uncached],
        ['categories', 'categories', headers],
        [`category ${targets.categoryId} details`, `categories/${targets.categoryId}`, headers],
        [`deck ${targets.deckId}`, `decks/${targets.deckId}`, headers],
        // What a browser's search costs: it asks for brotli, which a new answer is compressed for.
        [`${common}, made anew, brotli`, `decks/search?q=${COMMON_TERM}`, { ...uncached, ...BROWSER }],
      ];
      console.log(
        `\n${kind}, ${size} synthetic decks + the demo catalogue (built in ${buildSeconds.toFixed(1)} s), ${SECONDS} s per line, ${cpus().length} CPUs, load average ${load()}, Node ${process.version}${values.root ? `, server of ${values.root}` : ''}`,
      );
      const rows: string[][] = [];
      const single = new Map<string, Timing>();
      for (const [name, url, sent] of endpoints) {
        for (const clients of [1, 20]) {
          await time(server.url, url, sent, clients, Math.min(0.5, SECONDS)); // warm-up
          const timing = await time(server.url, url, sent, clients, SECONDS);
          if (clients === 1) single.set(name, timing);
          rows.push(row(name, clients, timing));
        }
      }
      // The categories list on one client while 20 others search anew, for each term: a common term's
      // long answers load the event loop, a rare one's only the database. Timed from another process
      // (the searches' answers would keep this one's event loop busy), in slices with and without the
      // searches in turn, each against the slices without of the same measurement.
      const ratios: number[] = [];
      const idle: Timing[] = [];
      for (const [name, url, sent] of endpoints.slice(2, 4)) {
        const measured = await timeAlternating(server.url, 'categories', headers, CONTENTION, (seconds) =>
          time(server.url, url, sent, 20, seconds),
        );
        idle.push(measured.without);
        ratios.push(measured.with.p99 / measured.without.p99);
        rows.push(row(`categories, between slices of 20 clients ${name}`, 1, measured.without));
        rows.push(row(`categories while 20 clients ${name}`, 1, measured.with));
      }
      printTable(['endpoint', 'clients', 'p50 ms', 'p99 ms', 'req/s', 'answer kB', 'failed'], rows);
      endpoints
        .slice(2, 4)
        .forEach(([name], index) =>
          console.log(
            `categories p99 while 20 clients ${name}: ${((ratios[index] ?? NaN) * (idle[index]?.p99 ?? NaN)).toFixed(2)} ms, ${(ratios[index] ?? NaN).toFixed(2)}x its idle ${(idle[index]?.p99 ?? NaN).toFixed(2)} ms (goal: at most 2x)`,
          ),
        );
      console.log(`load average after: ${load()}`);
      return {
        kind,
        decks: size,
        common: single.get(`${common}, made anew`) as Timing,
        browser: single.get(`${common}, made anew, brotli`) as Timing,
        rare: single.get(`${rare}, made anew`) as Timing,
        contention: [ratios[0] ?? NaN, ratios[1] ?? NaN],
      };
    } finally {
      await server.stop();
    }
  });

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
  if (!values['only-uploads']) {
    const outcomes: Outcome[] = [];
    for (const kind of KINDS) for (const decks of SIZES) outcomes.push(await benchOne(kind, decks));
    summarise(outcomes);
  }
  if (!values['skip-uploads']) for (const kind of KINDS) await uploadsOn(kind);
  if (!values['skip-cost'] && !values['only-uploads'])
    await benchCost(SECONDS, Number(values.rounds), values.root ? path.resolve(values.root) : undefined);
}

/** The own decks' uploads (`uploads.ts`) on a server of their own. */
const uploadsOn = (kind: string): Promise<void> =>
  onTemporaryDatabase(kind, (dataDir, databaseUrl) => {
    console.log(`load average before the uploads: ${load()}`);
    return benchUploads(kind as 'sqlite' | 'postgres', dataDir, databaseUrl);
  });

/** The search goals in a few lines: p50 made anew at one client, its growth, and the contention. */
function summarise(outcomes: Outcome[]): void {
  console.log(`\nsearch made anew, one client (load average ${load()}):`);
  for (const kind of KINDS) {
    const runs = outcomes.filter((outcome) => outcome.kind === kind).sort((a, b) => a.decks - b.decks);
    for (const run of runs) {
      console.log(
        `  ${kind} ${run.decks} decks: common p50 ${run.common.p50.toFixed(1)} ms (${run.common.kilobytes.toFixed(0)} kB; brotli ${run.browser.p50.toFixed(1)} ms), rare p50 ${run.rare.p50.toFixed(1)} ms, categories p99 while 20 clients search ${run.contention.map((ratio) => ratio.toFixed(2)).join(' / ')}x idle (common / rare term)`,
      );
    }
    const [first, last] = [runs[0], runs.at(-1)];
    if (first && last && last.decks > first.decks) {
      console.log(
        `  ${kind} growth ${first.decks} -> ${last.decks} decks: common ${(last.common.p50 / first.common.p50).toFixed(1)}x, rare ${(last.rare.p50 / first.rare.p50).toFixed(1)}x (goals: p50 at most 20 ms at 100000 decks, growth from 1000 at most 3x)`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
