/**
 * Load benchmark of the reference server, with a verdict for every goal it measures. For each database
 * kind and catalogue size it builds a database in a temporary place (the demo catalogue, plus `--decks N`
 * synthetic decks of about ten cards in 200 categories), starts the server as `npm start` runs it (its
 * build, with plain node) in a process of its own, signs in, and times the catalogue's endpoints with 1
 * and 20 clients, then the categories list while 20 clients search; at the largest size, the first page
 * of a two-letter search against a rare term, and the resident size idle, during 60 s of broad searches
 * and a minute after. Then the cost of kept answers against a bare Fastify and a hand-written Fastify
 * with the same session lookup (cost.ts), and the length of `server/src`.
 *
 *   npm run bench:server                     every goal: both databases, 1000 and 100000 decks (about 25 min)
 *   --decks N[,N…]  --db sqlite|postgres|both  --seconds S per line (3)  --rounds R (3)
 *   --skip-cost     without the cost of kept answers     --cost-only   that alone
 *   --only-lines    the length of `server/src` alone
 *   --base DIR      another checkout's server measured beside this one, line by line, on its own copy
 *   --nodes N       N nodes on one PostgreSQL behind HAProxy instead (nodes.ts)
 *
 * Search is timed twice: as a repeated address, which the answer cache serves from memory, and with
 * `Cache-Control: no-cache`, which makes every answer anew from the index. The categories list while 20
 * clients search anew is timed on one client in another process, through 4 rounds of 2.5 s without the
 * searches and 1.5 s with them: its p99 with them over its p99 without, the two taken in the same 16 s.
 *
 * Then own decks' uploads against the conversions called directly, the categories list while 20 clients
 * upload, uploads cut off midway and the stored pictures' metadata (`uploads.ts`; `--skip-uploads`, or
 * `--only-uploads` for them alone).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { startReferenceServer, type RunningServer } from '../../scripts/reference-server';
import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary-postgres';
import { COMMON_TERM, RARE_TERM } from './catalogue';
import { benchCost, printTable } from './cost';
import { residentDuring, residentMb } from './memory';
import { benchNodes } from './nodes';
import { time, timeAlternating, type Timing } from './timing';
import { benchUploads } from './uploads';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DEMO_PASSWORD = 'demo1234';
/** `server/src` at `LINES_COMMIT`, without the seed data; the goal is 15 % shorter. */
const LINES_BEFORE = 6061;
const LINES_COMMIT = '2916477';
const BROAD_TERM = 'ka';
const PAGE = 20;

const { values } = parseArgs({
  options: {
    decks: { type: 'string', default: '1000,100000' },
    db: { type: 'string', default: 'both' },
    seconds: { type: 'string', default: '3' },
    base: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    nodes: { type: 'string' },
    'skip-cost': { type: 'boolean', default: false },
    'cost-only': { type: 'boolean', default: false },
    'skip-uploads': { type: 'boolean', default: false },
    'only-uploads': { type: 'boolean', default: false },
    'only-lines': { type: 'boolean', default: false },
  },
});
const SIZES = String(values.decks).split(',').map(Number);
const SECONDS = Number(values.seconds);
const KINDS = values.db === 'both' ? ['sqlite', 'postgres'] : [values.db as string];
const BASE = values.base ? path.resolve(values.base) : undefined;
if (!SIZES.every((decks) => Number.isInteger(decks) && decks >= 0))
  throw new Error('--decks takes whole numbers, separated by commas');
if (!KINDS.every((kind) => kind === 'sqlite' || kind === 'postgres'))
  throw new Error('--db is sqlite, postgres or both');

const verdict = (met: boolean): string => (met ? 'met' : 'NOT MET');
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');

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

/** One server under test: this checkout's build, or the comparison's. */
interface Subject {
  name: string;
  server: RunningServer;
  headers: Record<string, string>;
  /** Its resident size once started and signed in, before any load. */
  idleMb: number;
}

