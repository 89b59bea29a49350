/**
 * The reference server as a child process, for the browser tests and the benchmarks: on a free loopback
 * port, with a fresh database folder of its own, and the given settings on top of the parent's.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = path.resolve(__dirname, '..');
const LISTENING = /listening on (http:\/\/\S+?)\/? /;
const START_TIMEOUT_MS = 30_000;
/** Lines of output kept to explain a failed start. */
const KEPT_LINES = 40;

export interface RunningServer {
  /** The origin it answers on, such as `http://127.0.0.1:41234`. */
  url: string;
  child: ChildProcess;
  /** Its database folder, for the server's commands (`grant-editor`) on the same database. */
  dataDir: string;
  /** Stops it and removes its database; a second call only waits for the first. */
  stop(): Promise<void>;
}

/**
 * Resolves once the server listens; rejects with its output when it stops or stays silent. `root` is the
 * checkout whose server runs (another one, to compare it with this one); `compiled` runs its build in
 * `server/dist` (`npm run build:server`) with plain node, as `npm start` does, rather than its TypeScript.
 */
export function startReferenceServer(
  env: Record<string, string> = {},
  root = ROOT,
  compiled = false,
): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-server-'));
  // The thread pool is sized by a file loaded first; an older checkout to compare with may lack it.
  const threads = path.join(root, 'server', 'src', 'threads.cjs');
  const preload = existsSync(threads) ? ['--require', threads] : [];
  // Compiled, as `npm run serve` starts it, where the checkout has its script (an older one may not).
  const serve = path.join(root, 'scripts', 'serve.sh');
  const [command, args] = !compiled
    ? [process.execPath, [...preload, '--import', 'tsx', path.join('server', 'src', 'server.ts')]]
    : existsSync(serve)
      ? ['sh', [serve]]
      : [process.execPath, [...preload, path.join('server', 'dist', 'server.mjs')]];
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      // As an older checkout's `npm run serve` started it.
      ...(command === 'sh' || !compiled
        ? {}
        : { MALLOC_MMAP_THRESHOLD_: '8388608', MALLOC_TRIM_THRESHOLD_: '33554432' }),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    })());

  // Both streams are read to the end, request lines included, and dropped once the server runs:
  // a pipe nobody reads would stop the server when it fills.
  const output: string[] = [];
  let started = false;
  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`the reference server ${reason}:\n${output.join('\n')}`));
    };
    const timer = setTimeout(
      () => fail(`did not start within ${START_TIMEOUT_MS / 1000} s`),
      START_TIMEOUT_MS,
    );
    child.once('exit', (code) => started || fail(`stopped at start (exit code ${code})`));
    const streams = [child.stdout, child.stderr] as NodeJS.ReadableStream[];
    const readers = streams.map((stream) => createInterface({ input: stream }));
    for (const reader of readers) {
      reader.on('line', (line) => {
        if (started) return;
        output.push(line);
        if (output.length > KEPT_LINES) output.shift();
        const match = LISTENING.exec(line);
        if (!match) return;
        started = true;
        clearTimeout(timer);
        // From now on the output is only drained, not split into lines: under a benchmark's load that
        // would cost the process that makes the load.
        readers.forEach((each) => each.close());
        streams.forEach((stream) => stream.resume());
        resolve({ url: match[1] as string, child, dataDir, stop });
      });
    }
  });
}

/**
 * Signs an account of the server in and returns what the app keeps of a session, by the name of its
 * store key: written into the app's store, it starts signed in, as a returning user does.
 */
export async function storedSession(
  url: string,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${url}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`the sign-in of ${email} answered ${response.status}`);
  const body = (await response.json()) as { data: object };
  return {
    uid: response.headers.get('uid'),
    accessToken: response.headers.get('access-token'),
    client: response.headers.get('client'),
    expiry: response.headers.get('expiry'),
    user: body.data,
  };
}
