import { request } from 'node:http';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../scripts/reference-server';
import { haproxyInstalled, startHaproxy } from '../scripts/haproxy';
import { PASSWORD_LIMITS } from '../src/auth/throttle';
import { DEMO_EMAIL } from '../src/config';
import { DEMO_PASSWORD, databaseUrlFor, postgresAdmin, removeDir, tempDir } from './helpers';
import { roundRobin } from './round-robin';

// Two server processes on one PostgreSQL behind a balancer, as a deployment of several nodes runs: HAProxy
// with docs/haproxy.cfg where it is installed, which tests that configuration too.
describe.runIf(postgresAdmin)('two nodes on one database', () => {
  const dataDir = tempDir();
  let databaseUrl: string;
  let nodes: RunningServer[];
  let balancer: Awaited<ReturnType<typeof startHaproxy>>;

  beforeAll(async () => {
    databaseUrl = (await databaseUrlFor(dataDir)) as string;
    const env = { DATABASE_URL: databaseUrl, DEMO_PASSWORD, TRUST_PROXY: 'loopback', LOG_LEVEL: 'warn' };
    // One after the other: the first seeds, the second finds the catalogue there.
    nodes = [await startReferenceServer(env), await startReferenceServer(env)];
    const urls = nodes.map((node) => node.url);
    balancer = await (haproxyInstalled() ? startHaproxy(urls) : roundRobin(urls));
  }, 60_000);

  afterAll(async () => {
    await balancer?.stop();
    await Promise.all((nodes ?? []).map((node) => node.stop()));
    removeDir(dataDir);
  });

  const call = (
    origin: string,
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ) =>
    fetch(`${origin}/api/v1/${path}`, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...init.headers },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
  const postOnNewConnection = (url: string, body: unknown, headers: Record<string, string>) =>
    new Promise<{ status: number }>((resolve, reject) => {
      request(url, {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      })
        .on('response', (answer) =>
          answer.resume().on('end', () => resolve({ status: answer.statusCode ?? 0 })),
        )
        .on('error', reject)
        .end(JSON.stringify(body));
    });
  const signIn = (origin: string, password: string, client: string) =>
    call(origin, 'auth/sign_in', {
      method: 'POST',
      body: { email: DEMO_EMAIL, password },
      headers: { 'x-forwarded-for': client },
    });

  it('accepts on one node the session made on the other', async () => {
    const [a, b] = nodes as [RunningServer, RunningServer];
    const made = await signIn(a.url, DEMO_PASSWORD, '127.0.0.1');
    expect(made.status).toBe(200);
    const session = {
      uid: made.headers.get('uid') ?? '',
      'access-token': made.headers.get('access-token') ?? '',
      client: made.headers.get('client') ?? '',
    };
    expect((await call(b.url, 'categories', { headers: session })).status).toBe(200);
    expect((await call(b.url, 'auth/sign_out', { method: 'DELETE', headers: session })).status).toBe(200);
    expect((await call(a.url, 'categories', { headers: session })).status).toBe(401);
  });

  it('counts the failures of one node on the other', async () => {
    const [a, b] = nodes as [RunningServer, RunningServer];
    // Straight to the nodes, from the loopback: both trust it to name the client.
    const client = '198.51.100.40';
    for (let attempt = 1; attempt <= PASSWORD_LIMITS.pair.limit; attempt += 1) {
      expect((await signIn(attempt % 2 ? a.url : b.url, 'wrong', client)).status).toBe(401);
    }
    expect((await signIn(a.url, DEMO_PASSWORD, client)).status).toBe(429);
    expect((await signIn(b.url, DEMO_PASSWORD, client)).status).toBe(429);
  });

  it('loses no acknowledged write when a node is killed under load, and the other keeps answering', async () => {
    const acknowledged: string[] = [];
    const answers: { status: number; at: number }[] = [];
    let stop = false;
    const writer = async (loop: number) => {
      for (let index = 0; !stop && index < 200; index += 1) {
        const email = `node-test-${loop}-${index}@example.com`;
        const body = {
          email,
          name: 'Node Test',
          password: 'secret12',
          password_confirmation: 'secret12',
          role: 'individual',
          newsletter: false,
        };
        const headers = { 'x-forwarded-for': `10.${loop}.${index >> 8}.${index & 255}` };
        // Half the writers keep their connections, half open one per request: after the kill, those
        // reach the balancer anew and half of them are handed to the dead node first.
        const response = await (
          loop % 2
            ? postOnNewConnection(`${balancer.url}/api/v1/auth`, body, headers)
            : call(balancer.url, 'auth', { method: 'POST', headers, body })
        ).catch(() => undefined);
        answers.push({ status: response?.status ?? 0, at: performance.now() });
        if (response?.status === 200) acknowledged.push(email);
      }
    };
    // Registrations are limited per address: each one names a client of its own.
    const load = Promise.all(Array.from({ length: 8 }, (_, loop) => writer(loop)));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const [killed, survivor] = nodes as [RunningServer, RunningServer];
    killed.child.kill('SIGKILL');
    const killedAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    stop = true;
    await load;

    // What the killed node had under way may fail; after that, all lands.
    const afterKill = answers.filter((answer) => answer.at > killedAt + 500).map((answer) => answer.status);
    expect(afterKill.length).toBeGreaterThan(0);
    expect(afterKill.filter((status) => status !== 200)).toEqual([]);
    expect((await call(survivor.url, 'categories')).status).toBe(401);

    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ email: string }>(
        "SELECT email FROM users WHERE email LIKE 'node-test-%'",
      );
      const stored = new Set(rows.map((row) => row.email));
      expect(acknowledged.length).toBeGreaterThan(0);
      expect(acknowledged.filter((email) => !stored.has(email))).toEqual([]);
    } finally {
      await client.end();
    }
  }, 60_000);
});