interface Outcome {
  kind: string;
  decks: number;
  /** Per subject, by name. */
  common: Map<string, Timing>;
  rare: Map<string, Timing>;
  /** The categories list's p99 while 20 clients search the common and the rare term, over its idle p99. */
  contention: Map<string, [number, number]>;
  /** At the largest size: the first page of a two-letter search over a rare term's answer, p50s. */
  paging?: Map<string, number>;
  memory?: Map<string, { idle: number; peak: number; after: number; later: number }>;
}

const NO_CACHE = { 'cache-control': 'no-cache' };
const CONTENTION = { rounds: 4, idleSeconds: 2.5, loadSeconds: 1.5 };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const BROAD_SECONDS = 60;

/** Builds a database for `root`'s server with that checkout's own code (its schema, its seed). */
function build(root: string, dataDir: string, decks: number, databaseUrl?: string) {
  const script = path.join(ROOT, 'server', 'bench', 'build-catalogue.ts');
  const args = [
    '--import',
    'tsx',
    script,
    root,
    dataDir,
    String(decks),
    ...(databaseUrl ? [databaseUrl] : []),
  ];
  const run = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  const match = /built (\d+) (\d+)/.exec(run.stdout);
  if (!match) throw new Error(`building the catalogue failed:\n${run.stderr}`);
  return { categoryId: Number(match[1]), deckId: Number(match[2]) };
}

async function startSubject(name: string, root: string, env: Record<string, string>): Promise<Subject> {
  const server = await startReferenceServer(env, root, root === ROOT);
  const headers = await signIn(server.url);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return { name, server, headers, idleMb: residentMb(server.child.pid ?? 0) };
}

