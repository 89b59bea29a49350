/*
 * Drives accounts through HTTP from registration and sign-in to changes, password reset and
 * sign-out, and looks into the database where an answer alone proves too little. All tests share
 * one server, one database and a clock that tests can move, so what one leaves behind is visible
 * to the next. Tests that alter an account therefore register a fresh one, and the demo account
 * keeps its password throughout. Tests that read the outbox empty it first, and the one that moves
 * the clock puts it back.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import {
  DEMO_PASSWORD,
  api,
  fullMessages,
  removeDir,
  signIn,
  startApp,
  type SessionHeaders,
} from '../helpers';

// Characters that do not repeat: PostgreSQL would compress a long run of one letter to a few bytes.
const LONG_EMAIL = `${randomBytes(2250).toString('base64url')}@example.com`;

let app: FastifyInstance;
let dataDir: string;
/**
 * The server reads this variable through a function at every look at the time, so assigning a new
 * date moves the server's clock without a restart.
 */
let clock = new Date('2026-03-01T10:00:00Z');

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ app, dataDir } = await startApp({}, { now: () => clock }));
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

/**
 * Overrides are spread last and so win over the defaults. A member overridden with undefined
 * vanishes when the body is turned into JSON, which is how a case sends a request without that
 * member.
 */
const newAccount = (overrides: Record<string, unknown> = {}) => ({
  name: 'Robin Vale',
  email: 'robin@example.com',
  password: 'secret12',
  password_confirmation: 'secret12',
  role: 'caregiver',
  newsletter: true,
  ...overrides,
});

/**
 * Shared by freshAccount and the tests of addresses beyond ASCII. It numbers both the e-mail and
 * the last part of the client's IP address, so it has to stay below 250, which another test uses
 * as a fixed address.
 */
let registered = 0;
/** Registers an account of its own for a test that changes it, and signs it in. */
async function freshAccount(password = 'secret12'): Promise<{ email: string; session: SessionHeaders }> {
  // Counted up before use, so a failed registration does not lead the next caller to repeat its
  // address.
  registered += 1;
  const email = `person${registered}@example.com`;
  // Each from an address of its own: registrations are limited per address.
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth',
    remoteAddress: `192.0.2.${registered}`,
    payload: newAccount({ email, password, password_confirmation: password }),
  });
  expect(response.statusCode).toBe(200);
  return { email, session: await signIn(app, email, password) };
}

