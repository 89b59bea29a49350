/**
 * A small load balancer on the loopback, for the tests and the benchmark of several nodes: it hands each
 * request to the next node in turn and names the client in `X-Forwarded-For` (the nodes trust it with
 * `TRUST_PROXY=loopback`). A node that refuses the connection is passed over for a second and the request
 * goes to the next; a request whose node broke off mid-way is answered 502, as it may have been served.
 *
 *   node --import tsx server/scripts/balancer.ts http://127.0.0.1:8281 http://127.0.0.1:8282
 */
import { spawn, type ChildProcess } from 'node:child_process';
import cluster from 'node:cluster';
import { Agent, createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const PASS_OVER_MS = 1000;

export function balance(targets: string[], port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const nodes = targets.map((target) => ({ url: new URL(target), downUntil: 0 }));
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;

  function forward(incoming: IncomingMessage, outgoing: ServerResponse, body: Buffer, tried: number): void {
    const now = Date.now();
    const up = nodes.filter((node) => node.downUntil <= now);
    const node = (up.length ? up : nodes)[next++ % (up.length || nodes.length)];
    if (!node || tried >= nodes.length) {
      outgoing.writeHead(502, { 'content-type': 'application/json' }).end('{"errors":["No node answers."]}');
      return;
    }
    const headers = { ...incoming.headers };
    // The client's address as this proxy saw it, or as the benchmark names it for a crowd of clients.
    headers['x-forwarded-for'] = String(incoming.headers['x-client'] ?? incoming.socket.remoteAddress);
    const upstream = request(
      {
        host: node.url.hostname,
        port: node.url.port,
        path: incoming.url,
        method: incoming.method,
        headers,
        agent,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
        answer.on('error', () => outgoing.destroy());
      },
    );
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      if (outgoing.headersSent) return void outgoing.destroy();
      if (error.code === 'ECONNREFUSED') {
        // Nothing reached the node: the request can go to another.
        node.downUntil = Date.now() + PASS_OVER_MS;
        forward(incoming, outgoing, body, tried + 1);
        return;
      }
      node.downUntil = Date.now() + PASS_OVER_MS;
      outgoing
        .writeHead(502, { 'content-type': 'application/json' })
        .end('{"errors":["The node broke off."]}');
    });
    upstream.end(body);
  }

  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => forward(incoming, outgoing, Buffer.concat(chunks), 0));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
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
  // Several processes on one port (the benchmark's load outruns one); each goes round the nodes itself.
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
