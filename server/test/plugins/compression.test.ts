/*
 * Starts one server on a made-up build and asks it for build files and API answers under different
 * `accept-encoding` headers. The build files lie on disk beside their compressed copies, while
 * JSON is compressed only above a size threshold. Compressed bodies are decoded and compared with
 * the plain content, so a right header on a wrong body fails too. The tests share the app and its
 * session, made once before them.
 */
import type { FastifyInstance } from 'fastify';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESSION_THRESHOLD } from '../../src/plugins/compression';
import { api, removeDir, signIn, startApp, tempDir, type SessionHeaders } from '../helpers';

const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const START_PAGE = `<!doctype html><title>start page</title>${'<p>text</p>'.repeat(200)}`;

/** A build as `npm run build` leaves it: a brotli and a gzip copy beside each text file. */
function fakeBuild(): string {
  const dir = tempDir('zafrel-build-');
  const write = (name: string, content: string) => {
    // The plain file stays beside its copies, for a client that accepts neither encoding.
    writeFileSync(path.join(dir, name), content);
    writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(content));
    writeFileSync(path.join(dir, `${name}.gz`), gzipSync(content));
  };
  write('index.html', START_PAGE);
  write('main-AB12CD34.js', BUNDLE);
  return dir;
}

let app: FastifyInstance;
let session: SessionHeaders;
const dirs: string[] = [];

beforeAll(async () => {
  const build = fakeBuild();
  const started = await startApp({ APP_DIR: build });
  app = started.app;
  // The build is made here and not by `startApp`, so both directories have to be listed for
  // removal.
  dirs.push(build, started.dataDir);
  session = await signIn(app);
});

afterAll(async () => {
  await app.close();
  dirs.forEach(removeDir);
});

/**
 * Keyed by the `content-encoding` value, so that a test picks the decoder matching the answer.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('build files', () => {
  // An undefined encoding means an answer sent plain. In the fourth row gzip is named first and
  // brotli is still expected: without weights, the order in the header states no preference.
  it.each<[string, string, string | undefined, string, string]>([
    ['/main-AB12CD34.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', BUNDLE],
    ['/main-AB12CD34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', BUNDLE],
    ['/main-AB12CD34.js', 'identity', undefined, 'public, max-age=31536000, immutable', BUNDLE],
    ['/', 'gzip, deflate, br', 'br', 'no-cache', START_PAGE],
    ['/some/screen', 'gzip', 'gzip', 'no-cache', START_PAGE],
  ])(
    '%s asked with "%s" comes as %s, cached as its name says',
    async (url, accept, encoding, cache, text) => {
      const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(cache);
      expect(response.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /^text\/html/);
      // Checked on the plain answer as well: without `vary`, a shared cache could hand a stored
      // copy to a client that asked for another encoding.
      expect(String(response.headers['vary'])).toMatch(/accept-encoding/i);
      const body = encoding ? decode[encoding]!(response.rawPayload) : response.rawPayload;
      expect(body.toString()).toBe(text);
    },
  );
});

describe('API answers', () => {
  it('compresses JSON above the threshold with the encoding the client prefers', async () => {
    const plain = await api(app, 'GET', 'decks/1', session);
    // Guards the premise: if the deck shrank below the threshold, the loop would expect
    // compression where none is due.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    for (const encoding of ['br', 'gzip']) {
      const response = await app.inject({
        url: '/api/v1/decks/1',
        headers: { ...session, 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding'], encoding).toBe(encoding);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decode[encoding]!(response.rawPayload).toString())).toEqual(plain.json());
    }
  });

  it('sends small answers as they are', async () => {
    const response = await app.inject({
      url: '/api/v1/app_versions/',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Both encodings are on offer, which leaves the size as the reason for a plain answer.
    expect(response.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toHaveProperty('allowed_released_app_versions');
  });
});