describe('sign-in', () => {
  it('answers with the session headers and the user, carrying a member the app does not read', async () => {
    const response = await api(app, 'POST', 'auth/sign_in', undefined, {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['uid']).toBe(DEMO_EMAIL);
    // Word characters and the hyphen cover the base64url alphabet, so the token can travel in a
    // header without escaping.
    expect(String(response.headers['access-token'])).toMatch(/^[\w-]{40,}$/);
    expect(String(response.headers['client'])).toMatch(/^[\w-]{20,}$/);
    expect(response.headers['token-type']).toBe('Bearer');
    // The expiry is in seconds since 1970 while getTime gives milliseconds, hence the division. It
    // is compared with the test's clock, not the real one, because the server reckons with the
    // former.
    expect(Number(response.headers['expiry'])).toBeGreaterThan(clock.getTime() / 1000);
    const { data } = response.json();
    expect(data).toMatchObject({
      name: 'Sam Rivera',
      email: DEMO_EMAIL,
      role: 'individual',
      newsletter: false,
    });
    expect(typeof data.id).toBe('number');
    const known = ['id', 'name', 'email', 'role', 'newsletter'];
    // Drops the five members the app knows and expects something to be left. An answer trimmed to
    // those five would fail here.
    expect(Object.keys(data).filter((key) => !known.includes(key)).length).toBeGreaterThan(0);
  });

  it('gives each sign-in its own client and token, and stores only hashes of tokens and passwords', async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    expect(second.client).not.toBe(first.client);
    expect(second['access-token']).not.toBe(first['access-token']);
    // The first session must still work after the second sign-in: signing in on one device does
    // not end the session on another.
    for (const session of [first, second]) {
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
    }

    const stored = await app.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('client', '=', first.client)
      .executeTakeFirst();
    // Fixes the stored form as the plain SHA-256 of the token in hex. Changing the hash would make
    // the tokens already handed out unusable.
    expect(stored?.token_hash).toBe(createHash('sha256').update(first['access-token']).digest('hex'));
    // The whole table is searched, not just the hash column, so a token copied in clear into any
    // other column would be found too.
    const dump = JSON.stringify(await app.db.selectFrom('sessions').selectAll().execute());
    expect(dump).not.toContain(first['access-token']);

    const user = await app.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', DEMO_EMAIL)
      .executeTakeFirst();
    // The stored text names its method, followed by three numeric fields, each closed by a dollar
    // sign, before the rest. The second check makes sure that the password itself is not part of
    // it.
    expect(user?.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$/);
    expect(user?.password_hash).not.toContain(DEMO_PASSWORD);
  });

  it('finds the account whatever the letter case of the address', async () => {
    // Blanks around the address are dropped as well as capitals lowered, and the uid comes back in
    // the stored form, not as typed.
    const response = await api(app, 'POST', 'auth/sign_in', undefined, {
      email: ' Demo@Example.COM ',
      password: DEMO_PASSWORD,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['uid']).toBe(DEMO_EMAIL);
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'demo12345' }],
    ['an unknown address', { email: 'nobody@example.com', password: DEMO_PASSWORD }],
    ['no password', { email: DEMO_EMAIL }],
    ['a password that is no text', { email: DEMO_EMAIL, password: 1234 }],
    ['an address that is no text', { email: ['demo@example.com'], password: DEMO_PASSWORD }],
    ['an address with a NUL', { email: 'demo\u0000@example.com', password: DEMO_PASSWORD }],
    ['an address of 3,000 characters', { email: LONG_EMAIL, password: DEMO_PASSWORD }],
  ])('refuses %s with 401, the same JSON answer, and no session headers', async (_case, body) => {
    // The cases reach different points of the server: a missing or non-text member, a NUL that
    // PostgreSQL text cannot hold, and an address of 3,000 characters before its domain (2,250
    // random bytes in base64url). Each must end in the same 401 and not in a server error, so the
    // answer does not tell which part was wrong.
    const response = await api(app, 'POST', 'auth/sign_in', undefined, body);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errors: ['Invalid e-mail address or password. Please try again.'] });
    expect(response.headers['access-token']).toBeUndefined();
  });
});

