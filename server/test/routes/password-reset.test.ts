/*
 * Exercises the password reset flow end to end: asking for a mail, opening its link, posting the
 * new password, then signing in to see which password holds. Requests go through Fastify's
 * `inject`, and mails are read from a test SMTP server or from `/dev/outbox`. Tests in one suite
 * share an app and its database, so a password or reset left by one test is there for the next.
 * The module's clock is shared as well: the SMTP suite moves it forward and it stays there for the
 * suites after it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken, newToken } from '../../src/auth/tokens';
import { DEMO_EMAIL } from '../../src/config';
import { createAccounts } from '../../src/db/accounts';
import { createPasswordResets } from '../../src/db/password-resets';
import type { OutboxEntry } from '../../src/mail/outbox';
import { api, DEMO_PASSWORD, removeDir, signIn, startApp } from '../helpers';
import { linkIn, startSmtp, type TestSmtp } from '../smtp';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Milliseconds, read afresh by `now` at each call. A test that adds to it moves time for an app
 * already started with `now`, so expiry can be checked without waiting.
 */
let clock = new Date('2026-03-01T10:00:00Z').getTime();
const now = () => new Date(clock);

/**
 * The caller's headers are spread last, so they can replace the default `language` or add others
 * such as `host`.
 */
function requestReset(app: FastifyInstance, email: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/password',
    headers: { 'content-type': 'application/json', language: 'en', ...headers },
    payload: JSON.stringify({ email }),
  });
}

/** The link's path and query, for `inject`. */
const local = (link: string): string => {
  // Drops scheme and host but keeps any path prefix; a link made under a PUBLIC_URL with a path
  // needs that prefix removed by the caller.
  const url = new URL(link);
  return url.pathname + url.search;
};
/**
 * A link without a token gives an empty string instead of null, so the result can go straight into
 * `submit`.
 */
const tokenOf = (link: string): string => new URL(link).searchParams.get('token') ?? '';

/**
 * Posts the form as a browser would, URL-encoded. The confirmation defaults to the password, so
 * only a test about a mismatch passes the last argument.
 */
function submit(app: FastifyInstance, token: string, password: string, confirmation = password) {
  return app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, password_confirmation: confirmation }).toString(),
  });
}

/**
 * Resolves to the status instead of failing on a refused sign-in, so a test can assert 401 for a
 * password that must not work as easily as 200 for one that must.
 */
function signInStatus(app: FastifyInstance, password: string): Promise<number> {
  return api(app, 'POST', 'auth/sign_in', undefined, { email: DEMO_EMAIL, password }).then(
    (r) => r.statusCode,
  );
}

/**
 * Both helpers give undefined when nothing matches, which fails the comparison. The language
 * pattern takes word characters only, so a page marked `fr-FR` would not match: pages must carry
 * the bare language.
 */
const title = (response: LightMyRequestResponse) => /<h1>(.*?)<\/h1>/.exec(response.body)?.[1];
const pageLanguage = (response: LightMyRequestResponse) => /<html lang="(\w+)">/.exec(response.body)?.[1];

