import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, repoRoot } from '../../src/config';
import type { OutboxEntry } from '../../src/mail/outbox';
import { RESET_LIMITS } from '../../src/auth/throttle';
import { freePort } from '../../scripts/temporary-postgres';
import { databaseUrlFor, removeDir, tempDir } from '../helpers';
import { linkIn, startSmtp, type TestSmtp } from '../smtp';

const KILLS = 3;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A server process on `env`'s database; resolves with its address once it listens. */
function startNode(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('server', 'test', 'fixtures', 'mail-node.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the node stopped at start (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /listening on (http:\/\/\S+?)\/$/.exec(line);
      if (match) resolve({ url: match[1] as string, child });
    });
  });
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

let running: ChildProcess | undefined;
let smtp: TestSmtp | undefined;
const dataDir = tempDir();
afterEach(async () => {
  if (running && running.exitCode === null) await killed(running);
  await smtp?.close();
  removeDir(dataDir);
});

describe('the mail outbox of a server that is killed', () => {
  it(`loses no mail over ${KILLS} kills while the relay is down, and sends each once when it is back`, async () => {
    const port = await freePort();
    const databaseUrl = await databaseUrlFor(dataDir);
    const env = {
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      SMTP_URL: `smtp://127.0.0.1:${port}`,
      MAIL_FROM: 'ZafrelCards <cards@example.org>',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    let node = await startNode(env);
    running = node.child;
    for (let index = 0; index < RESET_LIMITS.account.limit; index += 1) {
      const answer = await fetch(`${node.url}/api/v1/auth/password`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
      expect(answer.status).toBe(200);
    }
    // Each node tries the mails a few times against the closed port, and dies in the middle of it.
    for (let kill = 1; kill <= KILLS; kill += 1) {
      await sleep(400 + 300 * kill);
      await killed(node.child);
      node = await startNode(env);
      running = node.child;
    }

    const outbox = async () => (await fetch(`${node.url}/dev/outbox`)).json() as Promise<OutboxEntry[]>;
    const waiting = await outbox();
    expect(waiting.map((mail) => mail.state)).toEqual(Array(RESET_LIMITS.account.limit).fill('queued'));
    expect(Math.min(...waiting.map((mail) => mail.attempts))).toBeGreaterThan(KILLS);

    smtp = await startSmtp({ port });
    await expect.poll(() => smtp!.received.length, { timeout: 15_000 }).toBe(RESET_LIMITS.account.limit);
    // Time for a second delivery of any of them, had one been taken twice.
    await sleep(2_500);
    const ids = new Set(smtp.received.map((mail) => mail.messageId));
    const links = new Set(smtp.received.map((mail) => linkIn(mail)));
    console.log(
      'Mail outbox over kills:',
      JSON.stringify({
        kills: KILLS,
        mails: RESET_LIMITS.account.limit,
        attemptsWhileDown: waiting.map((mail) => mail.attempts),
        delivered: smtp.received.length,
        distinct: ids.size,
      }),
    );
    expect(smtp.received).toHaveLength(RESET_LIMITS.account.limit);
    expect([ids.size, links.size]).toEqual([RESET_LIMITS.account.limit, RESET_LIMITS.account.limit]);
    expect((await outbox()).map((mail) => mail.state)).toEqual(
      Array(RESET_LIMITS.account.limit).fill('sent'),
    );
  }, 60_000);
});
