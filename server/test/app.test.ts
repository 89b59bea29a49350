import Sqlite from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_VERSION_POLICY, DEMO_EMAIL, loadConfig } from '../src/config';
import { DATABASE_FILE } from '../src/db/database';
import { migrate, migrations } from '../src/db/migrations';
import { api, removeDir, signIn, startApp, tempDir } from './helpers';

const dirs: string[] = [];
const track = (dir: string): string => {
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  dirs.splice(0).forEach(removeDir);
});

describe('version policy', () => {
  it('lets every build run by default and needs no session', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    for (const url of ['app_versions/', 'app_versions']) {
      const response = await api(app, 'GET', url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(DEFAULT_VERSION_POLICY);
    }
    const policy = (await api(app, 'GET', 'app_versions/')).json();
    expect(policy.allowed_released_app_versions).toEqual({ ios: 1, android: 1 });
    expect(new Date(policy.upgrade_cut_off_date).getTime()).toBeGreaterThan(Date.now());
    expect(Object.keys(policy.custom_pop_up_messaging.title).sort()).toEqual(['android', 'ios']);
    expect(Object.keys(policy.custom_pop_up_messaging.message).sort()).toEqual(['android', 'ios']);
    await app.close();
  });

  it('serves the VERSION_POLICY setting exactly as written', async () => {
    const policy = {
      upgrade_cut_off_date: '2026-05-01T12:00:00',
      custom_pop_up_messaging: {
        title: { ios: 'Update', android: 'Mettre à jour' },
        message: { ios: 'a', android: 'b' },
      },
      allowed_released_app_versions: { ios: 12, android: 40 },
      extra: [1, 2],
    };
    const { app, dataDir } = await startApp({ VERSION_POLICY: JSON.stringify(policy) });
    track(dataDir);
    expect((await api(app, 'GET', 'app_versions/')).json()).toEqual(policy);
    await app.close();
  });

  it('keeps the default and warns when the setting is no JSON', () => {
    const config = loadConfig({ VERSION_POLICY: '{ios: 3', DATA_DIR: '/tmp/unused' });
    expect(config.versionPolicy).toEqual(DEFAULT_VERSION_POLICY);
    expect(config.warnings).toEqual([expect.stringContaining('VERSION_POLICY')]);
  });
});

describe('bad input', () => {
  it.each<[string, { method: 'POST' | 'GET' | 'PUT'; url: string; type?: string; body?: string }, number]>([
    ['malformed JSON', { method: 'POST', url: '/api/v1/auth/sign_in', body: '{"email": ' }, 400],
    ['a JSON array as body', { method: 'POST', url: '/api/v1/auth', body: '[1, 2]' }, 422],
    [
      'a JSON text as body',
      { method: 'POST', url: '/api/v1/auth/password', body: '"demo@example.com"' },
      422,
    ],
    ['JSON null as body', { method: 'POST', url: '/api/v1/auth/sign_in', body: 'null' }, 422],
    ['no body at all', { method: 'POST', url: '/api/v1/auth' }, 422],
    [
      'a form instead of JSON',
      { method: 'POST', url: '/api/v1/auth', type: 'application/x-www-form-urlencoded', body: 'email=a' },
      422,
    ],
    [
      'an unknown content type',
      { method: 'POST', url: '/api/v1/auth/sign_in', type: 'application/xml', body: '<a/>' },
      415,
    ],
    [
      'a body over 1 MB',
      {
        method: 'POST',
        url: '/api/v1/auth/sign_in',
        body: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }),
      },
      413,
    ],
    ['an unknown API route', { method: 'GET', url: '/api/v1/decks/1/cards' }, 404],
    ['an unknown method', { method: 'PUT', url: '/api/v1/categories' }, 404],
    ['an unknown development route', { method: 'GET', url: '/dev/nothing' }, 404],
  ])('answers %s with a JSON error, never a 5xx', async (_case, request, status) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({
      method: request.method,
      url: request.url,
      headers: { 'content-type': request.type ?? 'application/json' },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().errors).toBeDefined();
    await app.close();
  });

  it('writes one line per request that keeps the query values out of the log', async () => {
    const lines: string[] = [];
    const { app, dataDir } = await startApp({}, { log: (line) => lines.push(line) });
    track(dataDir);
    const session = await signIn(app);
    lines.length = 0;
    await api(app, 'GET', 'decks/search?q=my%20secret', session);
    expect(lines).toEqual([expect.stringMatching(/^GET \/api\/v1\/decks\/search\?q=… 200 [\d.]+ms$/)]);
    await app.close();
  });
});

describe('the web app', () => {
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
    for (const url of ['/profile', '/search/term?link=x', '/decks/12']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.body, url).toContain('start page');
    }
    for (const url of ['/missing-file.js', '/api/v1/nothing', '/media/cards/none.svg', '/dev', '/mp']) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(404);
      expect(response.body, url).not.toContain('start page');
    }
    await app.close();
  });

  it('tells how to make a build when there is none', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('npm run build');
    await app.close();
  });
});

