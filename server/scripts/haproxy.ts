/**
 * HAProxy with the configuration of `docs/haproxy.cfg`, its listen address and nodes replaced, for the
 * benchmark and the test of several nodes; resolves once it answers on its port.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HAPROXY = process.env['HAPROXY'] ?? '/usr/sbin/haproxy';
const CONFIG = fileURLToPath(new URL('../../docs/haproxy.cfg', import.meta.url));

export const haproxyInstalled = (): boolean => existsSync(HAPROXY);

/**
 * Listening on port 0 makes the system pick the port; it is handed out only once the probe has
 * closed, so that HAProxy can bind it.
 */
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

/**
 * Tries a bare TCP connection and sends no request; a refused one gives false instead of
 * rejecting, so the start loop can simply ask again.
 */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

export async function startHaproxy(nodes: string[]): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const servers = nodes.map((node, index) => `    server node${index + 1} ${new URL(node).host}`).join('\n');
  // Without the `g` flag only the first `bind` line and the first unbroken run of `server nodeN`
  // lines are replaced; the rest of the configuration stays as documented.
  const config = readFileSync(CONFIG, 'utf8')
    .replace(/^\s*bind .*$/m, `    bind 127.0.0.1:${port}`)
    .replace(/(^\s*server node\d+ .*\n?)+/m, `${servers}\n`);
  const folder = mkdtempSync(path.join(tmpdir(), 'zafrel-haproxy-'));
  const file = path.join(folder, 'haproxy.cfg');
  writeFileSync(file, config);
  // `-db` keeps HAProxy in the foreground, so this child is the process that `stop` signals and
  // whose exit it awaits.
  const child = spawn(HAPROXY, ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Listening from the start means `stop` also returns when HAProxy has already exited.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  };
  // `waited` counts the pauses alone, in steps of 50 ms; an early exit ends the wait at once, with
  // HAProxy's stderr in the error.
  for (let waited = 0; !(await answers(port)); waited += 50) {
    if (child.exitCode !== null || waited > 10_000) {
      await stop();
      throw new Error(`HAProxy did not start:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url: `http://127.0.0.1:${port}`, stop };
}
