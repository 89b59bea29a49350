/*
 * Asks the catalogue and search routes for answers in process, through `inject`, and checks how
 * those answers are tagged, kept, compressed and renewed. Every test gets its own app on a new
 * data folder, a signed-in session and a clock that stands still until `later` moves it. A change
 * written straight to the database therefore stays out of a kept answer until the clock has moved
 * on by `VERSION_CHECK_MS` or a request says `no-cache`, and the tests use both ways. Requests
 * that carry the session go through `get`.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VERSION_CHECK_MS } from '../../src/http/answer-cache';
import { removeDir, signIn, startApp, type SessionHeaders } from '../helpers';

let app: FastifyInstance;
let dataDir: string;
let session: SessionHeaders;
let clock: Date;
/**
 * Reads the variable at each call, so an app that was given this function sees the new time as
 * soon as `later` replaces the date.
 */
const now = () => clock;
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

beforeEach(async () => {
  clock = new Date('2026-03-01T10:00:00Z');
  ({ app, dataDir } = await startApp({}, { now }));
  session = await signIn(app);
});

afterEach(async () => {
  await app.close();
  removeDir(dataDir);
});

/**
 * `headers` comes after the session, so a test can add or override any header. The default for
 * `on` is worked out at each call and is thus the app of the running test.
 */
const get = (url: string, headers: Record<string, string> = {}, on = app) =>
  on.inject({ url: `/api/v1/${url}`, headers: { ...session, ...headers } });

