/**
 * What a kept answer costs: the reference server against a bare Fastify that sends the very same bytes (the
 * same compressed answer and its headers) and a hand-written Fastify that also checks the session, with
 * the same load; and sign-ins per second against bare scrypt hashes per second, on thread pools of the
 * same size.
 *
 * The speed of a shared machine drifts from one second to the next, so the servers are measured in rounds
 * of short slices (`SLICE_SECONDS`), one right after the other, which of them goes first changing from
 * round to round; an endpoint's ratio is the median of its rounds' ratios, printed with their lowest and
 * highest. As many rounds as `--rounds` times `--seconds` (made odd).
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { startReferenceServer } from '../../scripts/reference-server';
import { startTemporaryPostgres } from '../scripts/temporary-postgres';
import type { BareAnswer } from './bare';
import { GENERATOR_THREADS, measure, median, pairedRatio, type Load } from './load';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEMO_PASSWORD = 'demo1234';
const ACCOUNTS = 50;
const CONNECTIONS = 20;
/** What the app's web view sends. */
const ACCEPT = { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };
/**
 * Headers that Node's HTTP server writes itself, for bare and server alike. The bare answer repeats every
 * other header of the server's answer (its security headers too), so that both send the same bytes.
 */
const NODE_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);
/** The least share of the bare server's rate, for the endpoints in the order below. */
const GOALS = [0.5, undefined, 0.35, 0.25];
/** A slice of the cost table; autocannon counts whole seconds. */
const SLICE_SECONDS = 1;

function get(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string>,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/** Starts `script` as a process of its own and resolves with the first line matching `ready`. */
function child(script: string, args: string[], env: Record<string, string>, ready: RegExp) {
  const process_ = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, script), ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => process_.once('exit', () => resolve()));
  return new Promise<{ match: RegExpExecArray; stop: () => Promise<void> }>((resolve, reject) => {
    process_.once('exit', (code) => reject(new Error(`${script} stopped (exit code ${code})`)));
    createInterface({ input: process_.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      const match = ready.exec(line);
      if (match)
        resolve({
          match,
          stop: async () => {
            process_.kill('SIGTERM');
            await exited;
          },
        });
    });
  });
}

