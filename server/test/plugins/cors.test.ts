/*
 * Checks which origins are granted cross-origin access, on which paths, and how the `CORS_ORIGINS`
 * text is turned into a list. The first suite shares one app started with two extra origins and
 * injects requests into it. No browser takes part, so the tests judge the headers a browser would
 * decide by: first for preflights, then for real answers, errors, pages and media. The second
 * suite needs no app and calls the settings loader directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadNativeAppSettings } from '../../src/config';
import { removeDir, signIn, startApp } from '../helpers';

describe('cross-origin calls', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    // Two origins with a space after the comma. The `localhost` origins expected to pass below are
    // not in this setting, so they have to be allowed without it.
    ({ app, dataDir } = await startApp({ CORS_ORIGINS: 'https://cards.example.org, http://127.0.0.1:8230' }));
  });
  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  // An `OPTIONS` request with an origin and `access-control-request-method` is what a browser
  // sends ahead of a call with custom headers such as `access-token`.
  const preflight = (origin: string, url = '/api/v1/categories') =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'access-token, client, uid, language',
      },
    });

  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'https://cards.example.org',
    'http://127.0.0.1:8230',
  ])(
    'a preflight from %s is answered for the session and change headers, echoing the origin, and cached',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      // Browsers refuse `*` as the allowed origin when credentials are allowed, so the exact
      // origin has to come back. The maximum age is in seconds: 86400 is one day.
      expect(response.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-max-age': '86400',
      });
      // Further methods may be listed, in any order; the same goes for the headers below, whose
      // names are compared in lower case.
      expect(String(response.headers['access-control-allow-methods']).split(', ')).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']),
      );
      expect(String(response.headers['access-control-allow-headers']).split(', ')).toEqual(
        expect.arrayContaining([
          'content-type',
          'access-token',
          'client',
          'uid',
          'expiry',
          'token-type',
          'language',
          'if-match',
          'idempotency-key',
        ]),
      );
      // The answer differs by origin, so a cache must not hand one origin's copy to another.
      expect(String(response.headers['vary'])).toMatch(/origin/i);
    },
  );

  it.each(['https://evil.example', 'null', 'capacitor://evil', 'https://localhost:8443'])(
    'an origin outside the list gets no permission: %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
      // A simple GET goes out without a preflight, so the real answer has to lack the permission
      // too.
      const call = await app.inject({ url: '/api/v1/app_versions/', headers: { origin } });
      expect(call.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Scripts can read only a few basic headers of a cross-origin answer unless
  // `access-control-expose-headers` names the others. Sending the session headers is therefore not
  // enough.
  it('the sign-in answer lets the app read the session headers', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/sign_in',
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: { email: 'demo@example.com', password: 'demo1234' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Retry-After too: the app says by it how long to wait after too many attempts.
    expect(String(response.headers['access-control-expose-headers']).split(', ')).toEqual(
      expect.arrayContaining(['access-token', 'client', 'uid', 'expiry', 'token-type', 'retry-after']),
    );
    expect(response.headers['access-token']).toBeTruthy();
  });

  it('answers refused and missing things with the headers too, so the app can read the status', async () => {
    // Without the allowed origin on an error answer, a browser reports a bare network failure and
    // the app can't tell a 401 from a lost connection.
    const refused = await app.inject({ url: '/api/v1/categories', headers: { origin: 'https://localhost' } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('https://localhost');
    // The second request needs a session to get past the 401 and reach the 404 for a deck that
    // doesn't exist.
    const session = await signIn(app);
    const missing = await app.inject({
      url: '/api/v1/decks/999999',
      headers: { origin: 'https://localhost', ...session },
    });
    expect(missing.statusCode).toBe(404);
    expect(missing.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it.each(['/', '/sw.js', '/profile'])(
    "leaves the web app's own %s alone, for the service worker to cache",
    async (url) => {
      // This origin is allowed on the API, so a missing header here is due to the path and not to
      // the origin.
      const response = await app.inject({ url, headers: { origin: 'https://localhost' } });
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
      expect(String(response.headers['vary'] ?? '')).not.toMatch(/origin/i);
    },
  );

  it('lets pages of any origin show the media, and only the media', async () => {
    const media = await app.inject({
      url: '/media/cards/washing-hands-1.svg',
      headers: { origin: 'https://localhost' },
    });
    expect(media.statusCode).toBe(200);
    // This header decides whether another origin may embed the file, as in an `<img>`, which takes
    // no CORS permission. The API answer below keeps `same-origin`.
    expect(media.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const api = await app.inject({ url: '/api/v1/app_versions/' });
    expect(api.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('CORS_ORIGINS', () => {
  it.each([
    [
      'https://cards.example.org/, http://10.0.2.2:8100',
      ['https://cards.example.org', 'http://10.0.2.2:8100'],
      0,
    ],
    ['*', [], 1],
    ['null', [], 1],
    ['https://cards.example.org/app', [], 1],
    ['cards.example.org, https://ok.example', ['https://ok.example'], 1],
  ])('%j allows %j with %i warnings', (text, origins, warningCount) => {
    // The loader adds its complaints to the array it is given, so each case brings a fresh one.
    const warnings: string[] = [];
    expect(loadNativeAppSettings({ CORS_ORIGINS: text }, warnings).corsOrigins).toEqual(origins);
    expect(warnings).toHaveLength(warningCount);
  });
});