describe('the catalogue answers kept', () => {
  it.each(['categories', 'categories/1', 'decks/1', 'decks/search?q=the'])(
    '%s carries an ETag that gives 304 and no body while the catalogue stays as it is',
    async (url) => {
      const first = await get(url);
      expect(first.statusCode).toBe(200);
      const etag = String(first.headers['etag']);
      // The tag is weak (`W/`): digits, a hyphen, then letters, digits, `_` or `-`.
      expect(etag).toMatch(/^W\/"\d+-[\w-]+"$/);
      const again = await get(url, { 'if-none-match': etag });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect((await get(url, { 'if-none-match': 'W/"0-other"' })).body).toBe(first.body);
      // Only for a session: the tag proves nothing.
      const stranger = await app.inject({ url: `/api/v1/${url}`, headers: { 'if-none-match': etag } });
      expect(stranger.statusCode).toBe(401);
    },
  );

  it('sends the same bytes compressed as the client asks, and small answers as they are', async () => {
    const plain = await get('decks/1');
    const br = await get('decks/1', { 'accept-encoding': 'gzip, br' });
    // `q=0` rules Brotli out, which leaves gzip as the only named coding.
    const gzip = await get('decks/1', { 'accept-encoding': 'gzip, br;q=0' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
    // The tag stands for the content and not for its bytes on the wire, so the plain and the
    // compressed form share it.
    expect(br.headers['etag']).toBe(plain.headers['etag']);
    expect(br.headers['vary']).toContain('accept-encoding');
    const brAgain = await get('decks/1', { 'accept-encoding': 'gzip, br' });
    expect(brAgain.headers['content-encoding']).toBe('br');
    expect(brAgain.rawPayload.equals(br.rawPayload)).toBe(true);
    // A search without a match answers `[]`, two bytes long, which goes out uncompressed although
    // the client takes Brotli.
    const empty = await get('decks/search?q=nothing-matches-this', { 'accept-encoding': 'br' });
    expect(empty.headers['content-encoding']).toBeUndefined();
    expect(empty.json()).toEqual([]);
  });

  it.each(['decks/1', 'categories'])(
    '%s varies by every header it depends on, the CORS origin too',
    async (url) => {
      // `origin` is sent so that the CORS part adds its own name to `vary`. The exact comparison
      // below also fails if a name is listed twice.
      const answer = await get(url, { origin: 'capacitor://localhost', 'accept-encoding': 'br' });
      const vary = String(answer.headers['vary'])
        .split(',')
        .map((name) => name.trim().toLowerCase());
      expect(vary.sort()).toEqual(['accept-encoding', 'language', 'origin']);
    },
  );

  it('follows a change of the catalogue, made by any server on the database, within the check time', async () => {
    // Both apps run on the same database: the folder is the same, and on PostgreSQL the database
    // is named after the folder. They share the clock too.
    const second = (await startApp({ DATA_DIR: dataDir }, { now })).app;
    try {
      const before = await get('categories', {}, second);
      // Written through the first app's connection, past its routes, so the second app can learn
      // of it only from the database.
      await app.db.updateTable('categories').set({ title: 'Renamed' }).where('id', '=', 1).execute();
      expect((await get('categories', {}, second)).body).toBe(before.body);
      later(VERSION_CHECK_MS);
      // Sends the old tag on purpose: 200 instead of 304 shows that the tag no longer matches, not
      // only that the body differs.
      const after = await get('categories', { 'if-none-match': String(before.headers['etag']) }, second);
      expect(after.statusCode).toBe(200);
      expect(after.json()).toContainEqual(expect.objectContaining({ id: 1, title: 'Renamed' }));
      expect(after.headers['etag']).not.toBe(before.headers['etag']);
    } finally {
      // `afterEach` closes only `app`, so this one has to be closed here, before the folder is
      // removed.
      await second.close();
    }
  });

  it('makes the answer anew for a client asking for no-cache, and keeps that one in place of the old', async () => {
    const before = await get('categories');
    await app.db.updateTable('categories').set({ title: 'Renamed' }).where('id', '=', 1).execute();
    // The clock has not moved, so the old answer is still the one kept. This makes sure that the
    // new title below comes from `no-cache` and not from the version check.
    expect((await get('categories')).body).toBe(before.body);
    const fresh = await get('categories', { 'cache-control': 'max-age=0, no-cache' });
    expect(fresh.json()).toContainEqual(expect.objectContaining({ id: 1, title: 'Renamed' }));
    expect((await get('categories')).body).toBe(fresh.body);
  });

  it('keeps the answers of each address apart: media addresses follow the host the client used', async () => {
    const here = (await get('categories', { host: 'localhost:8100' })).json() as { image_url: string }[];
    const there = (await get('categories', { host: '192.168.1.20:8100' })).json() as { image_url: string }[];
    expect(here[0]?.image_url).toMatch(/^http:\/\/localhost:8100\//);
    expect(there[0]?.image_url).toMatch(/^http:\/\/192\.168\.1\.20:8100\//);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends a search made anew compressed in %s where its thread made it',
    async (encoding, decode) => {
      const plain = await get('decks/search?q=e', { 'cache-control': 'no-cache' });
      // Makes sure the search is big enough for the test to mean something, since a small answer
      // is sent uncompressed.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      const made = await get('decks/search?q=e', {
        'cache-control': 'no-cache',
        'accept-encoding': encoding,
      });
      expect(made.headers['content-encoding']).toBe(encoding);
      expect(decode(made.rawPayload).toString()).toBe(plain.body);
      // Without `no-cache` this takes the kept answer, whose bytes must be those sent when it was
      // made.
      const kept = await get('decks/search?q=e', { 'accept-encoding': encoding });
      expect(kept.rawPayload.equals(made.rawPayload)).toBe(true);
    },
  );

  it('makes search answers of deck summaries as the catalogue is now, for the address asked', async () => {
    type Summary = { id: number; description: string | null; preview_image_url: string };
    const search = async (headers: Record<string, string>) =>
      (await get('decks/search?q=tea', headers)).json() as Summary[];
    const [first] = await search({ host: 'localhost:8100' });
    expect(first?.preview_image_url).toMatch(/^http:\/\/localhost:8100\//);
    expect((await search({ host: '192.168.1.20:8100' }))[0]?.preview_image_url).toMatch(
      /^http:\/\/192\.168\.1\.20:8100\//,
    );
    await app.db
      .updateTable('decks')
      .set({ description: 'Changed' })
      .where('id', '=', first?.id ?? 0)
      .execute();
    later(VERSION_CHECK_MS);
    // Looks at the first result again, so the deck has to match "tea" and come first even with its
    // new description.
    expect((await search({ host: 'localhost:8100' }))[0]).toMatchObject({
      id: first?.id,
      description: 'Changed',
    });
  });

  it('tags a search answer by what it holds: another language, host or set of decks, another tag', async () => {
    // `no-cache` has every answer made anew, so two equal tags come from equal content and not
    // from one kept answer.
    const tag = async (url: string, headers: Record<string, string> = {}) =>
      String((await get(url, { 'cache-control': 'no-cache', ...headers })).headers['etag']);
    const first = await tag('decks/search?q=tea');
    expect(await tag('decks/search?q=tea')).toBe(first);
    // "the" finds other decks than "tea".
    expect(await tag('decks/search?q=the')).not.toBe(first);
    expect(await tag('decks/search?q=tea', { language: 'fr' })).not.toBe(first);
    expect(await tag('decks/search?q=tea', { host: '192.168.1.20:8100' })).not.toBe(first);
  });

  it('keeps no refusal: a deck that is not there is 404 each time, without a tag', async () => {
    // The second round is the one that would meet a kept 404.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const response = await get('decks/99999');
      expect(response.statusCode).toBe(404);
      expect(response.headers['etag']).toBeUndefined();
    }
  });
});
