/*
 * Captures log lines and checks what they contain, what they leave out and when they are written.
 * The first three tests give the app a stream that collects parsed lines in an array. The last two
 * run a logger in a child process, because delayed writing to standard output, and what becomes of
 * it at the end of a process, can only be seen from outside.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { DEMO_PASSWORD, api, startApp, tempDirs } from '../helpers';

const track = tempDirs();

async function logged(level = 'info') {
  const lines: Record<string, unknown>[] = [];
  // Relies on one complete line per write: two lines in one chunk would make `JSON.parse` throw.
  const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
  const { app, dataDir } = await startApp({}, { log: { level, stream } });
  track(dataDir);
  return { app, lines };
}

describe('the request log', () => {
  it('writes one JSON line per request with its id, route, status and time, and no query values', async () => {
    const { app, lines } = await logged();
    await api(app, 'GET', 'decks/search?q=my%20secret');
    await api(app, 'GET', 'categories/7');
    // Comparing the whole array also fails on an extra line, such as a start-up message. Level 30
    // is the logger's number for `info`, and the 401 comes from calling without a session.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 30,
        reqId: expect.any(String),
        method: 'GET',
        url: '/api/v1/decks/search?q=…',
        route: '/api/v1/decks/search',
        status: 401,
        ms: expect.any(Number),
      }),
      expect.objectContaining({ route: '/api/v1/categories/:id', url: '/api/v1/categories/7' }),
    ]);
    expect(lines[0]?.['reqId']).not.toBe(lines[1]?.['reqId']);
    await app.close();
  });

  it('keeps session headers, tokens and passwords out of every line, also where a line logs them', async () => {
    const { app, lines } = await logged('debug');
    const signIn = await api(app, 'POST', 'auth/sign_in', undefined, {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    const token = String(signIn.headers['access-token']);
    // Logs the secrets on purpose, as headers, at the top level and inside a body, so that the
    // removal is tested apart from the request lines.
    app.log.info({
      headers: { 'access-token': token, client: 'c-1', uid: DEMO_EMAIL, accept: 'json' },
      password: DEMO_PASSWORD,
      body: { password: DEMO_PASSWORD, current_password: DEMO_PASSWORD, password_confirmation: 'x' },
    });
    const text = JSON.stringify(lines);
    // Searching the lines as one text finds a secret under whatever key or depth it sits.
    for (const secret of [token, DEMO_PASSWORD, 'c-1']) expect(text).not.toContain(secret);
    expect(lines.at(-1)).toMatchObject({
      headers: { accept: 'json', uid: '[redacted]' },
      body: { password: '[redacted]' },
    });
    await app.close();
  });

  it('writes nothing below its level', async () => {
    const { app, lines } = await logged('warn');
    await api(app, 'GET', 'categories');
    // Even the refused request is logged at `info`, which lies below `warn`.
    expect(lines).toEqual([]);
    await app.close();
  });

  /** Runs `lines` in a process of its own, after a logger writing to standard output as a server does. */
  function inProcess(...lines: string[]) {
    // The relative import resolves against the working directory, so the tests have to run from
    // the directory that holds `server`.
    const script = [
      "import Fastify from 'fastify';",
      "import { loggerOptions } from './server/src/plugins/request-log.ts';",
      "const { log } = Fastify({ logger: loggerOptions({ level: 'info' }) });",
      ...lines,
    ].join('\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    // Empty output fails here, since `JSON.parse` throws on an empty string.
    const numbers = run.stdout
      .trim()
      .split('\n')
      .map((line) => (JSON.parse(line) as { n: number }).n);
    return { signal: run.signal, numbers };
  }

  it('writes a quiet server’s line soon, not only once a batch is full or the process exits', () => {
    const run = inProcess(
      "log.info({ n: 1 }, 'line');",
      // Killed outright, the process writes nothing at exit: the line must be out by then.
      "setTimeout(() => process.kill(process.pid, 'SIGKILL'), 1000);",
    );
    // A process that ended by itself would report no signal, and its line might have been written
    // at exit.
    expect(run.signal).toBe('SIGKILL');
    expect(run.numbers).toEqual([1]);
  });

  it('keeps the lines of standard output that still wait to be written when the process exits', () => {
    // `process.exit` follows in the same turn as the log calls, so no timer gets to write the
    // lines first.
    const run = inProcess("for (let n = 1; n <= 3; n += 1) log.info({ n }, 'line');", 'process.exit(0);');
    expect(run.numbers).toEqual([1, 2, 3]);
  });
});