async function benchOne(kind: string, size: number, largest: boolean): Promise<Outcome> {
  const roots: [string, string][] = [['this', ROOT], ...(BASE ? [['base', BASE] as [string, string]] : [])];
  const folders: string[] = [];
  const subjects: Subject[] = [];
  let postgres: TemporaryPostgres | undefined;
  try {
    if (kind === 'postgres') postgres = await startTemporaryPostgres();
    const built = Date.now();
    let targets = { categoryId: 1, deckId: 1 };
    const envs: Record<string, string>[] = [];
    for (const [name, root] of roots) {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-'));
      folders.push(dataDir);
      const databaseUrl = await postgres?.createDatabase(`bench_${name}`);
      targets = build(root, dataDir, size, databaseUrl);
      envs.push({ DEMO_PASSWORD, DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) });
    }
    const buildSeconds = (Date.now() - built) / 1000;
    for (const [index, [name, root]] of roots.entries())
      subjects.push(await startSubject(name, root, envs[index] as Record<string, string>));

    const common = `search, common term "${COMMON_TERM}"`;
    const rare = `search, rare term "${RARE_TERM}"`;
    const endpoints: [string, string, Record<string, string>][] = [
      [`${common}, answer kept`, `decks/search?q=${COMMON_TERM}`, {}],
      [`${rare}, answer kept`, `decks/search?q=${RARE_TERM}`, {}],
      [`${common}, made anew`, `decks/search?q=${COMMON_TERM}`, NO_CACHE],
      [`${rare}, made anew`, `decks/search?q=${RARE_TERM}`, NO_CACHE],
      ['categories', 'categories', {}],
      [`category ${targets.categoryId} details`, `categories/${targets.categoryId}`, {}],
      [`deck ${targets.deckId}`, `decks/${targets.deckId}`, {}],
      // What a browser's search costs: it asks for brotli, which a new answer is compressed for.
      [`${common}, made anew, brotli`, `decks/search?q=${COMMON_TERM}`, { ...NO_CACHE, ...BROWSER }],
      ...(largest
        ? ([
            [
              `first page of "${BROAD_TERM}", made anew`,
              `decks/search?q=${BROAD_TERM}&limit=${PAGE}`,
              NO_CACHE,
            ],
            [
              `first page of "${RARE_TERM}", made anew`,
              `decks/search?q=${RARE_TERM}&limit=${PAGE}`,
              NO_CACHE,
            ],
          ] as [string, string, Record<string, string>][])
        : []),
    ];
    console.log(
      `\n${kind}, ${size} synthetic decks + the demo catalogue (built in ${buildSeconds.toFixed(1)} s), ${SECONDS} s per line, ${cpus().length} CPUs, load average ${load()}, Node ${process.version}${BASE ? `; "base" is the server of ${BASE}, measured line by line after or before this one's` : ''}`,
    );
    const rows: string[][] = [];
    const single = new Map<string, Timing>();
    let line = 0;
    for (const [name, url, sent] of endpoints) {
      for (const clients of [1, 20]) {
        // Which subject goes first changes from line to line, so that neither always meets a fresher machine.
        const order = line++ % 2 ? [...subjects].reverse() : subjects;
        for (const subject of order) {
          const headers = { ...subject.headers, ...sent };
          await time(subject.server.url, url, headers, clients, Math.min(0.5, SECONDS)); // warm-up
          const timing = await time(subject.server.url, url, headers, clients, SECONDS);
          if (clients === 1) single.set(`${subject.name} ${name}`, timing);
          rows.push(row(name, subject.name, clients, timing));
        }
      }
    }
    const of = (name: string) =>
      new Map(subjects.map((subject) => [subject.name, single.get(`${subject.name} ${name}`) as Timing]));

    // The categories list on one client while 20 others search anew, for each term: a common term's
    // long answers load the event loop, a rare one's only the database.
    const contention = new Map<string, [number, number]>();
    for (const subject of subjects) {
      const ratios: number[] = [];
      for (const [name, url, sent] of endpoints.slice(2, 4)) {
        const measured = await timeAlternating(
          subject.server.url,
          'categories',
          subject.headers,
          CONTENTION,
          (seconds) => time(subject.server.url, url, { ...subject.headers, ...sent }, 20, seconds),
        );
        ratios.push(measured.with.p99 / measured.without.p99);
        rows.push(row(`categories, between slices of 20 clients ${name}`, subject.name, 1, measured.without));
        rows.push(row(`categories while 20 clients ${name}`, subject.name, 1, measured.with));
      }
      contention.set(subject.name, [ratios[0] ?? NaN, ratios[1] ?? NaN]);
    }
    printTable(['endpoint', 'server', 'clients', 'p50 ms', 'p99 ms', 'req/s', 'answer kB', 'failed'], rows);

    const outcome: Outcome = {
      kind,
      decks: size,
      common: of(`${common}, made anew`),
      rare: of(`${rare}, made anew`),
      contention,
    };
    if (largest) {
      const broad = of(`first page of "${BROAD_TERM}", made anew`);
      const rareTerm = of(`first page of "${RARE_TERM}", made anew`);
      outcome.paging = new Map(
        subjects.map((s) => [s.name, (broad.get(s.name)?.p50 ?? NaN) / (rareTerm.get(s.name)?.p50 ?? NaN)]),
      );
      outcome.memory = new Map();
      for (const subject of subjects) outcome.memory.set(subject.name, await broadSearches(subject));
    }
    console.log(`load average after: ${load()}`);
    return outcome;
  } finally {
    await Promise.all(subjects.map((subject) => subject.server.stop()));
    await postgres?.remove();
    folders.forEach((folder) => rmSync(folder, { recursive: true, force: true }));
  }
}

/**
 * 20 clients searching a two-letter term anew for a minute, the whole list each time as the API has
 * always answered it (most of the catalogue), as a browser asks for it; then a minute of rest.
 */
