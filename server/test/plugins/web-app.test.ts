/*
 * Serves small made-up builds and checks type, caching and the fallback to the start page. Caching
 * follows the file name: bundles with a hash in their name may be kept for good, because new
 * content gets a new name, while the rest has to be revalidated. Each test starts its own server
 * and closes it, and `track` takes note of the directories to remove.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startApp, tempDir, tempDirs } from '../helpers';

const track = tempDirs();

describe('the web app', () => {
  // Holds one file of each kind that the type and caching table below asks for.
  function fakeBuild(): string {
    const dir = track(tempDir('zafrel-build-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>start page</title>');
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"ZafrelCards"}');
    writeFileSync(path.join(dir, 'main-AB12CD34.js'), 'console.log(1);');
    mkdirSync(path.join(dir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'i18n', 'en.json'), '{}');
    return dir;
  }

  // Names as a production build writes them: mixed-case hashes, with "_" and "-" among them.
  const BUILT = [
    'main-S7VA54BS.js',
    'styles-ABXZUMTU.css',
    'chunk-5RfLofHZ.js',
    'chunk-B-MuN_R6.js',
    'chunk-BMm-O7d9.js',
    'chunk-zVtt_2ax.js',
    'chunk-r5ABr4-A.js',
  ];
  // Copied into the build as they are: a name that looks hashed does not make the file unchangeable.
  const COPIED = ['assets/imgs/Zafrel_Thumbs-UpRight1.png', 'icons/icon-192.png', 'favicon.svg'];

  it('caches the built bundles for good, their compressed copies too, and revalidates copied files', async () => {
    const dir = fakeBuild();
    for (const name of [...BUILT, ...COPIED]) {
      // Some copied names lie in subdirectories, which have to exist before the file is written.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), 'x');
    }
    // Only this chunk gets a brotli copy. Its own name ends in `.br`, so the caching has to follow
    // the name that was asked for.
    writeFileSync(path.join(dir, 'chunk-5RfLofHZ.js.br'), 'x');
    const { app, dataDir } = await startApp({ APP_DIR: dir });
    track(dataDir);
    const cacheOf = async (name: string, headers: Record<string, string> = {}) =>
      (await app.inject({ url: '/' + name, headers })).headers['cache-control'];
    for (const name of BUILT) {
      expect(await cacheOf(name), name).toBe('public, max-age=31536000, immutable');
    }
    // The same address as in the loop, now with brotli accepted, so that the compressed copy can
    // be served.
    expect(await cacheOf('chunk-5RfLofHZ.js', { 'accept-encoding': 'br' })).toBe(
      'public, max-age=31536000, immutable',
    );
    // `UpRight1` has eight characters after a dash, just like the hash `S7VA54BS`, so the shape of
    // a name alone cannot decide.
    for (const name of COPIED) {
      expect(await cacheOf(name), name).toBe('no-cache');
    }
    await app.close();
  });

  // The fourth column holds headers beyond type and caching. `service-worker-allowed: /` lets the
  // worker control the whole site.
  it.each<[string, RegExp, string, Record<string, string>?]>([
    ['/', /^text\/html/, 'no-cache'],
    ['/sw.js', /javascript/, 'no-cache', { 'service-worker-allowed': '/' }],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/main-AB12CD34.js', /javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/i18n/en.json', /^application\/json/, 'no-cache'],
  ])('serves %s with its type and caching', async (url, type, cache, extra = {}) => {
    const { app, dataDir } = await startApp({ APP_DIR: fakeBuild() });
    track(dataDir);
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.headers).toMatchObject(extra);
    await app.close();
  });

  it('answers page addresses with the start page, but not missing files or API paths', async () => {
    const { app, dataDir } = await startApp({ APP_DIR: fakeBuild() });
    track(dataDir);
    // These addresses exist only in the app's own router. Opening or reloading one has to load the
    // start page, which then shows the right screen.
    for (const url of ['/profile', '/search/term?link=x', '/decks/12']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.body, url).toContain('start page');
    }
    // A missing script answered with HTML and status 200 would hide the error, so these stay 404.
    // `/dev` and `/mp` show that a path without a file extension can be refused too.
    for (const url of ['/missing-file.js', '/api/v1/nothing', '/media/cards/none.svg', '/dev', '/mp']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.body, url).not.toContain('start page');
    }
    await app.close();
  });

  it('tells how to make a build when there is none', async () => {
    // No `APP_DIR` is given here, unlike in the other tests of this block. The hint comes with
    // status 200, as an ordinary page.
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
    await app.close();
  });
});
