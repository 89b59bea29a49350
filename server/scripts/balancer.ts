/**
 * A small load balancer on the loopback, for the tests and the benchmark of several nodes. It works at the
 * TCP level: each new connection goes to the next node in turn and its bytes are piped both ways, unread,
 * so that the balancer costs a fraction of what a node does and a benchmark measures the nodes.
 *
 * What that means for clients:
 * - It names no client: the nodes see the balancer's address. A client that wants to be told apart names
 *   itself in `X-Forwarded-For`, which the nodes trust from the loopback (`TRUST_PROXY=loopback`); a
 *   balancer for the open internet would send the PROXY protocol instead, which this one does not.
 * - A node that refuses the connection is passed over for a second and the connection goes to the next,
 *   as nothing has reached the node yet.
 * - When a node dies, the connections it had are closed as its own would be: a request under way gets no
 *   answer (the connection is reset), whether or not it was served; the client's next connection goes to
 *   a node that is up.
 *
 *   node --import tsx server/scripts/balancer.ts http://127.0.0.1:8281 http://127.0.0.1:8282
 */
import { spawn, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import { connect, createServer, type Socket } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const PASS_OVER_MS = 1000;

export function balance(targets: string[], port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const nodes = targets.map((target) => {
    const url = new URL(target);
    return { host: url.hostname, port: Number(url.port), downUntil: 0 };
  });
  const open = new Set<Socket>();
  let next = 0;

  const track = (socket: Socket): void => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  };

  function forward(client: Socket, tried: number): void {
    const now = Date.now();
    const up = nodes.filter((node) => node.downUntil <= now);
    const choice = up.length ? up : nodes;
    const node = choice[next++ % choice.length];
    if (!node || tried >= nodes.length) return void client.destroy();
    const upstream = connect({ host: node.host, port: node.port, noDelay: true, allowHalfOpen: true });
    track(upstream);
    let connected = false;
    upstream.once('connect', () => {
      connected = true;
      // Each side's end is passed on; the connection goes once both have ended or either breaks.
      client.pipe(upstream);
      upstream.pipe(client);
    });
    upstream.once('error', () => {
      node.downUntil = Date.now() + PASS_OVER_MS;
      if (!connected && !client.destroyed) return forward(client, tried + 1);
      client.destroy();
    });
    upstream.once('close', (hadError) => hadError && connected && client.destroy());
    client.once('close', (hadError) => hadError && upstream.destroy());
    client.once('error', () => upstream.destroy());
  }

  const server = createServer({ noDelay: true, allowHalfOpen: true, pauseOnConnect: true }, (client) => {
    track(client);
    forward(client, 0);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            open.forEach((socket) => socket.destroy());
          }),
      });
    });
  });
}

/** The balancer as a process of its own, so that it does not share the event loop of the load it carries. */
export function spawnBalancer(
  targets: string[],
  workers = 1,
): Promise<{ url: string; child: ChildProcess; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), ...targets], {
    cwd: path.dirname(fileURLToPath(import.meta.url)),
    env: { ...process.env, BALANCER_WORKERS: String(workers) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the balancer stopped (exit code ${code})`)));
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      const match = /^balancing on (http:\S+)/.exec(line);
      if (match)
        resolve({
          url: match[1] as string,
          child,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
    });
  });
}

/** A port nobody listens on yet, for the workers to share. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Several processes on one port, for a load that outruns one; each goes round the nodes itself.
  const workers = Number(process.env['BALANCER_WORKERS'] ?? 1);
  if (cluster.isPrimary && workers > 1) {
    const port = await freePort();
    let listening = 0;
    for (let index = 0; index < workers; index += 1) {
      cluster.fork({ BALANCER_PORT: String(port) }).on('listening', () => {
        listening += 1;
        if (listening === workers) console.log(`balancing on http://127.0.0.1:${port}`);
      });
    }
    process.once('SIGTERM', () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
      process.exit(0);
    });
  } else {
    const { url, close } = await balance(process.argv.slice(2), Number(process.env['BALANCER_PORT'] ?? 0));
    if (cluster.isPrimary) console.log(`balancing on ${url}`);
    process.once('SIGTERM', () => void close().then(() => process.exit(0)));
  }
}