describe('addresses beyond ASCII', () => {
  // As registered, and as typed at sign-in: in capitals, decomposed (é as e and its accent), and with
  // the domain as a browser's e-mail field sends it.
  it.each([
    ['an accented letter', 'josé@example.com', 'JOSE\u0301@Example.com', 'jos%C3%A9@example.com'],
    ['a sign beyond Latin-1', 'a€@example.com', ' a€@EXAMPLE.com', 'a%E2%82%AC@example.com'],
    [
      'Cyrillic letters',
      'иван@пример.рф',
      'Иван@xn--e1afmkfd.xn--p1ai',
      '%D0%B8%D0%B2%D0%B0%D0%BD@xn--e1afmkfd.xn--p1ai',
    ],
    ['a domain beyond ASCII', 'jean@peñalara.es', 'jean@xn--pealara-5za.es', 'jean@xn--pealara-5za.es'],
    ['a per cent sign, kept as it was', 'a%25b@example.com', 'A%25b@example.com', 'a%25b@example.com'],
  ])('register, sign in and stay signed in with %s', async (_case, email, typed, uid) => {
    // Takes the next number for an IP address of its own, as freshAccount does, so that the limit
    // on registrations is not met. The e-mail comes from the case.
    registered += 1;
    const registration = await app.inject({
      method: 'POST',
      url: '/api/v1/auth',
      remoteAddress: `192.0.2.${registered}`,
      payload: newAccount({ email }),
    });
    expect(registration.statusCode).toBe(200);
    // Typed and registered forms must meet in one stored form. For the first case, capitals are
    // lowered and E plus a combining accent becomes a single é, whose UTF-8 bytes C3 A9 give
    // jos%C3%A9 in the uid. The domain goes to its xn-- form instead of per cent codes.
    const response = await api(app, 'POST', 'auth/sign_in', undefined, {
      email: typed,
      password: 'secret12',
    });
    expect(response.statusCode).toBe(200);
    // A header holds ASCII only; the app sends back what it was given.
    expect(response.headers['uid']).toBe(uid);
    // Built from the answer's headers exactly as received, the uid still encoded, because that is
    // what a client returns with its next request.
    const session = {
      uid: String(response.headers['uid']),
      'access-token': String(response.headers['access-token']),
      client: String(response.headers['client']),
    };
    expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
    // Same token and client, another uid: the server has to compare the uid even though the token
    // alone would identify the session.
    expect((await api(app, 'GET', 'categories', { ...session, uid: 'someone@example.com' })).statusCode).toBe(
      401,
    );
  });

  it('keeps an account stored in the earlier form of its address', async () => {
    // Uses a fixed IP address beyond the reach of the counter, so this registration does not share
    // a limit with the numbered ones.
    const before = await app.inject({
      method: 'POST',
      url: '/api/v1/auth',
      remoteAddress: '192.0.2.250',
      payload: newAccount({ email: 'zoe@lumière.fr' }),
    });
    expect(before.statusCode).toBe(200);
    // Stored as a server before this form wrote it: the domain as typed.
    await app.db
      .updateTable('users')
      .set({ email: 'zoe@lumière.fr' })
      .where('email', '=', 'zoe@xn--lumire-6ua.fr')
      .execute();
    // A lookup by the xn-- form alone would miss this row, so sign-in has to find the older
    // spelling too. The uid then follows the stored address: è is C3 A8 in UTF-8, so the domain is
    // per cent encoded here.
    const session = await signIn(app, 'zoe@lumière.fr', 'secret12');
    expect(session.uid).toBe('zoe@lumi%C3%A8re.fr');
    expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
  });
});