describe('media', () => {
  it.each([
    ['/media/cards/washing-hands-1.svg', 'image/svg+xml'],
    ['/media/cards/haircut-1.png', 'image/png'],
    ['/media/brands/banking.svg', 'image/svg+xml'],
    ['/media/audio/washing-hands-1.mp3', 'audio/mpeg'],
  ])('serves %s as %s with caching headers', async (url, type) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['etag'] ?? response.headers['last-modified']).toBeDefined();
    await app.close();
  });

  it('answers byte ranges of clips, as audio players ask', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    const whole = await app.inject({ url: '/media/audio/washing-hands-1.mp3' });
    const part = await app.inject({
      url: '/media/audio/washing-hands-1.mp3',
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    await app.close();
  });

  it.each(['/media/../package.json', '/media/%2e%2e/package.json', '/media/..%2fsrc%2fapp.ts'])(
    'keeps %s inside the media folder',
    async (url) => {
      const { app, dataDir } = await startApp();
      track(dataDir);
      const response = await app.inject({ url });
      expect([403, 404]).toContain(response.statusCode);
      expect(response.body).not.toContain('"name"');
      await app.close();
    },
  );
});

describe('the database', () => {
  const count = (app: Awaited<ReturnType<typeof startApp>>['app'], table: string): number =>
    (app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('is created and seeded in a fresh DATA_DIR, and kept as it is across restarts', async () => {
    const dataDir = track(tempDir());
    const first = await startApp({ DATA_DIR: dataDir });
    expect(first.app.databaseFile).toBe(path.join(dataDir, DATABASE_FILE));
    expect(first.app.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)?.version);
    const seeded = {
      categories: count(first.app, 'categories'),
      decks: count(first.app, 'decks'),
      cards: count(first.app, 'cards'),
    };
    expect(seeded.decks).toBeGreaterThanOrEqual(24);

    const registration = await api(first.app, 'POST', 'auth', undefined, {
      name: 'Kim Lee',
      email: 'kim@example.com',
      password: 'kimkim1',
      password_confirmation: 'kimkim1',
      role: 'individual',
      newsletter: false,
    });
    expect(registration.statusCode).toBe(200);
    const session = await signIn(first.app, 'kim@example.com', 'kimkim1');
    await api(first.app, 'POST', 'decks/1/ratings', session, { rating: 5 });
    await first.app.close();

    const second = await startApp({ DATA_DIR: dataDir });
    expect({
      categories: count(second.app, 'categories'),
      decks: count(second.app, 'decks'),
      cards: count(second.app, 'cards'),
    }).toEqual(seeded);
    expect(count(second.app, 'ratings')).toBe(1);
    expect((await api(second.app, 'GET', 'categories', session)).statusCode).toBe(200);
    await expect(signIn(second.app, 'kim@example.com', 'kimkim1')).resolves.toBeDefined();
    await second.app.close();
  });

  it('brings an older database up to date and keeps its accounts', async () => {
    const dataDir = track(tempDir());
    const old = new Sqlite(path.join(dataDir, DATABASE_FILE));
    migrate(old, migrations.slice(0, 1));
    old
      .prepare(
        "INSERT INTO users (email, name, role, newsletter, password_hash, created_at) VALUES (?, 'Old', 'caregiver', 1, 'x', '2020-01-01')",
      )
      .run('old@example.com');
    old.close();

    const { app } = await startApp({ DATA_DIR: dataDir });
    expect(app.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)?.version);
    expect(count(app, 'decks')).toBeGreaterThanOrEqual(24);
    expect(app.db.prepare('SELECT name FROM users WHERE email = ?').get('old@example.com')).toEqual({
      name: 'Old',
    });
    await app.close();
  });

  it('runs a new migration once, on the next start only', () => {
    const db = new Sqlite(':memory:');
    const next = {
      version: migrations.length + 1,
      name: 'test column',
      sql: 'ALTER TABLE decks ADD COLUMN extra TEXT',
    };
    expect(migrate(db)).toBe(migrations.length);
    expect(migrate(db, [...migrations, next])).toBe(next.version);
    expect(() => migrate(db, [...migrations, next])).not.toThrow();
    expect(
      db.prepare("SELECT count(*) AS n FROM pragma_table_info('decks') WHERE name = 'extra'").get(),
    ).toEqual({ n: 1 });
    db.close();
  });

  it('signs the demo account in with the DEMO_PASSWORD setting, also after it changes', async () => {
    const dataDir = track(tempDir());
    const first = await startApp({ DATA_DIR: dataDir, DEMO_PASSWORD: 'first-pass' });
    await expect(signIn(first.app, DEMO_EMAIL, 'first-pass')).resolves.toBeDefined();
    await expect(signIn(first.app)).rejects.toThrow(/401/);
    await first.app.close();

    const second = await startApp({ DATA_DIR: dataDir, DEMO_PASSWORD: 'second-pass' });
    await expect(signIn(second.app, DEMO_EMAIL, 'second-pass')).resolves.toBeDefined();
    await expect(signIn(second.app, DEMO_EMAIL, 'first-pass')).rejects.toThrow(/401/);
    await second.app.close();
  });
});
