/**
 * Several nodes on one PostgreSQL behind HAProxy with `docs/haproxy.cfg`: what a second node adds to
 * catalogue reads, and the checks that the nodes act as one (a session and the throttle span them; a node
 * killed under load loses no acknowledged write while the others answer).
 */
import { availableParallelism, loadavg } from 'node:os';
import pg from 'pg';
import { startReferenceServer, type RunningServer } from '../../scripts/reference-server';
import { HAPROXY, haproxyInstalled, startHaproxy } from '../scripts/haproxy';
import { startTemporaryPostgres } from '../scripts/temporary-postgres';
import { printTable } from './cost';
import { GENERATOR_THREADS, measureTogether, median, type Load } from './load';

const DEMO_PASSWORD = 'demo1234';
/**
 * Connections per node: each waits on the database for most of a request, so a node needs this many to
 * be busy, and one node is given the same total as all of them (else fewer clients would measure it).
 */
const CONNECTIONS_PER_NODE = 40;

/**
 * Leaves out the body key when there is none, because fetch rejects a GET that carries a body. The
 * caller's headers are spread last, so they can replace the content type. It resolves with
 * whatever status the server gives and rejects only when no answer comes, which the writers below
 * rely on.
 */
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

/**
 * Needs a count of at least 2: the session check, the throttle check and the kill all address the
 * first two nodes by name. The read measurements come before the kill because they need node 1
 * alive.
 */