describe('registration', () => {
  it('creates an account that can sign in at once', async () => {
    const response = await api(app, 'POST', 'auth', undefined, newAccount());
    expect(response.statusCode).toBe(200);

    const signedIn = await api(app, 'POST', 'auth/sign_in', undefined, {
      email: 'robin@example.com',
      password: 'secret12',
    });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().data).toMatchObject({ name: 'Robin Vale', role: 'caregiver', newsletter: true });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a blank address', { email: ' ' }, ["Email can't be blank"]],
    ['a malformed address', { email: 'robin.example.com' }, ['Email is not an email']],
    [
      'an address in angle brackets',
      { email: '<new@example.com>' },
      ['Email must not contain blanks, quotes, angle brackets or control characters'],
    ],
    ['an address already taken', { email: 'DEMO@example.com' }, ['Email has already been taken']],
    [
      'a password of 5 characters',
      { password: '12345', password_confirmation: '12345' },
      ['Password is too short (minimum is 6 characters)'],
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'secret13' },
      ["Password confirmation doesn't match Password"],
    ],
    ['a name of blanks', { name: '   ' }, ["Name can't be blank"]],
    ['a name of invisible characters', { name: '\u200b\u2060' }, ["Name can't be blank"]],
    ['a name with a NUL', { name: 'New\u0000Name' }, ['Name must not contain control characters']],
    ['an unknown role', { role: 'admin' }, ['Role is not included in the list']],
    ['a newsletter that is text', { newsletter: 'true' }, ['Newsletter must be true or false']],
    [
      'everything missing',
      {
        email: undefined,
        password: undefined,
        password_confirmation: undefined,
        name: undefined,
        role: undefined,
        newsletter: undefined,
      },
      [
        "Email can't be blank",
        "Password can't be blank",
        "Name can't be blank",
        'Role is not included in the list',
        'Newsletter must be true or false',
      ],
    ],
  ])('refuses %s with 422 and one sentence per broken rule', async (_case, overrides, messages) => {
    // Starts from a valid body with an unused address, so that the rule broken by the case is the
    // sole cause of refusal. A case's own address, spread later, replaces this one.
    const body = newAccount({ email: 'new@example.com', ...overrides });
    const response = await api(app, 'POST', 'auth', undefined, body);
    expect(response.statusCode).toBe(422);
    // Compares the whole list, order included. With everything missing there are five sentences
    // for six absent members: an absent confirmation adds none of its own when the password is
    // absent too.
    expect(fullMessages(response)).toEqual(messages);
    const created = await app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'new@example.com')
      .execute();
    expect(created).toEqual([]);
  });

  it('leaves the account of a taken address as it was', async () => {
    await api(
      app,
      'POST',
      'auth',
      undefined,
      newAccount({ email: DEMO_EMAIL, password: 'hijack99', password_confirmation: 'hijack99' }),
    );
    // The password from the refused registration must not open the account, and the sign-in after
    // it shows that the account still works as before.
    expect(
      (await api(app, 'POST', 'auth/sign_in', undefined, { email: DEMO_EMAIL, password: 'hijack99' }))
        .statusCode,
    ).toBe(401);
    await expect(signIn(app)).resolves.toBeDefined();
  });
});