async function broadSearches(subject: Subject) {
  const pid = subject.server.child.pid ?? 0;
  const headers = { ...subject.headers, ...NO_CACHE, ...BROWSER };
  const searching = time(subject.server.url, `decks/search?q=${BROAD_TERM}`, headers, 20, BROAD_SECONDS);
  const { peak, last: after } = await residentDuring(pid, searching);
  const { kilobytes, perSecond } = await searching;
  await new Promise((resolve) => setTimeout(resolve, 60_000));
  const later = residentMb(pid);
  console.log(
    `${subject.name}: resident size idle ${subject.idleMb.toFixed(0)} MB; 20 clients searching "${BROAD_TERM}" anew for ${BROAD_SECONDS} s (${kilobytes.toFixed(0)} kB answers compressed, ${perSecond.toFixed(1)}/s): peak ${peak.toFixed(0)} MB, at the end ${after.toFixed(0)} MB; a minute later ${later.toFixed(0)} MB`,
  );
  return { idle: subject.idleMb, peak, after, later };
}

function row(name: string, server: string, clients: number, timing: Timing): string[] {
  return [
    name,
    server,
    String(clients),
    timing.p50.toFixed(timing.p50 < 10 ? 2 : 0),
    timing.p99.toFixed(timing.p99 < 10 ? 2 : 0),
    timing.perSecond.toFixed(0),
    timing.kilobytes.toFixed(1),
    String(timing.failed),
  ];
}

/** Lines of `server/src` in a checkout, without the seed data: TypeScript and JavaScript files. */
function sourceFiles(root: string): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) return walk(file);
      return /\.(?:ts|mjs|cjs)$/.test(name) && !name.startsWith('seed-') ? [path.relative(root, file)] : [];
    });
  return walk(path.join(root, 'server', 'src'));
}

const linesOf = (root: string, files: string[]): number =>
  files.reduce((sum, file) => {
    const at = path.join(root, file);
    return existsSync(at) ? sum + readFileSync(at, 'utf8').split('\n').length - 1 : sum;
  }, 0);