describe('password reset over SMTP', () => {
  let smtp: TestSmtp;
  let app: FastifyInstance;
  let dataDir: string;
  // Gathers the app's log output for the whole suite, so a test can check what was and was not
  // logged.
  const lines: string[] = [];

  beforeAll(async () => {
    // The SMTP server has to run first, because its address is part of the app's settings.
    smtp = await startSmtp();
    ({ app, dataDir } = await startApp(
      { SMTP_URL: smtp.url, MAIL_FROM: 'ZafrelCards <cards@example.org>' },
      { now, log: { level: 'info', stream: { write: (line: string) => lines.push(line) } } },
    ));
  });

  afterAll(async () => {
    await app.close();
    await smtp.close();
    removeDir(dataDir);
  });

  it('mails a link whose page replaces the password, ends every session and works once', async () => {
    // Opened before the reset and used again after it, to show that the new password ends sessions
    // that already existed.
    const session = await signIn(app);
    const answer = await requestReset(app, DEMO_EMAIL, { language: 'fr-FR' });
    expect(answer.statusCode).toBe(200);

    const mail = await smtp.nextMessage();
    expect(mail.to).toMatchObject({ value: [{ address: DEMO_EMAIL }] });
    expect(mail.subject).toBe('Réinitialisez votre mot de passe ZafrelCards');
    const link = linkIn(mail);
    expect(mail.html).toContain(`href="${link}"`);
    const token = tokenOf(link);
    // Measured in bytes after decoding, as a base64url character carries only six bits: 16 bytes
    // take 22 characters, and the 43 characters expected in the outbox test below are 32 bytes.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // The database holds a hash of the token, never the token.
    const rows = await app.db.selectFrom('password_resets').selectAll().execute();
    // Holds because this is the suite's first test to ask for a reset; another one placed before
    // it could add rows.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);

    // No `accept-language` is sent, so the French page can only come from the language given when
    // the reset was requested.
    const form = await app.inject({ url: local(link) });
    expect(form.statusCode).toBe(200);
    expect(pageLanguage(form)).toBe('fr');
    expect(title(form)).toBe('Choisissez un nouveau mot de passe');
    expect(form.body).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(form.headers['cache-control']).toBe('no-store');
    expect(form.headers['referrer-policy']).toBe('no-referrer');
    expect(form.headers['content-security-policy']).toContain("script-src 'self'");
    // Nothing the policy would block: no script at all, no style attribute.
    expect(form.body).not.toMatch(/<script|style=/);

    // A refused form must not use up the token: the same one is submitted again below and has to
    // succeed.
    const mismatch = await submit(app, token, 'fresh-pass-1', 'fresh-pass-2');
    expect(mismatch.statusCode).toBe(422);
    expect(mismatch.body).toContain('Les deux mots de passe ne sont pas identiques');
    // `[^>]*` cannot leave the tag, so the error mark and the focus must sit on the confirmation
    // field itself, in this attribute order.
    expect(mismatch.body).toMatch(/id="confirmation"[^>]*aria-invalid="true"[^>]* autofocus/);
    expect(await signInStatus(app, DEMO_PASSWORD)).toBe(200);

    const saved = await submit(app, token, 'fresh-pass-1');
    expect(saved.statusCode).toBe(303);
    // The 303 makes the browser fetch the next page with GET, so reloading it does not post the
    // password again. The language travels in the query because the token is spent by now.
    expect(saved.headers['location']).toBe('/reset-password/done?lang=fr');
    const done = await app.inject({ url: saved.headers['location'] as string });
    expect(title(done)).toBe('Votre mot de passe a été changé');

    expect(await signInStatus(app, DEMO_PASSWORD)).toBe(401);
    expect(await signInStatus(app, 'fresh-pass-1')).toBe(200);
    expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(401);

    // The used link no longer lends its language either: with no `accept-language` in the request,
    // the page falls back to English.
    const again = await app.inject({ url: local(link) });
    expect(again.statusCode).toBe(404);
    expect(title(again)).toBe('This link no longer works');
    expect((await submit(app, token, 'third-pass-3')).statusCode).toBe(404);
    expect(await signInStatus(app, 'fresh-pass-1')).toBe(200);

    expect(lines.join('\n')).not.toContain(token);
    // Shows that the request for the link was logged with its token masked. Without this line, the
    // check above would also pass on an empty log.
    expect(lines).toContainEqual(expect.stringContaining('"url":"/reset-password?token=…"'));
  });

  it('voids a link when a newer one is made, and every link after its hour', async () => {
    await requestReset(app, DEMO_EMAIL);
    // Each mail is awaited before the next request, so `first` and `second` are sure to match
    // their requests.
    const first = linkIn(await smtp.nextMessage());
    await requestReset(app, DEMO_EMAIL);
    const second = linkIn(await smtp.nextMessage());

    expect((await app.inject({ url: local(first) })).statusCode).toBe(404);
    expect((await app.inject({ url: local(second) })).statusCode).toBe(200);
    // Brackets the expiry: the link was issued at the current clock, still opens 3599 seconds
    // later, and is dead two seconds after that, at 3601.
    clock += HOUR_MS - 1000;
    expect((await app.inject({ url: local(second) })).statusCode).toBe(200);
    clock += 2000;
    expect((await app.inject({ url: local(second) })).statusCode).toBe(404);
    expect((await submit(app, tokenOf(second), 'late-pass-1')).statusCode).toBe(404);
    expect(await signInStatus(app, 'late-pass-1')).toBe(401);
  });
});