describe('account changes', () => {
  it('writes name, role and newsletter and ignores the members it does not own', async () => {
    const { email, session } = await freshAccount();
    // Reads the record as the app holds it, including the members the app does not know, to send
    // it back below with a few changes.
    const signInData = (
      await api(app, 'POST', 'auth/sign_in', undefined, { email, password: 'secret12' })
    ).json().data;

    // The app sends its whole user record back, unknown members included.
    const response = await api(app, 'PUT', 'auth', session, {
      ...signInData,
      id: signInData.id + 1000,
      email: 'taken-over@example.com',
      name: ' Alex  Stone ',
      role: 'individual',
      newsletter: false,
    });
    expect(response.statusCode).toBe(200);

    const after = (await api(app, 'POST', 'auth/sign_in', undefined, { email, password: 'secret12' })).json()
      .data;
    expect(after).toMatchObject({
      id: signInData.id,
      email,
      name: 'Alex  Stone',
      role: 'individual',
      newsletter: false,
    });
    // A reset request serves as a probe: 404 means that no account holds the address the body
    // tried to set.
    expect(
      (await api(app, 'POST', 'auth/password', undefined, { email: 'taken-over@example.com' })).statusCode,
    ).toBe(404);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty name', { name: '' }, ["Name can't be blank"]],
    ['a name with a line break', { name: 'Kept\nName' }, ['Name must not contain control characters']],
    ['an unknown role', { role: 'owner' }, ['Role is not included in the list']],
    ['a newsletter that is a number', { newsletter: 1 }, ['Newsletter must be true or false']],
  ])('refuses details with %s with 422 and writes nothing', async (_case, change, messages) => {
    const { email, session } = await freshAccount();
    // Sends three details of which one is broken. The others are valid, and 'Kept Name' differs
    // from the stored name in the cases that leave it alone, so a partial write would show.
    const response = await api(app, 'PUT', 'auth', session, {
      name: 'Kept Name',
      role: 'caregiver',
      newsletter: true,
      ...change,
    });
    expect(response.statusCode).toBe(422);
    expect(fullMessages(response)).toEqual(messages);
    // Signing in again reads the details from the server's store, where the name must still be the
    // registered 'Robin Vale'.
    const data = (await api(app, 'POST', 'auth/sign_in', undefined, { email, password: 'secret12' })).json()
      .data;
    expect(data).toMatchObject({ name: 'Robin Vale', role: 'caregiver', newsletter: true });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a wrong current password', { current_password: 'wrong999' }, ['Current password is invalid']],
    [
      'a new password too short',
      { password: 'abc', password_confirmation: 'abc' },
      ['Password is too short (minimum is 6 characters)'],
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'other123' },
      ["Password confirmation doesn't match Password"],
    ],
  ])('refuses a password change with %s with 422', async (_case, change, messages) => {
    const { email, session } = await freshAccount();
    // The same PUT route takes details and password changes; here the body carries only password
    // members. Each case spoils one part of an otherwise valid change.
    const body = {
      current_password: 'secret12',
      password: 'newpass1',
      password_confirmation: 'newpass1',
      ...change,
    };
    const response = await api(app, 'PUT', 'auth', session, body);
    expect(response.statusCode).toBe(422);
    expect(fullMessages(response)).toEqual(messages);
    // The old password must still open the account, which proves that the refusal came before
    // anything was written.
    await expect(signIn(app, email, 'secret12')).resolves.toBeDefined();
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const { email, session } = await freshAccount();
    // A second session of the same account, standing for another device. It must end when the
    // first one changes the password.
    const elsewhere = await signIn(app, email, 'secret12');

    const response = await api(app, 'PUT', 'auth', session, {
      current_password: 'secret12',
      password: 'newpass1',
      password_confirmation: 'newpass1',
    });
    expect(response.statusCode).toBe(200);

    expect(
      (await api(app, 'POST', 'auth/sign_in', undefined, { email, password: 'secret12' })).statusCode,
    ).toBe(401);
    await expect(signIn(app, email, 'newpass1')).resolves.toBeDefined();
    // The session that made the change goes on with its old token, so the app need not sign in
    // again, while the other one gets 401.
    expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
    expect((await api(app, 'GET', 'categories', elsewhere)).statusCode).toBe(401);
  });

  it('needs a session', async () => {
    const response = await api(app, 'PUT', 'auth', undefined, { name: 'Nobody' });
    expect(response.statusCode).toBe(401);
  });
});

describe('password reset', () => {
  it('answers 200 for a known address and puts the mail in the outbox', async () => {
    // The outbox belongs to the shared server, so mails left by other tests would break the exact
    // comparison below.
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    const response = await api(app, 'POST', 'auth/password', undefined, { email: 'DEMO@example.com' });
    expect(response.statusCode).toBe(200);

    const outbox = (await app.inject({ url: '/dev/outbox' })).json();
    // Exactly one mail, addressed to the stored form of the address although the request wrote it
    // partly in capitals.
    expect(outbox).toEqual([expect.objectContaining({ to: DEMO_EMAIL, subject: expect.any(String) })]);
    expect((await app.inject({ method: 'DELETE', url: '/dev/outbox' })).statusCode).toBe(204);
    expect((await app.inject({ url: '/dev/outbox' })).json()).toEqual([]);
  });

  it.each([
    ['an unknown address', { email: 'nobody@example.com' }],
    ['no address', {}],
    ['an address that is no text', { email: 42 }],
    ['an address with a NUL', { email: 'demo\u0000@example.com' }],
    ['an address of 3,000 characters', { email: LONG_EMAIL }],
  ])('answers 404 with a JSON body for %s and sends nothing', async (_case, body) => {
    // Emptied first so that the empty list at the end speaks of this request alone.
    await app.inject({ method: 'DELETE', url: '/dev/outbox' });
    const response = await api(app, 'POST', 'auth/password', undefined, body);
    expect(response.statusCode).toBe(404);
    // The wording is left open here, as the tests of languages fix it; what counts is a JSON body
    // with one text.
    expect(response.json()).toMatchObject({ errors: [expect.any(String)] });
    expect((await app.inject({ url: '/dev/outbox' })).json()).toEqual([]);
  });
});

