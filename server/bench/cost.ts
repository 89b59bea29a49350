/**
 * What a request costs: the reference server against a bare Fastify that sends the very same bytes (the
 * same compressed answer and its headers), with the same load; and sign-ins per second against bare scrypt
 * hashes per second, on thread pools of the same size.
 *
 * The speed of a shared machine drifts from one second to the next, so bare and server are measured in
 * pairs of short slices (`SLICE_SECONDS`), one right after the other, which of them goes first changing
 * from pair to pair; an endpoint's ratio is the median of its pairs' ratios, printed with their lowest and
 * highest. As many pairs as `--rounds` times `--seconds` (made odd), so the part takes about as long as
 * rounds of `--seconds` did. With `--versus DIR` the other half of each pair is that checkout's server, on a
 * database of its own, instead of the bare one: a change's cost, measured before and after in one run.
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

/** The session headers of the demo account on the server at `origin`. */
async function demoSession(origin: string): Promise<Record<string, string>> {
  const signedIn = await fetch(`${origin}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: DEMO_PASSWORD }),
  });
  return Object.fromEntries(
    ['uid', 'access-token', 'client'].map((name) => [name, signedIn.headers.get(name) ?? '']),
  );
}

/** The other half of each pair: the bare server sending the given answers, or another checkout's server. */
async function referenceServer(
  versus: string | undefined,
  answers: BareAnswer[],
  answersFile: string,
  otherDir: string,
): Promise<{ url: string; headers?: Record<string, string>; stop: () => Promise<void> }> {
  if (!versus) {
    writeFileSync(answersFile, JSON.stringify(answers));
    const bare = await child('bare.ts', [answersFile], {}, /^bare on (http:\S+)/);
    return { url: bare.match[1] as string, stop: bare.stop };
  }
  const other = await startReferenceServer(
    { DEMO_PASSWORD, DATA_DIR: otherDir, TRUST_PROXY: 'loopback' },
    versus,
  );
  return { url: other.url, headers: { ...(await demoSession(other.url)), ...ACCEPT }, stop: other.stop };
}

export async function benchCost(
  seconds: number,
  rounds: number,
  root?: string,
  versus?: string,
): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-cost-'));
  const otherDir = mkdtempSync(path.join(tmpdir(), 'zafrel-cost-versus-'));
  const answersFile = path.join(dataDir, 'answers.json');
  const threads = availableParallelism();
  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, index) => `bench${index}@example.com`);
    const server = await startReferenceServer(
      // Logging at its default level, as a deployment runs: each request writes its line.
      { DEMO_PASSWORD, DATA_DIR: dataDir, TRUST_PROXY: 'loopback' },
      root,
    );
    try {
      const session = await demoSession(server.url);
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
        const deck = await get(`${server.url}/api/v1/decks/${id}`, {
          ...session,
          accept: 'application/json',
        });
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
      const bareServer = await referenceServer(versus, bare, answersFile, otherDir);
      const bareUrl = bareServer.url;

      const measured = endpoints.map(() => ({ bare: [] as number[], server: [] as number[], failed: 0 }));
      const slices = Math.max(1, Math.round((rounds * seconds) / SLICE_SECONDS));
      const pairs = slices % 2 === 1 ? slices : slices + 1;
      const both = (url: string, duration: number): [Load, Load] => {
        const load = (origin: string, sent: Record<string, string> = headers) => ({
          url: `${origin}${url}`,
          connections: CONNECTIONS,
          seconds: duration,
          headers: sent,
        });
        return [load(bareUrl, bareServer.headers), load(server.url)];
      };
      const loadBefore = loadavg()[0] ?? NaN;
      try {
        for (const [, url] of endpoints) for (const load of both(url, 1)) await measure(load);
        for (let pair = 0; pair < pairs; pair += 1) {
          for (const [index, [, url]] of endpoints.entries()) {
            const into = measured[index] as (typeof measured)[number];
            const [bareLoad, serverLoad] = both(url, SLICE_SECONDS);
            const bareFirst = pair % 2 === 0;
            const first = await measure(bareFirst ? bareLoad : serverLoad);
            const second = await measure(bareFirst ? serverLoad : bareLoad);
            into.bare.push((bareFirst ? first : second).perSecond);
            into.server.push((bareFirst ? second : first).perSecond);
            into.failed += first.failed + second.failed;
          }
        }
      } finally {
        await bareServer.stop();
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
            client.setBody(
              JSON.stringify({ email: emails[next++ % emails.length], password: DEMO_PASSWORD }),
            ),
        });
        signInRates.push(signIns.perSecond);
        signInsFailed += signIns.failed;
      }
      const oneAccount = await rate({
        url: `${server.url}/api/v1/auth/sign_in`,
        method: 'POST',
        connections: ACCOUNTS,
        duration: seconds,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: emails[0], password: DEMO_PASSWORD }),
      });

      console.log(
        `\nThe cost of a request: ${CONNECTIONS} connections, ${pairs} pairs of ${SLICE_SECONDS} s slices (${versus ? `the server of ${versus}` : 'bare'} and server in turn), ${threads} CPUs, load average ${loadBefore.toFixed(1)} before the pairs, ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')} after the sign-ins (machine shared)`,
      );
      const verdict = (share: number, goal: number) => (share >= goal ? 'met' : 'NOT MET');
      const rows = endpoints.map(([name], index) => {
        const { bare: b, server: s, failed } = measured[index] as (typeof measured)[number];
        const { ratio, lowest, highest } = pairedRatio(
          b.map((reference, pair) => ({ reference, measured: s[pair] as number })),
        );
        const goal = GOALS[index];
        return [
          name,
          String(sizes[index]),
          median(b).toFixed(0),
          median(s).toFixed(0),
          ratio.toFixed(2),
          `${lowest.toFixed(2)}-${highest.toFixed(2)}`,
          goal === undefined || versus ? '' : `>= ${goal}: ${verdict(ratio, goal)}`,
          String(failed),
        ];
      });
      printTable(
        [
          'endpoint',
          'bytes sent',
          versus ? `${path.basename(versus)} req/s` : 'bare req/s',
          'server req/s',
          'ratio',
          'pairs',
          'goal',
          'failed',
        ],
        rows,
      );
      console.log(
        `(the load: ${GENERATOR_THREADS} threads of autocannon for each, bare and server alike; req/s are medians of the slices, the ratio the median of the pairs' ratios, "pairs" their lowest and highest)`,
      );
      const signInShare = median(signInRates) / median(hashRates);
      console.log(
        `\nSign-ins (${ACCOUNTS} connections, ${ACCOUNTS} accounts): ${median(signInRates).toFixed(0)}/s; bare scrypt ${median(hashRates).toFixed(0)} hashes/s on ${threads} threads, in the same rounds: ${(signInShare * 100).toFixed(0)} %, goal >= 80 %: ${verdict(signInShare, 0.8)} (rounds: ${signInRates.map((rate, index) => `${rate.toFixed(0)}/${(hashRates[index] ?? NaN).toFixed(0)}`).join(', ')}; failed ${signInsFailed})`,
      );
      console.log(
        `All on one account: ${oneAccount.perSecond.toFixed(0)}/s (failed ${oneAccount.failed}); at most 5 checks of one account and address run at once.`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(otherDir, { recursive: true, force: true });
  }
}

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
