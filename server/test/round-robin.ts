/**
 * Where HAProxy is not installed, the two-node test goes through this: each connection to the next node in
 * turn, its bytes piped both ways; a node that refuses it is passed over for the next.
 */
import { connect, createServer, type Socket } from 'node:net';

export function roundRobin(nodes: string[]): Promise<{ url: string; stop: () => Promise<void> }> {
  const targets = nodes.map((node) => new URL(node));
  const open = new Set<Socket>();
  let next = 0;
  const forward = (client: Socket, first: number, tried = 0): void => {
    const target = targets[(first + tried) % targets.length] as URL;
    if (tried >= targets.length) return void client.destroy();
    const upstream = connect({ port: Number(target.port), host: target.hostname, allowHalfOpen: true });
    open.add(upstream);
    upstream.once('close', () => open.delete(upstream));
    let connected = false;
    upstream.once('connect', () => {
      connected = true;
      client.pipe(upstream).pipe(client);
    });
    upstream.once('error', () => (connected ? client.destroy() : forward(client, first, tried + 1)));
    // Each side's end is passed on; the connection goes once both have ended or either breaks.
    upstream.once('close', (hadError) => hadError && connected && client.destroy());
    client.once('close', (hadError) => hadError && upstream.destroy());
    client.once('error', () => upstream.destroy());
  };
  const server = createServer({ pauseOnConnect: true, allowHalfOpen: true }, (client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    forward(client, next++);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            open.forEach((socket) => socket.destroy());
          }),
      });
    }),
  );
}