describe('password reset without SMTP', () => {
  let app: FastifyInstance;
  let dataDir: string;
  // Reads `app` when called, not when defined, as it is assigned only in `beforeAll`.
  const outbox = async (): Promise<OutboxEntry[]> => (await app.inject({ url: '/dev/outbox' })).json();

  beforeAll(async () => {
    ({ app, dataDir } = await startApp({}, { now }));
  });

  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  // Regional tags are cut to their language, with a hyphen or an underscore: `fr-CA` gives `fr`
  // and `es_MX` gives `es`. A language without texts, such as `de`, gets English.
  it.each([
    ['fr-CA', 'fr', 'Réinitialisez votre mot de passe ZafrelCards'],
    ['es_MX', 'es', 'Restablece tu contraseña de ZafrelCards'],
    ['de', 'en', 'Reset your ZafrelCards password'],
    ['', 'en', 'Reset your ZafrelCards password'],
  ])('writes the mail and the page for the language "%s" in %s', async (header, language, subject) => {
    // Emptied first, so the single entry read below is this case's mail and not one left by an
    // earlier case.
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    await requestReset(app, DEMO_EMAIL, { language: header });
    const [mail] = await outbox();
    expect(mail?.subject).toBe(subject);
    expect(mail?.html).toContain(`<html lang="${language}">`);
    // The link starts with the server's own address, whatever Host the request named.
    expect(mail?.text).toMatch(/\nhttp:\/\/localhost:8100\/reset-password\?token=[\w-]{43}\n/);
    expect(pageLanguage(await app.inject({ url: local(linkIn(mail!)) }))).toBe(language);
  });

  // Malformed tokens must end on the same page as unknown ones, not in a validation error. The
  // repeated one matters because Fastify's default query parser turns it into an array, not a
  // string.
  it.each([
    ['no token', '/reset-password'],
    ['an unknown token', '/reset-password?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['two tokens', '/reset-password?token=a&token=b'],
    ['an overlong token', `/reset-password?token=${'a'.repeat(10_000)}`],
  ])('answers %s with the page that says how to ask again', async (_case, url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(title(response)).toBe('This link no longer works');
    expect(response.body).toContain('tap “Forgot Password?” on the sign-in screen');
  });

  // The unknown token has no stored language, so the header decides. `de` ranks first in the
  // second case but has no texts, so `fr` at 0.5 wins; `q=0` rules French out in the third,
  // leaving Spanish even at 0.1.
  it.each([
    ['es-ES,es;q=0.9', 'es', 'Este enlace ya no funciona'],
    ['de, fr;q=0.5', 'fr', 'Ce lien ne fonctionne plus'],
    ['fr;q=0, es;q=0.1', 'es', 'Este enlace ya no funciona'],
    ['ja', 'en', 'This link no longer works'],
  ])('writes the page of a dead link in the browser\'s language "%s"', async (accept, language, heading) => {
    const response = await app.inject({
      url: '/reset-password?token=x',
      headers: { 'accept-language': accept },
    });
    expect(pageLanguage(response)).toBe(language);
    expect(title(response)).toBe(heading);
  });

  it('refuses a password the app would refuse, and keeps the link', async () => {
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    // The fifth reset mail to the demo account in this suite, after the four language cases, all
    // at the same standing clock. Further tests that need a mail should use an account of their
    // own, as the next one does.
    await requestReset(app, DEMO_EMAIL);
    const token = tokenOf(linkIn((await outbox())[0]!));
    const empty = await submit(app, token, '', '');
    expect(empty.statusCode).toBe(422);
    expect(empty.body).toContain('New password is required');
    expect(empty.body).toContain('Confirm new password is required');
    // With both fields in error, the focus goes to the first.
    expect(empty.body).toMatch(/id="password"[^>]*aria-invalid="true"[^>]* autofocus/);
    // Five characters, one below the minimum.
    expect((await submit(app, token, 'short')).body).toContain('Password must contain at least 6 characters');
    expect((await app.inject({ url: `/reset-password?token=${token}` })).statusCode).toBe(200);
  });

  it('ends a link when the password is changed in the app before it is used', async () => {
    // An account of its own: the demo account has had its reset mails for the hour.
    const email = 'changes-in-the-app@example.com';
    const account = { name: 'Ada Lane', role: 'individual', newsletter: false };
    const registered = await api(app, 'POST', 'auth', undefined, {
      ...account,
      email,
      password: 'before-1',
      password_confirmation: 'before-1',
    });
    expect(registered.statusCode).toBe(200);
    const session = await signIn(app, email, 'before-1');
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    await requestReset(app, email);
    const token = tokenOf(linkIn((await outbox())[0]!));
    const change = { current_password: 'before-1', password: 'after-1', password_confirmation: 'after-1' };
    expect((await api(app, 'PUT', 'auth', session, change)).statusCode).toBe(200);

    expect((await app.inject({ url: `/reset-password?token=${token}` })).statusCode).toBe(404);
    expect((await submit(app, token, 'from-the-link-1')).statusCode).toBe(404);
    // The password set in the app still signs in, so the late form did not overwrite it.
    await expect(signIn(app, email, 'after-1')).resolves.toBeDefined();
  });

  it.each([
    ['a phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile', true],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('leads back to the app from %s', async (_case, userAgent, native) => {
    const done = await app.inject({
      url: '/reset-password/done?lang=es',
      headers: { 'user-agent': userAgent },
    });
    // Only the phone gets the link with the app's own scheme; the web link below is on the page in
    // both cases.
    expect(done.body.includes('href="zafrelcards://search/"')).toBe(native);
    expect(done.body).toContain('href="/"');
  });

  it('leads a phone to the app of the server’s own app id, not to production’s', async () => {
    // Needs a server of its own because the app id is a start setting. The `finally` cleans it up,
    // since `afterAll` knows only the shared app.
    const staging = await startApp({ APP_ID: 'org.example.CardsStaging' });
    try {
      const phone = { 'user-agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile' };
      const done = await staging.app.inject({ url: '/reset-password/done?lang=fr', headers: phone });
      const gone = await staging.app.inject({ url: '/reset-password?token=unknown', headers: phone });
      for (const page of [done, gone]) {
        // The scheme is the app id in lower case: `org.example.CardsStaging` becomes
        // `org.example.cardsstaging`. Both the success page and the dead-link page must use it.
        expect(page.body).toContain('href="org.example.cardsstaging://search/"');
        expect(page.body).not.toContain('zafrelcards://');
      }
    } finally {
      await staging.app.close();
      removeDir(staging.dataDir);
    }
  });

  it('serves the page’s style sheet, logo and fonts', async () => {
    for (const [name, type] of [
      ['page.css', 'text/css; charset=utf-8'],
      ['logo.svg', 'image/svg+xml'],
      ['atkinson-700.woff2', 'font/woff2'],
    ]) {
      const response = await app.inject({ url: `/reset-password/assets/${name}` });
      expect([response.statusCode, response.headers['content-type']]).toEqual([200, type]);
    }
    // The slash is encoded because URL parsing would resolve a plain `../` before routing, and the
    // request would never reach the assets route.
    expect((await app.inject({ url: '/reset-password/assets/..%2fpage.ts' })).statusCode).toBe(404);
  });
});

describe('the new-password form', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    ({ app, dataDir } = await startApp({}, { now }));
  });

  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  /** A live link of the demo account, made without a mail. */
  async function linkToken(): Promise<string> {
    // Issues the reset directly in the database, so the table below can use a fresh link per case
    // without asking for a mail each time. Only the hash is stored; the raw token is returned for
    // the form.
    const token = newToken();
    const user = await createAccounts(app.db).findUserByEmail(DEMO_EMAIL);
    // Whole seconds, while the clock counts milliseconds. It must come from the same clock the app
    // runs on, or the app could judge the link expired.
    const expiresAt = Math.floor(clock / 1000) + 3600;
    await createPasswordResets(app.db).issue(user!.id, hashToken(token), 'en', expiresAt, now());
    return token;
  }

  // `sec-fetch-site` outweighs a matching `origin`: the sibling site is refused although its
  // origin is the one accepted further down. `null` is the text browsers send for an opaque
  // origin. In the last two cases the header replaces the form type while the body stays
  // URL-encoded, so the type alone must bring the 415.
  it.each<[string, Record<string, string>, number]>([
    ['another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sibling site', { 'sec-fetch-site': 'same-site', origin: 'http://localhost' }, 403],
    ['another origin, by an older browser', { origin: 'https://evil.example' }, 403],
    ['a page of no origin', { origin: 'null' }, 403],
    ['its own page', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' }, 303],
    ['its own page, by an older browser', { origin: 'http://localhost' }, 303],
    ['a client that names no origin', {}, 303],
    ['a form sent as text/plain', { 'content-type': 'text/plain' }, 415],
    ['a JSON body', { 'content-type': 'application/json' }, 415],
  ])('a new password sent from %s (%j) is answered %i', async (_case, headers, status) => {
    const token = await linkToken();
    const response = await app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({
        token,
        password: 'form-pass-1',
        password_confirmation: 'form-pass-1',
      }).toString(),
    });
    expect(response.statusCode).toBe(status);
    // A refused form changes nothing: the link still opens its page.
    const page = await app.inject({ url: `/reset-password?token=${token}` });
    // A 303 means the password was saved and the token spent, hence 404 for the link.
    expect(page.statusCode).toBe(status === 303 ? 404 : 200);
  });
});

