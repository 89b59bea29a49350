/*
 * Starts the app on a throwaway build folder, asks for a single address and checks the security
 * headers of the answer. `headersOf` does the starting, asking and closing, so tests share no
 * running app; `directives` turns a policy into a map, so a test can compare one directive
 * whatever the order of the others. What varies between tests is the address asked for and,
 * through the environment, the public address: an https one adds its origin to the media
 * directives and pins https.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../src/config';
import { startApp, tempDir, tempDirs } from '../helpers';

const track = tempDirs();

/**
 * `default-src 'none'; img-src 'self' data:` becomes `{ 'default-src': ["'none'"], 'img-src':
 * ["'self'", 'data:'] }`. The quotes stay part of the values. A missing header is read as the text
 * `undefined`, so looking up a directive then gives undefined instead of throwing.
 */
function directives(header: unknown): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name as string, values]),
  );
}

/**
 * `env` is spread last, so a test may also replace `APP_DIR`.
 */
async function headersOf(url: string, env: Record<string, string> = {}) {
  const build = track(tempDir('zafrel-build-'));
  writeFileSync(path.join(build, 'index.html'), '<!doctype html><title>start page</title>');
  const { app, dataDir } = await startApp({ APP_DIR: build, ...env });
  track(dataDir);
  const response = await app.inject({ url });
  await app.close();
  return response.headers;
}

describe('security headers', () => {
  // The second column says whether the page-only headers are expected. `/profile` names no file of
  // the build folder, yet counts as a page.
  it.each<[string, boolean]>([
    ['/', true],
    ['/profile', true],
    ['/media/cards/washing-hands-1.svg', true],
    ['/api/v1/app_versions/', false],
    ['/api/v1/categories', false],
    ['/api/v1/nothing-here', false],
    ['/readyz', false],
    ['/api/docs', true],
  ])('go with %s (the whole set: %s)', async (url, whole) => {
    const headers = await headersOf(url);
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
    // The media set their own, for the native apps' pages.
    expect(headers['cross-origin-resource-policy']).toBe(
      url.startsWith('/media/') ? 'cross-origin' : 'same-origin',
    );
    // The rest only means something to a page: a JSON answer goes without it.
    for (const name of ['content-security-policy', 'cross-origin-opener-policy', 'x-dns-prefetch-control']) {
      expect(headers[name] !== undefined, name).toBe(whole);
    }
    // Plain http on localhost: a pinned https would break every other local server.
    expect(headers['strict-transport-security']).toBeUndefined();
  });

  it('let the page of the API’s document show the pictures of its style sheet and of Try it out, and only there', async () => {
    const images = async (url: string) =>
      directives((await headersOf(url))['content-security-policy'])['img-src'];
    // The lists are compared whole and in order, so an extra source fails too.
    expect(await images('/api/docs')).toEqual(["'self'", 'data:', 'blob:']);
    expect(await images('/')).toEqual(["'self'"]);
  });

  it('pin https on data answers too when the public address is https', async () => {
    const headers = await headersOf('/api/v1/categories', { PUBLIC_URL: 'https://cards.example.org' });
    expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    expect(headers['content-security-policy']).toBeUndefined();
  });

  it('hold the app to its own origin, with inline code only for the deferred stylesheet and the start page', async () => {
    const policy = directives((await headersOf('/'))['content-security-policy']);
    // Read from the sources, as the page written by `headersOf` has no script. The hash covers the
    // exact text between the tags: one changed space gives another hash.
    const startPage = readFileSync(path.join(repoRoot, 'src', 'index.html'), 'utf8');
    const scripts = [...startPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      ([, text]) =>
        `'sha256-${createHash('sha256')
          .update(text as string)
          .digest('base64')}'`,
    );
    // With no match, the expectation below would shrink to `'self'` alone.
    expect(scripts).toHaveLength(1);
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", ...scripts],
      'style-src-attr': ["'none'"],
      'img-src': ["'self'"],
      'media-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(policy['script-src-attr']).toEqual([
      "'unsafe-hashes'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it('add the public media origin where media load from, and pin https only for an https address', async () => {
    const headers = await headersOf('/', { PUBLIC_URL: 'https://cards.example.org/zafrel' });
    const policy = directives(headers['content-security-policy']);
    for (const name of ['media-src', 'connect-src']) {
      // The path `/zafrel` is dropped: the policy names the origin alone.
      expect(policy[name], name).toEqual(["'self'", 'https://cards.example.org']);
    }
    expect(policy['img-src']).toEqual(["'self'", 'https://cards.example.org']);
    expect(policy['script-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-/)]);
    expect(headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  });

  it('let a picture opened on its own run nothing, and let the native apps show it', async () => {
    const headers = await headersOf('/media/cards/washing-hands-1.svg');
    // Scripts have no directive here, so they fall back to `default-src 'none'`.
    expect(headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