/** Answers per second that succeeded: a refused sign-in is no sign-in. */
async function rate(
  options: Parameters<typeof autocannon>[0],
): Promise<{ perSecond: number; failed: number }> {
  const result = await autocannon(options);
  return {
    perSecond: result['2xx'] / (options.duration ?? 10),
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/** A server measured in the pairs: its address and the session headers its load sends. */
interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
}

async function sessionOn(url: string): Promise<Record<string, string>> {
  const signedIn = await fetch(`${url}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  return Object.fromEntries(
    ['uid', 'access-token', 'client'].map((name) => [name, signedIn.headers.get(name) ?? '']),
  );
}

/**
 * On `kind`: the reference server against a bare Fastify sending the same bytes and a hand-written one
 * that also looks the session up (and `base`'s server, when given, on a database of its own), in rounds
 * whose order changes; then sign-ins against bare hashes.
 */
export async function benchCost(kind: string, seconds: number, rounds: number, base?: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-cost-'));
  const answersFile = path.join(dataDir, 'answers.json');
  const threads = availableParallelism();
  const postgres = kind === 'postgres' ? await startTemporaryPostgres() : undefined;
  const stops: (() => Promise<void>)[] = [];
  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, index) => `bench${index}@example.com`);
    const databaseUrl = await postgres?.createDatabase('cost');
    const server = await startReferenceServer(
      // Logging at its default level, as a deployment runs: each request writes its line.
      {
        DEMO_PASSWORD,
        DATA_DIR: dataDir,
        TRUST_PROXY: 'loopback',
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      },
      undefined,
      true,
    );
    stops.push(server.stop);
    const session = await sessionOn(server.url);
    const headers = { ...session, ...ACCEPT };
    // Accounts of their own for the sign-in load, each registered as if from a client of its own.
    for (const [index, email] of emails.entries()) {
      const registered = await fetch(`${server.url}/api/v1/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': `10.9.0.${index}` },
        body: JSON.stringify({
          email,
          name: 'Bench User',
          password: DEMO_PASSWORD,
          password_confirmation: DEMO_PASSWORD,
          role: 'individual',
          newsletter: false,
        }),
      });
      if (!registered.ok) throw new Error(`registering ${email} answered ${registered.status}`);
    }
    let largest = { id: 1, cards: 0 };
    for (let id = 1; ; id += 1) {
      const deck = await get(`${server.url}/api/v1/decks/${id}`, { ...session, accept: 'application/json' });
      if (deck.status !== 200) break;
      const cards = (JSON.parse(deck.body.toString()) as { cards: unknown[] }).cards.length;
      if (cards > largest.cards) largest = { id, cards };
    }
    const endpoints: [string, string][] = [
      ['categories', '/api/v1/categories'],
      ['category 1 details', '/api/v1/categories/1'],
      [`deck ${largest.id} (largest)`, `/api/v1/decks/${largest.id}`],
      ['search "the"', '/api/v1/decks/search?q=the'],
    ];
    const bare: BareAnswer[] = [];
    const sizes: number[] = [];
    for (const [, url] of endpoints) {
      const answer = await get(`${server.url}${url}`, headers);
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      const kept = Object.fromEntries(
        Object.entries(answer.headers).filter(([name]) => !NODE_HEADERS.has(name)),
      );
      bare.push({ path: url, headers: kept, body: answer.body.toString('base64') });
      sizes.push(answer.body.length);
    }
    writeFileSync(answersFile, JSON.stringify(bare));
    const bareServer = await child('bare.ts', [answersFile], {}, /^bare on (http:\S+)/);
    stops.push(bareServer.stop);
    const database = databaseUrl ?? path.join(dataDir, 'zafrelcards.sqlite');
    const handServer = await child(
      'hand-written.ts',
      [answersFile, database],
      {},
      /^hand-written on (http:\S+)/,
    );
    stops.push(handServer.stop);
    const targets: Target[] = [
      { name: 'bare', url: bareServer.match[1] as string, headers },
      { name: 'hand-written', url: handServer.match[1] as string, headers },
      { name: 'server', url: server.url, headers },
    ];
    if (base) {
      const baseDir = mkdtempSync(path.join(tmpdir(), 'zafrel-cost-base-'));
      const baseUrl = await postgres?.createDatabase('cost_base');
      const other = await startReferenceServer(
        {
          DEMO_PASSWORD,
          DATA_DIR: baseDir,
          TRUST_PROXY: 'loopback',
          ...(baseUrl ? { DATABASE_URL: baseUrl } : {}),
        },
        base,
      );
      stops.push(async () => {
        await other.stop();
        rmSync(baseDir, { recursive: true, force: true });
      });
      targets.push({ name: 'base', url: other.url, headers: { ...(await sessionOn(other.url)), ...ACCEPT } });
    }

    const measured = endpoints.map(() => targets.map(() => [] as number[]));
    let failed = 0;
    const slices = Math.max(1, Math.round((rounds * seconds) / SLICE_SECONDS));
    const pairs = slices % 2 === 1 ? slices : slices + 1;
    const loadOf = (target: Target, url: string, duration: number): Load => ({
      url: `${target.url}${url}`,
      connections: CONNECTIONS,
      seconds: duration,
      headers: target.headers,
    });
    const loadBefore = loadavg()[0] ?? NaN;
    for (const [, url] of endpoints) for (const target of targets) await measure(loadOf(target, url, 1));
    for (let pair = 0; pair < pairs; pair += 1) {
      for (const [index, [, url]] of endpoints.entries()) {
        // Each round starts with another of the servers, so that none always meets the same moment.
        for (let step = 0; step < targets.length; step += 1) {
          const at = (pair + step) % targets.length;
          const result = await measure(loadOf(targets[at] as Target, url, SLICE_SECONDS));
          measured[index]?.[at]?.push(result.perSecond);
          failed += result.failed;
        }
      }
    }

    // Sign-ins, one account per connection, against bare hashes, in interleaved rounds of their own;
    // then all connections on one account.
    const hashRates: number[] = [];
    const signInRates: number[] = [];
    let signInsFailed = 0;
    let next = 0;
    for (let round = 0; round < rounds; round += 1) {
      const hashes = await child(
        'hashes.ts',
        [String(seconds)],
        { UV_THREADPOOL_SIZE: String(threads) },
        /^hashes\/s ([\d.]+)/,
      );
      hashRates.push(Number(hashes.match[1]));
      await hashes.stop();
      const signIns = await rate({
        url: `${server.url}/api/v1/auth/sign_in`,
        method: 'POST',
        connections: ACCOUNTS,
        duration: seconds,
        headers: { 'content-type': 'application/json' },
        setupClient: (client) =>
          client.setBody(JSON.stringify({ email: emails[next++ % emails.length], password: DEMO_PASSWORD })),
      });
      signInRates.push(signIns.perSecond);
      signInsFailed += signIns.failed;
    }

    console.log(
      `\nThe cost of a kept answer on ${kind}: ${CONNECTIONS} connections, ${pairs} rounds of ${SLICE_SECONDS} s slices (${targets.map((target) => target.name).join(', ')}, each round starting with another), ${threads} CPUs, load average ${loadBefore.toFixed(1)} before, ${loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')} after the sign-ins (machine shared)`,
    );
    const handGoal = kind === 'postgres' ? 0.9 : 0.95;
    const rows = endpoints.map(([name], index) => {
      const rates = measured[index] as number[][];
      const share = (of: number, to: number) =>
        pairedRatio(
          (rates[to] as number[]).map((reference, pair) => ({
            reference,
            measured: rates[of]?.[pair] as number,
          })),
        );
      const vsBare = share(2, 0);
      const vsHand = share(2, 1);
      const goal = GOALS[index];
      return [
        name,
        String(sizes[index]),
        ...rates.map((each) => median(each).toFixed(0)),
        `${vsBare.ratio.toFixed(2)}${goal === undefined ? '' : ` (>= ${goal}: ${verdict(vsBare.ratio, goal)})`}`,
        `${vsHand.ratio.toFixed(2)} ${vsHand.lowest.toFixed(2)}-${vsHand.highest.toFixed(2)} (>= ${handGoal}: ${verdict(vsHand.ratio, handGoal)})`,
        ...(base ? [share(3, 1).ratio.toFixed(2), share(2, 3).ratio.toFixed(2)] : []),
      ];
    });
    printTable(
      [
        'endpoint',
        'bytes',
        ...targets.map((target) => `${target.name} req/s`),
        'server/bare',
        'server/hand-written, rounds',
        ...(base ? ['base/hand-written', 'server/base'] : []),
      ],
      rows,
    );
    console.log(
      `(failed ${failed}; ${GENERATOR_THREADS} threads of autocannon for each; req/s are medians of the slices, each ratio the median of the rounds' ratios)`,
    );
    const signInShare = median(signInRates) / median(hashRates);
    console.log(
      `Sign-ins on ${kind} (${ACCOUNTS} connections, ${ACCOUNTS} accounts): ${median(signInRates).toFixed(0)}/s; bare scrypt ${median(hashRates).toFixed(0)} hashes/s on ${threads} threads, in the same rounds: ${(signInShare * 100).toFixed(0)} %, goal >= 80 %: ${verdict(signInShare, 0.8)} (rounds: ${signInRates.map((each, index) => `${each.toFixed(0)}/${(hashRates[index] ?? NaN).toFixed(0)}`).join(', ')}; failed ${signInsFailed})`,
    );
  } finally {
    for (const stop of stops.reverse()) await stop();
    await postgres?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const verdict = (share: number, goal: number) => (share >= goal ? 'met' : 'NOT MET');

export function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((cells) => (cells[column] ?? '').length)),
  );
  const format = (cells: string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  console.log(format(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  rows.forEach((cells) => console.log(format(cells)));
}
