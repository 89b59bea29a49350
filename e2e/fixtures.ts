import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface RecordedEvent {
  event: string;
  properties: Record<string, unknown>;
  time: string | number;
}

export interface ReferenceServer {
  url: string;
  /** Events the analytics SDK has delivered so far, oldest first. */
  events(): Promise<RecordedEvent[]>;
  /** Names of the delivered events, oldest first. */
  eventNames(): Promise<string[]>;
  outbox(): Promise<{ to?: string; email?: string }[]>;
  /** Stops the server, as when it cannot be reached; the test then runs without it. */
  stop(): Promise<void>;
}

export const DEMO = { email: 'demo@example.com', password: 'demo1234', name: 'Sam Rivera' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the reference server on a free port with a fresh database; resolves once it listens. */
async function startServer(
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess; dataDir: string }> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zafrel-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child, dataDir };
}

interface Fixtures {
  /** The answer of the version policy endpoint for this test; the server's default when left out. */
  versionPolicy: object | undefined;
  server: ReferenceServer;
  /** Uncaught errors of the page and breaches of its Content-Security-Policy; each test ends with none. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  versionPolicy: [undefined, { option: true }],

  server: async ({ versionPolicy }, use) => {
    const env: Record<string, string> = versionPolicy
      ? { VERSION_POLICY: JSON.stringify(versionPolicy) }
      : {};
    const { url, child, dataDir } = await startServer(env);
    const json = async <T>(pathname: string): Promise<T> =>
      (await fetch(url + pathname)).json() as Promise<T>;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const stop = async () => {
      child.kill('SIGTERM');
      await exited;
    };
    const server: ReferenceServer = {
      url,
      events: () => json<RecordedEvent[]>('/dev/events'),
      eventNames: async () => (await json<RecordedEvent[]>('/dev/events')).map((event) => event.event),
      outbox: () => json('/dev/outbox'),
      stop,
    };
    await use(server);
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  },

  baseURL: async ({ server }, use) => {
    await use(server.url);
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Chromium reports each blocked load or inline code as a console error naming the policy.
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content[- ]Security[- ]Policy/i.test(message.text())) {
          errors.push(message.text());
        }
      });
      await use(errors);
      expect(errors, 'uncaught errors and policy breaches in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Presses the hardware back button, as the native shell does. */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Waits until no screen is in a page transition. A new screen is in the page (and counts as
 * visible) while it is still transparent, before the screen it covers has been told that it is
 * left; during the slide Ionic keeps pointer events off both screens, so a tap lands on the stack
 * itself. Under load all this lasts a while; a tap or a back press must wait for its end.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await expect(page.locator('.ion-page.ion-page-invisible, .ion-page[style*="pointer-events"]')).toHaveCount(
    0,
  );
}

/** Opens the app with a stored session of the demo user, as a returning user would. */
export async function signInByStore(page: Page, server: ReferenceServer): Promise<void> {
  const response = await fetch(server.url + '/api/v1/auth/sign_in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const body = (await response.json()) as { data: object };
  const stored = {
    uid: response.headers.get('uid'),
    accessToken: response.headers.get('access-token'),
    client: response.headers.get('client'),
    expiry: response.headers.get('expiry'),
    user: body.data,
  };
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
      sessionStorage.setItem('zafrel-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }
  }, stored);
}

/**
 * Runs axe on the screen as it is now (once its transition has ended) and fails on any serious or
 * critical violation, each listed with the elements concerned and what axe says is wrong with them.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen = 'the current screen',
): Promise<void> {
  await transitionsDone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((found) => found.impact === 'serious' || found.impact === 'critical');
  const listing = serious.map((found) =>
    [
      `${found.impact} ${found.id}: ${found.help}`,
      ...found.nodes.map(
        (node) => `  at ${node.target.join(' >> ')}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`,
      ),
    ].join('\n'),
  );
  expect(listing, `serious accessibility violations on ${screen}`).toEqual([]);
}