export async function benchNodes(count: number, seconds: number, rounds: number): Promise<void> {
  // Checked before anything is started, so this failure leaves no database or process to clean up.
  if (!haproxyInstalled()) throw new Error(`--nodes runs HAProxy, which is not at ${HAPROXY} (set HAPROXY)`);
  const CONNECTIONS = CONNECTIONS_PER_NODE * count;
  const postgres = await startTemporaryPostgres();
  const nodes: RunningServer[] = [];
  try {
    const env = {
      DATABASE_URL: await postgres.createDatabase('nodes'),
      DEMO_PASSWORD,
      TRUST_PROXY: 'loopback',
    };
    // Each node is recorded as soon as it is up, so if a later one fails to start, the outer
    // finally still stops those before it.
    for (let index = 0; index < count; index += 1)
      nodes.push(await startReferenceServer(env, undefined, true));
    const [a, b] = nodes as [RunningServer, RunningServer];
    const made = await call(a.url, 'auth/sign_in', 'POST', {
      email: 'demo@example.com',
      password: DEMO_PASSWORD,
    });
    // Turns the sign-in answer's headers into request headers of the same names. One that is
    // missing becomes an empty string.
    const session = Object.fromEntries(
      ['uid', 'access-token', 'client'].map((name) => [name, made.headers.get(name) ?? '']),
    );
    const headers = { ...session, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' };

    const checks: string[][] = [];
    checks.push([
      'a session made on node 1 works on node 2',
      String((await call(b.url, 'categories', 'GET', undefined, session)).status),
    ]);
    // The fixed forwarded address makes the guesses look like one client, whichever node they
    // reach.
    const guess = (on: string) =>
      call(
        on,
        'auth/sign_in',
        'POST',
        { email: 'demo@example.com', password: 'wrong' },
        { 'x-forwarded-for': '198.51.100.9' },
      );
    const statuses: number[] = [];
    // Even attempts go to node 1 and odd ones to node 2, three each, one after the other. The list
    // of statuses therefore shows whether the nodes count together.
    for (let attempt = 0; attempt < 6; attempt += 1)
      statuses.push((await guess(attempt % 2 ? b.url : a.url)).status);
    checks.push(['6 wrong passwords, alternating nodes', statuses.join(' ')]);

    // Catalogue reads, in interleaved rounds: one node and all of them, through one balancer and straight
    // to the nodes (each node its share of the connections, as the balancer hands them out).
    const ways: [string, string[]][] = [
      ['through the balancer, 1 node', [a.url]],
      [`through the balancer, ${count} nodes`, nodes.map((node) => node.url)],
    ];
    const balancers = await Promise.all(ways.map(([, targets]) => startHaproxy(targets)));
    const rows: string[][] = [];
    let failed = 0;
    try {
      for (const [name, url] of [
        ['categories', 'categories'],
        ['deck 1', 'decks/1'],
      ] as const) {
        // The order here is the order in which the medians are unpacked below: balancer to one
        // node, balancer to all, direct to one, direct to all. Each entry has the same total of
        // connections; with 2 nodes, the last is two loads of 40 connections and one thread each,
        // against one load of 80 with two threads.
        const loads: Load[][] = [
          ...balancers.map((balancer) => [
            { url: `${balancer.url}/api/v1/${url}`, connections: CONNECTIONS, seconds, headers },
          ]),
          [{ url: `${a.url}/api/v1/${url}`, connections: CONNECTIONS, seconds, headers }],
          nodes.map((node) => ({
            url: `${node.url}/api/v1/${url}`,
            connections: CONNECTIONS / count,
            seconds,
            headers,
            threads: Math.max(1, GENERATOR_THREADS / count),
          })),
        ];
        const rates = loads.map(() => [] as number[]);
        // A one-second warm-up of each way, whose rates and failures are discarded.
        for (const each of loads) await measureTogether(each.map((load) => ({ ...load, seconds: 1 })));
        for (let round = 0; round < rounds; round += 1) {
          for (const [index, each] of loads.entries()) {
            const result = await measureTogether(each);
            rates[index]?.push(result.perSecond);
            failed += result.failed;
          }
        }
        const [viaOne = NaN, viaAll = NaN, directOne = NaN, directAll = NaN] = rates.map(median);
        rows.push([
          name,
          viaOne.toFixed(0),
          viaAll.toFixed(0),
          (viaAll / viaOne).toFixed(2),
          directOne.toFixed(0),
          directAll.toFixed(0),
          (directAll / directOne).toFixed(2),
        ]);
      }
    } finally {
      await Promise.all(balancers.map((balancer) => balancer.stop()));
    }

    // Registrations under load through the balancer; node 1 is killed half-way.
    const balancer = await startHaproxy(nodes.map((node) => node.url));
    const acknowledged: string[] = [];
    const after: number[] = [];
    let unanswered = 0;
    // Infinity keeps both time comparisons in the writers false until the kill has happened.
    let killedAt = Infinity;
    let stop = false;
    // Each writer sends its next registration once the last is settled. Loop and index make every
    // email unique, and the forwarded address too for the first 65536 of a loop: loop 3, index 300
    // gives 10.3.1.44.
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
          { 'x-forwarded-for': `10.${loop}.${index >> 8}.${index & 255}` },
        ).catch(() => undefined);
        if (response?.status === 200) acknowledged.push(email);
        const at = performance.now();
        // Only requests that ended without any answer in the first 500 ms count here. One failing
        // 300 ms after the kill is counted; one failing at 600 ms is recorded below as status 0
        // instead.
        if (!response && at >= killedAt && at <= killedAt + 500) unanswered += 1;
        if (at > killedAt + 500) after.push(response?.status ?? 0);
      }
    };
    const load = Promise.all(Array.from({ length: 8 }, (_, loop) => writer(loop)));
    await new Promise((resolve) => setTimeout(resolve, 2000));
    a.child.kill('SIGKILL');
    // No await separates this from the kill, so no writer can run in between and see the old
    // value.
    killedAt = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // The writers loop until this is set, so it must precede waiting for them. The balancer and
    // the query then follow with no registration still under way.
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
    // Compares in one direction only: an email stored without its 200 having arrived is not a
    // loss.
    checks.push([
      'node 1 killed under load: acknowledged writes lost',
      `${acknowledged.filter((email) => !kept.has(email)).length} of ${acknowledged.length}`,
    ]);
    checks.push([
      'requests under way at the kill that got no answer (connection closed)',
      String(unanswered),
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
        'balancer, 1 node',
        `${count} nodes`,
        'ratio',
        'direct, 1 node',
        `${count} nodes`,
        'ratio',
      ],
      rows,
    );
    // Cell 3 is the balancer's ratio as printed, so the goal is judged on two decimals.
    const through = rows.map((cells) => Number(cells[3]));
    console.log(
      `req/s, medians of ${rounds} rounds; the balancer is HAProxy (docs/haproxy.cfg), the load ${GENERATOR_THREADS} threads of autocannon; failed ${failed}`,
    );
    // The note on CPUs appears below three per node: 2 nodes get it on 5 CPUs but not on 6.
    console.log(
      `Goal: ${count} nodes >= 1.6x one node on catalogue reads, through the balancer: ${through.map((ratio) => ratio.toFixed(2)).join(' and ')}, ${through.every((ratio) => ratio >= 1.6) ? 'met' : 'not met'} (${availableParallelism()} CPUs${count > availableParallelism() / 3 ? ', too few for the nodes, the balancer and the load' : ''})`,
    );
  } finally {
    // Nodes stop before the database they are connected to is removed.
    await Promise.all(nodes.map((node) => node.stop()));
    await postgres.remove();
  }
}
