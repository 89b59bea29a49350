/**
 * Several nodes on one PostgreSQL behind the loopback balancer: what a second node adds to catalogue reads,
 * and the checks that the nodes act as one (a session and the throttle span them; a node killed under
 * load loses no acknowledged write while the others answer).
 */
import autocannon from 'autocannon';
import { availableParallelism, loadavg } from 'node:os';
import pg from 'pg';
import { startReferenceServer, type RunningServer } from '../../scripts/reference-server';
import { spawnBalancer } from '../scripts/balancer';
import { startTemporaryPostgres } from '../scripts/temporary-postgres';
import { printTable } from './cost';

const DEMO_PASSWORD = 'demo1234';
const CONNECTIONS = 40;
/** One balancer process carries about what one node serves; a few share the load. */
const BALANCER_WORKERS = 4;

const call = (
  origin: string,
  path: string,
  method = 'GET',
  body?: unknown,
  headers: Record<string, string> = {},
) =>
  fetch(`${origin}/api/v1/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

export async function benchNodes(count: number, seconds: number): Promise<void> {
  const postgres = await startTemporaryPostgres();
  const nodes: RunningServer[] = [];
  try {
    const env = {
      DATABASE_URL: await postgres.createDatabase('nodes'),
      DEMO_PASSWORD,
      TRUST_PROXY: 'loopback',
    };
    for (let index = 0; index < count; index += 1) nodes.push(await startReferenceServer(env));
    const [a, b] = nodes as [RunningServer, RunningServer];
    const made = await call(a.url, 'auth/sign_in', 'POST', {
      email: 'demo@example.com',
      password: DEMO_PASSWORD,
    });
    const session = Object.fromEntries(
      ['uid', 'access-token', 'client'].map((name) => [name, made.headers.get(name) ?? '']),
    );
    const headers = { ...session, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };

    const checks: string[][] = [];
    checks.push([
      'a session made on node 1 works on node 2',
      String((await call(b.url, 'categories', 'GET', undefined, session)).status),
    ]);
    const guess = (on: string) =>
      call(
        on,
        'auth/sign_in',
        'POST',
        { email: 'demo@example.com', password: 'wrong' },
        { 'x-forwarded-for': '198.51.100.9' },
      );
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1)
      statuses.push((await guess(attempt % 2 ? b.url : a.url)).status);
    checks.push(['6 wrong passwords, alternating nodes', statuses.join(' ')]);

    const rows: string[][] = [];
    for (const [name, url] of [
      ['categories', 'categories'],
      ['deck 1', 'decks/1'],
    ]) {
      const results: number[] = [];
      for (const targets of [[a.url], nodes.map((node) => node.url)]) {
        const balancer = await spawnBalancer(targets, BALANCER_WORKERS);
        try {
          await autocannon({
            url: `${balancer.url}/api/v1/${url}`,
            connections: CONNECTIONS,
            duration: 1,
            headers,
          });
          const result = await autocannon({
            url: `${balancer.url}/api/v1/${url}`,
            connections: CONNECTIONS,
            duration: seconds,
            headers,
          });
          results.push(result.requests.average);
        } finally {
          await balancer.stop();
        }
      }
      // The balancer is one process: straight to the nodes, connections split between them, as a check on it.
      const direct = await Promise.all(
        nodes.map((node) =>
          autocannon({
            url: `${node.url}/api/v1/${url}`,
            connections: CONNECTIONS / count,
            duration: seconds,
            headers,
          }),
        ),
      );
      const alone = await autocannon({
        url: `${a.url}/api/v1/${url}`,
        connections: CONNECTIONS,
        duration: seconds,
        headers,
      });
      const split = direct.reduce((sum, result) => sum + result.requests.average, 0);
      const [one = NaN, all = NaN] = results;
      rows.push([
        name,
        one.toFixed(0),
        all.toFixed(0),
        (all / one).toFixed(2),
        alone.requests.average.toFixed(0),
        split.toFixed(0),
        (split / alone.requests.average).toFixed(2),
      ]);
    }

    // Registrations under load through the balancer; node 1 is killed half-way.
    const balancer = await spawnBalancer(nodes.map((node) => node.url));
    const acknowledged: string[] = [];
    const after: number[] = [];
    let killedAt = Infinity;
    let stop = false;
    const writer = async (loop: number) => {
      for (let index = 0; !stop; index += 1) {
        const email = `bench-${loop}-${index}@example.com`;
        const response = await call(
          balancer.url,
          'auth',
          'POST',
          {
            email,
            name: 'Bench',
            password: 'secret12',
            password_confirmation: 'secret12',
            role: 'individual',
            newsletter: false,
          },
          { 'x-client': `10.${loop}.${index >> 8}.${index & 255}` },
        ).catch(() => undefined);
        if (response?.status === 200) acknowledged.push(email);
        if (performance.now() > killedAt + 500) after.push(response?.status ?? 0);
      }
    };
    const load = Promise.all(Array.from({ length: 8 }, (_, loop) => writer(loop)));
    await new Promise((resolve) => setTimeout(resolve, 2000));
    a.child.kill('SIGKILL');
    killedAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    stop = true;
    await load;
    await balancer.stop();
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    const { rows: stored } = await client.query<{ email: string }>(
      "SELECT email FROM users WHERE email LIKE 'bench-%'",
    );
    await client.end();
    const kept = new Set(stored.map((row) => row.email));
    checks.push([
      'node 1 killed under load: acknowledged writes lost',
      `${acknowledged.filter((email) => !kept.has(email)).length} of ${acknowledged.length}`,
    ]);
    checks.push([
      'answers from 0.5 s after the kill that were not 200',
      `${after.filter((status) => status !== 200).length} of ${after.length}`,
    ]);

    console.log(
      `\n${count} nodes on one PostgreSQL, ${CONNECTIONS} connections, ${seconds} s each, ${availableParallelism()} CPUs, load average ${loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')} (machine shared)`,
    );
    printTable(['check', 'result'], checks);
    console.log('');
    printTable(
      [
        'catalogue read',
        '1 node req/s',
        `${count} nodes req/s`,
        'ratio',
        'direct 1',
        `direct ${count}`,
        'ratio',
      ],
      rows,
    );
    console.log(
      `(the first pair through the balancer, ${BALANCER_WORKERS} processes; the second straight to the nodes)`,
    );
  } finally {
    await Promise.all(nodes.map((node) => node.stop()));
    await postgres.remove();
  }
}
