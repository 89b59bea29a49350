// The situation of the apps' web views: the pages come from an origin of their own (here a static server
// standing in for the app's bundle) and every API call, picture and clip goes to the server's absolute
// address, across origins.
import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startReferenceServer, type RunningServer } from '../scripts/reference-server';
import { watchApiAnswers } from './fixtures';

const ROOT = path.resolve(__dirname, '..');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves a build as a web view serves the app's bundle: files as they are, every other path the start page. */
function serveBuild(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    // request.url holds just a path and a query, so a dummy base is needed to parse it. The query
    // is dropped: '/?link=...' gives '/', which is a folder and so ends at index.html.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(folder, path.normalize(pathname));
    // existsSync comes before statSync, which throws on a path that does not exist.
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(folder, 'index.html');
    // The type is read from the file chosen above, so a route such as /search that falls back to
    // index.html goes out as text/html, with status 200.
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so
  // address() already holds that port for the caller.
  return new Promise((resolve) => server.listen(0, 'localhost', () => resolve(server)));
}

/** A port nobody listens on now, for the server that the build must know before it starts. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // The number is handed on after the probe has closed, since the real server could not bind a
      // port still held here.
      probe.close(() => resolve(port));
    });
  });
}

const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && /CORS|Cross-Origin/i.test(message.text()))
          errors.push(message.text());
      });
      // Being automatic, the fixture surrounds tests that never name it. The listeners are in
      // place before the test body runs inside use, and the check after it sees what was gathered
      // up to the end.
      await use(errors);
      expect(errors, 'uncaught errors and refused cross-origin loads').toEqual([]);
    },
    { auto: true },
  ],
});

test.describe('The app on an origin of its own', () => {
  let out: string;
  let api: RunningServer;
  let web: Server;
  let webOrigin: string;

  test.beforeAll(async () => {
    // A production build with the absolute addresses a native build gets.
    test.setTimeout(240_000);
    // The two addresses depend on each other, which fixes the order: the build needs the API's
    // address before that server runs, and the API server needs the page origin, known once the
    // static server listens, for CORS_ORIGINS.
    const port = await freePort();
    const apiOrigin = `http://127.0.0.1:${port}`;
    out = mkdtempSync(path.join(tmpdir(), 'zafrel-native-build-'));
    execFileSync(process.execPath, ['scripts/ng-build.mjs', '--output-path', out], {
      cwd: ROOT,
      env: { ...process.env, API_URL: `${apiOrigin}/api/v1/` },
      stdio: 'pipe',
    });
    web = await serveBuild(path.join(out, 'browser'));
    webOrigin = `http://localhost:${(web.address() as AddressInfo).port}`;
    api = await startReferenceServer({ PORT: String(port), PUBLIC_URL: apiOrigin, CORS_ORIGINS: webOrigin });
  });

  test.afterAll(async () => {
    await api?.stop();
    await new Promise((resolve) => (web ? web.close(resolve) : resolve(undefined)));
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test('signs in, follows a search link, downloads the deck and views it from the saved files', async ({
    page,
  }) => {
    test.slow();
    const answersChecked = watchApiAnswers(page.context(), api.url);
    const crossOrigin: string[] = [];
    page.on('request', (request) => {
      // The path is kept without its query, so a search for 'bus' is recorded as
      // /api/v1/decks/search and can match the list below.
      if (request.url().startsWith(api.url)) crossOrigin.push(new URL(request.url()).pathname);
    });

    await page.goto(`${webOrigin}/?link=${encodeURIComponent('zafrelcards://search/bus')}`);
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await page.getByLabel('Email Address').fill('demo@example.com');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();

    // The link waited through sign-in; Search shows its results, pictures from the server.
    const search = page.locator('app-search');
    await expect(search.locator('ion-searchbar input')).toHaveValue('bus');
    const tile = search.locator('app-deck-tile', { hasText: 'Taking a Bus' });
    await expect(tile).toBeVisible();
    await expectLoaded(page, tile.locator('img').first());

    await tile.locator('.download-bar').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Download' }).click();
    await expect(tile.locator('.download-bar')).toContainText('Downloaded', { timeout: 20_000 });

    await page.locator('ion-tab-button', { hasText: 'Downloads' }).click();
    const saved = page.locator('app-downloads app-deck-tile', { hasText: 'Taking a Bus' }).first();
    await saved.getByRole('button', { name: 'View' }).click();
    const slide = page.locator('app-deck-cards .swiper-slide.swiper-slide-active');
    const picture = slide.locator('.card__picture img');
    // A picture fetched from the server's address would load just as well and pass the next check,
    // so the src is first checked for the device's file path.
    await expect(picture).toHaveAttribute('src', /_capacitor_file_/);
    await expectLoaded(page, picture);

    expect(crossOrigin).toEqual(
      expect.arrayContaining([
        '/api/v1/auth/sign_in',
        '/api/v1/decks/search',
        expect.stringMatching(/^\/media\//),
      ]),
    );
    expect(await answersChecked(), 'answers of the server outside its OpenAPI document').toEqual([]);
  });
});

/**
 * complete is also true for an image that failed to load, which then has naturalWidth 0, so both
 * are asked. Polling gives a slow picture up to 10 seconds.
 */
async function expectLoaded(page: Page, picture: ReturnType<Page['locator']>): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 10_000,
    })
    .toBe(true);
}