describe('messages in the language of the request', () => {
  it.each([
    [
      'fr-CA',
      [
        'Cette adresse e-mail est déjà utilisée',
        'Le mot de passe est trop court (6 caractères au minimum)',
        'Le nom doit être rempli',
      ],
      'Adresse e-mail ou mot de passe incorrect. Merci de réessayer.',
      'Aucun compte ne correspond à cette adresse e-mail.',
    ],
    [
      'es_MX',
      [
        'Este correo electrónico ya está en uso',
        'La contraseña es demasiado corta (mínimo 6 caracteres)',
        'El nombre no puede estar vacío',
      ],
      'Correo electrónico o contraseña incorrectos. Inténtalo de nuevo.',
      'No hay ninguna cuenta con ese correo electrónico.',
    ],
    [
      'de',
      [
        'Email has already been taken',
        'Password is too short (minimum is 6 characters)',
        "Name can't be blank",
      ],
      'Invalid e-mail address or password. Please try again.',
      'No account was found for that e-mail address.',
    ],
  ])('"%s": registration, sign-in and reset', async (language, registration, signInText, resetText) => {
    const headers = { language };
    // Breaks three rules at once: a taken address, five characters where six are needed, and an
    // empty name. The sentences must come in the same order in every language tested.
    const body = newAccount({
      email: DEMO_EMAIL,
      password: '12345',
      password_confirmation: '12345',
      name: '',
    });
    // The tag is cut down to its language, whether written fr-CA or es_MX with an underscore.
    // German has no texts of its own here and reads English.
    expect(fullMessages(await api(app, 'POST', 'auth', headers, body))).toEqual(registration);

    // An address of its own, so that the throttle of the demo account stays untouched.
    const wrong = { email: `lost.${language}@example.com`, password: DEMO_PASSWORD };
    expect((await api(app, 'POST', 'auth/sign_in', headers, wrong)).json()).toEqual({ errors: [signInText] });

    const unknown = { email: 'nobody@example.com' };
    const reset = await api(app, 'POST', 'auth/password', headers, unknown);
    // The reset answer also carries a success flag, which the refusal of a sign-in does not have,
    // so the two bodies are compared in full.
    expect(reset.json()).toEqual({ success: false, errors: [resetText] });
  });
});

describe('sessions', () => {
  it('ends only the signed-out session, with the body-less DELETE the app sends', async () => {
    const leaving = await signIn(app);
    const staying = await signIn(app);

    const response = await api(app, 'DELETE', 'auth/sign_out', leaving);
    expect(response.statusCode).toBe(200);

    expect((await api(app, 'GET', 'categories', leaving)).statusCode).toBe(401);
    // Signing out twice gives 401, not 200: the route needs a live session, and the first call has
    // ended it.
    expect((await api(app, 'DELETE', 'auth/sign_out', leaving)).statusCode).toBe(401);
    expect((await api(app, 'GET', 'categories', staying)).statusCode).toBe(200);
  });

  it('stops accepting a token once its expiry has passed', async () => {
    const session = await signIn(app);
    // Read from another sign-in, because the session helper's result is used here for its
    // credentials. The clock stands still between the two, so both sessions are taken to expire at
    // the same moment.
    const expiry = Number(
      (await api(app, 'POST', 'auth/sign_in', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD }))
        .headers['expiry'],
    );
    // Kept for the finally block. Without the reset, a failed check would leave the server's clock
    // far ahead for whatever test runs next.
    const started = clock;
    try {
      // One minute before the expiry the token must still work, and one second after it must not.
      // The factor of 1,000 turns the header's seconds into the milliseconds that Date takes.
      clock = new Date(expiry * 1000 - 60_000);
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
      clock = new Date(expiry * 1000 + 1000);
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(401);
    } finally {
      clock = started;
    }
  });
});