/** The files of `server/src` when its length was measured last, or none where git cannot tell. */
function filesBefore(): string[] | undefined {
  const listed = spawnSync('git', ['ls-tree', '-r', '--name-only', LINES_COMMIT, 'server/src'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return undefined;
  return listed.stdout
    .split('\n')
    .filter((file) => /\.(?:ts|mjs|cjs)$/.test(file) && !/\/seed-[^/]*$/.test(file));
}

/** Every goal the search runs judge, in a few lines. */
function summarise(outcomes: Outcome[]): void {
  console.log(`\nGoals (load average ${load()}):`);
  for (const kind of KINDS) {
    const runs = outcomes.filter((outcome) => outcome.kind === kind).sort((a, b) => a.decks - b.decks);
    const [first, last] = [runs[0], runs.at(-1)];
    if (!first || !last) continue;
    for (const [name, [commonTerm = NaN, rareTerm = NaN]] of last.contention) {
      console.log(
        `  ${kind} ${last.decks} decks, ${name}: categories p99 while 20 clients search ${commonTerm.toFixed(2)}x / ${rareTerm.toFixed(2)}x idle (common / rare term), goal at most 2x: ${verdict(commonTerm <= 2 && rareTerm <= 2)}`,
      );
      const common = last.common.get(name)?.p50 ?? NaN;
      console.log(
        `  ${kind} ${last.decks} decks, ${name}: common term made anew p50 ${common.toFixed(1)} ms, rare ${(last.rare.get(name)?.p50 ?? NaN).toFixed(1)} ms, goal p50 at most 20 ms at 100000 decks: ${verdict(common <= 20)}`,
      );
      if (last.decks > first.decks) {
        const growth = common / (first.common.get(name)?.p50 ?? NaN);
        const rareGrowth = (last.rare.get(name)?.p50 ?? NaN) / (first.rare.get(name)?.p50 ?? NaN);
        console.log(
          `  ${kind} ${name}: growth ${first.decks} -> ${last.decks} decks: common ${growth.toFixed(1)}x, rare ${rareGrowth.toFixed(1)}x, goal at most 3x: ${verdict(growth <= 3 && rareGrowth <= 3)}`,
        );
      }
      const paging = last.paging?.get(name);
      if (paging !== undefined)
        console.log(
          `  ${kind} ${last.decks} decks, ${name}: first page of "${BROAD_TERM}" (${PAGE} decks) p50 ${paging.toFixed(2)}x that of "${RARE_TERM}", goal at most 1.2x: ${verdict(paging <= 1.2)}`,
        );
      const memory = last.memory?.get(name);
      if (memory)
        console.log(
          `  ${kind} ${last.decks} decks, ${name}: resident size idle ${memory.idle.toFixed(0)} MB (goal at most 120: ${verdict(memory.idle <= 120)}), after ${BROAD_SECONDS} s of broad searches ${memory.after.toFixed(0)} MB, peak ${memory.peak.toFixed(0)} (goal at most 300: ${verdict(memory.after <= 300 && memory.peak <= 300)}), a minute later ${memory.later.toFixed(0)} MB (goal within 20 % of idle: ${verdict(memory.later <= 1.2 * memory.idle)})`,
        );
    }
  }
}

/**
 * Two counts: the whole of `server/src`, which parts built since have made longer, and the files that
 * were there when it was measured last, as they are now, which tells what this round removed.
 */
function summariseLines(): void {
  const lines = linesOf(ROOT, sourceFiles(ROOT));
  const before = filesBefore();
  const shorter = (count: number) => 1 - count / LINES_BEFORE;
  const judged = (count: number) =>
    `${count} lines, ${(shorter(count) * 100).toFixed(1)} % shorter than ${LINES_BEFORE}, goal at least 15 %: ${verdict(shorter(count) >= 0.15)}`;
  console.log(
    `\nserver/src without the seed data, the whole: ${judged(lines)}${BASE ? `; base ${linesOf(BASE, sourceFiles(BASE))}` : ''}`,
  );
  if (before)
    console.log(
      `  its ${before.length} files of ${LINES_COMMIT}: ${judged(linesOf(ROOT, before))}${BASE ? `; base ${linesOf(BASE, before)}` : ''}`,
    );
}

async function main(): Promise<void> {
  const started = Date.now();
  // What `npm start` runs: the server compiled, in server/dist.
  const compiled = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build-server.mjs')], {
    cwd: ROOT,
  });
  if (compiled.status !== 0) throw new Error(`building the server failed:\n${compiled.stderr}`);
  if (values['only-lines']) return summariseLines();
  if (values.nodes) {
    await benchNodes(Number(values.nodes), SECONDS, Number(values.rounds));
    return;
  }
  const outcomes: Outcome[] = [];
  const largest = Math.max(...SIZES);
  if (!values['cost-only'] && !values['only-uploads']) {
    for (const kind of KINDS)
      for (const decks of SIZES) outcomes.push(await benchOne(kind, decks, decks === largest));
    summarise(outcomes);
  }
  if (!values['skip-uploads'] && !values['cost-only']) for (const kind of KINDS) await uploadsOn(kind);
  if (!values['skip-cost'] && !values['only-uploads'])
    for (const kind of KINDS) await benchCost(kind, SECONDS, Number(values.rounds), BASE);
  summariseLines();
  console.log(`\n(the whole run took ${((Date.now() - started) / 60_000).toFixed(1)} min)`);
}

/** The own decks' uploads (`uploads.ts`) on a server of their own. */
async function uploadsOn(kind: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-'));
  let postgres: TemporaryPostgres | undefined;
  try {
    let databaseUrl: string | undefined;
    if (kind === 'postgres') {
      postgres = await startTemporaryPostgres();
      databaseUrl = await postgres.createDatabase('uploads');
    }
    console.log(`load average before the uploads: ${load()}`);
    await benchUploads(kind as 'sqlite' | 'postgres', dataDir, databaseUrl);
  } finally {
    await postgres?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