describe('password reset links', () => {
  it('point at PUBLIC_URL, with its path, and the page keeps to it', async () => {
    // The trailing slash must not be doubled in links, and the `host` header sent below must not
    // show up in them.
    const { app, dataDir } = await startApp({ PUBLIC_URL: 'https://cards.example.org/zafrel/' }, { now });
    try {
      await requestReset(app, DEMO_EMAIL, { host: 'evil.example' });
      const [mail] = (await app.inject({ url: '/dev/outbox' })).json<OutboxEntry[]>();
      const link = linkIn(mail!);
      expect(link).toMatch(/^https:\/\/cards\.example\.org\/zafrel\/reset-password\?token=/);
      // The app's routes do not include the public path, so `/zafrel/reset-password?token=…` is
      // requested as `/reset-password?token=…`. The page must still write its own addresses with
      // the prefix.
      const form = await app.inject({ url: local(link).replace('/zafrel', '') });
      expect(form.body).toContain('action="/zafrel/reset-password"');
      expect(form.body).toContain('href="/zafrel/reset-password/assets/page.css"');
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });

  it('answer the request the same, and at once, when delivery fails, and keep the mail to try again', async () => {
    const lines: string[] = [];
    // Nothing is expected to listen on this port, so each delivery attempt is refused at once; the
    // test relies on that when it looks for ECONNREFUSED.
    const { app, dataDir } = await startApp(
      { SMTP_URL: 'smtp://127.0.0.1:9' },
      {
        now,
        log: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
        mailRetryDelaysMs: [10],
      },
    );
    try {
      // The server's own start is not the request's time.
      await app.ready();
      // Real time, since the app's `now` does not move during this test and would measure nothing.
      const started = Date.now();
      const answer = await requestReset(app, DEMO_EMAIL);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        success: true,
        message: `An e-mail with instructions to reset your password has been sent to ${DEMO_EMAIL}.`,
      });
      // The clock stands still here: the mail waits for its next attempt, its link still in it.
      await app.outbox.settled();
      expect(lines.filter((line) => line.includes('Mail delivery failed (attempt 1), next in'))).toHaveLength(
        1,
      );
      const [mail] = (await app.inject({ url: '/dev/outbox' })).json<OutboxEntry[]>();
      // A failed mail stays queued with its error recorded, and a count of one shows that no
      // second attempt has been made.
      expect(mail).toMatchObject({
        state: 'queued',
        attempts: 1,
        last_error: expect.stringContaining('ECONNREFUSED'),
      });
      expect(linkIn(mail!)).toMatch(/reset-password\?token=/);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });
});
