/*
 * Tests the limits on sign-ins, password changes, registrations and reset mails by sending
 * requests from chosen client addresses and moving a fake clock past the windows. Each test gets a
 * fresh server and data folder from beforeEach, so counters start empty. The attempt counts and
 * waits come from the limits the server itself exports, so most tests follow when a limit is
 * changed. A 401 here means the password was looked at and found wrong; a 429 means the throttle
 * refused the attempt.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD_LIMITS, REGISTRATION_LIMIT, RESET_LIMITS, TOO_MANY } from '../../src/auth/throttle';
import { DEMO_EMAIL } from '../../src/config';
import { PENDING_MS } from '../../src/db/throttle';
import { DEMO_PASSWORD, countRows, removeDir, startApp } from '../helpers';

// The throttle is what is tested here, not scrypt: a check that takes a few milliseconds keeps the
// races of real checks and lets floods of thousands of attempts run in seconds.
vi.mock('../../src/auth/passwords', () => {
  // A real timer, so checks sent together overlap and the throttle has to count attempts that are
  // still undecided.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 3));
  return {
    hashPassword: async (password: string) => `plain$${password}`,
    verifyPassword: async (password: string, stored: string) => {
      await pause();
      return stored === `plain$${password}`;
    },
    verifyAgainstDecoy: async () => {
      await pause();
      return false;
    },
  };
});

let app: FastifyInstance;
let dataDir: string;
const OWNER_ADDRESS = '203.0.113.7';

beforeEach(async () => {
  // Only Date is faked. With setTimeout faked as well, the pause in the mocked password check
  // would never end and sign-ins would hang. The clock is set before the server starts, so what it
  // stores at startup carries the fake time too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  ({ app, dataDir } = await startApp());
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
  removeDir(dataDir);
});

/**
 * The default for `on` is read at each call, so it is the server of the running test, not the one
 * present when this function was defined.
 */
const post = (
  url: string,
  payload: Record<string, unknown>,
  remoteAddress = OWNER_ADDRESS,
  on = app,
): Promise<LightMyRequestResponse> =>
  on.inject({ method: 'POST', url: `/api/v1/${url}`, remoteAddress, payload });
/**
 * An undefined `from` or `on` falls back to the defaults of `post`: the owner's address and the
 * current server.
 */
const signIn = (password: string, email = DEMO_EMAIL, from?: string, on?: FastifyInstance) =>
  post('auth/sign_in', { email, password }, from, on);
/**
 * Time stands still between calls, so attempts made without a call to this share one timestamp and
 * leave their window together.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Counts answers by status, so fifty successful sign-ins give { 200: 50 } whatever order they
 * finish in.
 */
const statuses = (responses: LightMyRequestResponse[]) =>
  responses.reduce<Record<number, number>>((counts, { statusCode }) => {
    counts[statusCode] = (counts[statusCode] ?? 0) + 1;
    return counts;
  }, {});

/**
 * retry-after is in seconds and the windows are in milliseconds, hence the division. Pass the
 * window of the limit that refuses when it is not the pair limit, or a longer wait would fail the
 * check.
 */
function expectRefused(
  response: LightMyRequestResponse,
  longestWaitMs: number = PASSWORD_LIMITS.pair.windowMs,
): void {
  expect(response.statusCode).toBe(429);
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
  expect(Number(response.headers['retry-after'])).toBeLessThanOrEqual(longestWaitMs / 1000);
  expect(response.json()).toEqual({ errors: [TOO_MANY] });
}

describe('the sign-in throttle', () => {
  const { pair, address, account } = PASSWORD_LIMITS;

  it('refuses the next attempt once an account and address have failed their limit, the right password too, until the window has passed', async () => {
    for (let attempt = 1; attempt <= pair.limit; attempt += 1) {
      expect((await signIn(`wrong-${attempt}`)).statusCode, `attempt ${attempt}`).toBe(401);
    }
    expectRefused(await signIn('wrong-6'));
    // The right password gets the same refusal as a wrong one, so a guesser learns nothing from
    // it.
    expectRefused(await signIn(DEMO_PASSWORD));
    const french = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/sign_in',
      remoteAddress: OWNER_ADDRESS,
      headers: { language: 'fr' },
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(french.json()).toEqual({ errors: ['Trop de tentatives. Attendez un moment, puis réessayez.'] });
    // The other accounts of that address are not held by it.
    expect((await signIn('wrong', 'someone@example.com')).statusCode).toBe(401);

    // One second beyond the window, so that the failures above no longer count.
    later(pair.windowMs + 1000);
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts only failures: signing in often, or many at once behind one address, is never refused', async () => {
    for (let attempt = 1; attempt <= pair.limit * 3; attempt += 1) {
      expect((await signIn(DEMO_PASSWORD)).statusCode, `sign-in ${attempt}`).toBe(200);
    }
    const together = await Promise.all(Array.from({ length: 50 }, () => signIn(DEMO_PASSWORD)));
    expect(statuses(together)).toEqual({ 200: 50 });
    // Stops one short of the limit, so the sign-in after it must still be let through.
    for (let attempt = 1; attempt < pair.limit; attempt += 1) await signIn('wrong');
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // All 40 start before the first check has ended. If only finished failures were counted, each
  // would find room; exactly the limit may get a 401.
  it('lets no more guesses through when they are sent all at once', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, index) => signIn(index === 30 ? DEMO_PASSWORD : `wrong-${index}`)),
    );
    expect(statuses(guesses)[401]).toBe(pair.limit);
    // The right one came after the limit: it was never looked at.
    expect(guesses[30]?.statusCode).toBe(429);
  });

  // Every attempt names another account, so no pair of account and address comes near its limit
  // and only the count for the address can refuse.
  it('holds an address that tries many accounts, and leaves other addresses alone', async () => {
    for (let attempt = 1; attempt <= address.limit; attempt += 1) {
      expect((await signIn('wrong', `person${attempt}@example.com`)).statusCode).toBe(401);
    }
    expectRefused(await signIn('wrong', 'one-more@example.com'));
    expect((await signIn(DEMO_PASSWORD, DEMO_EMAIL, '192.0.2.1')).statusCode).toBe(200);
  });

  it('stops guessing spread over many addresses, in any letter case, without locking the owner out at home', async () => {
    // This success makes the owner's address a known one for the account, which is what lets it in
    // once the account limit is full.
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
    // Each guess comes from a different address, which leaves the account limit as the one that
    // fills. Half of them spell the e-mail with blanks and capitals; if those were counted apart,
    // neither spelling would reach the limit.
    const spread = Array.from({ length: account.limit }, (_, index) =>
      signIn('wrong', index % 2 ? DEMO_EMAIL : ' Demo@Example.COM', `198.51.100.${index}`),
    );
    expect(statuses(await Promise.all(spread))).toEqual({ 401: account.limit });

    // The right password is refused from a new address but accepted from the owner's, at the same
    // moment.
    expectRefused(await signIn(DEMO_PASSWORD, DEMO_EMAIL, '192.0.2.99'), account.windowMs);
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
    later(account.windowMs + 1000);
    expect((await signIn(DEMO_PASSWORD, DEMO_EMAIL, '192.0.2.99')).statusCode).toBe(200);
  });

  it('keeps the owner in through a lock-out attempt of two minutes from eight addresses', async () => {
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
    const owner: number[] = [];
    const attacker: number[] = [];
    // 24 rounds, five seconds apart, with eight guesses each make 192 guesses. The owner signs in
    // after each round, so a lock-out at any stage would show.
    for (let second = 0; second < 120; second += 5) {
      for (let from = 0; from < 8; from += 1) {
        attacker.push(
          (await signIn(`guess-${second}-${from}`, DEMO_EMAIL, `192.0.2.${from + 10}`)).statusCode,
        );
      }
      owner.push((await signIn(DEMO_PASSWORD)).statusCode);
      later(5000);
    }
    expect(owner.every((status) => status === 200)).toBe(true);
    // The account's hourly limit held across all eight addresses.
    expect(attacker.filter((status) => status === 401)).toHaveLength(account.limit);
  });

  it('holds a victim whose counter a flood of made-up addresses tries to push out', async () => {
    for (let attempt = 1; attempt <= pair.limit; attempt += 1) await signIn('wrong');
    // 5,000 failures, each with its own account and address, in batches of 50. A store that made
    // room by dropping older counters would lose the owner's and let the last sign-in through.
    for (let round = 0; round < 100; round += 1) {
      await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          signIn('wrong', `flood${round}-${index}@example.com`, `10.${round}.${index >> 8}.${index & 255}`),
        ),
      );
    }
    expectRefused(await signIn(DEMO_PASSWORD));
  }, 60_000);

  it('is kept in the database: a second server on it counts the failures of the first', async () => {
    const second = (await startApp({ DATA_DIR: dataDir })).app;
    try {
      // Odd attempts go to the first server and even ones to the second, so neither sees enough
      // failures by itself to refuse.
      for (let attempt = 1; attempt <= pair.limit; attempt += 1) {
        await signIn('wrong', DEMO_EMAIL, OWNER_ADDRESS, attempt % 2 ? app : second);
      }
      expectRefused(await signIn(DEMO_PASSWORD, DEMO_EMAIL, OWNER_ADDRESS, second));
    } finally {
      await second.close();
    }
  });

  it('frees the place of an attempt whose server died while checking it, and prunes rows that count no more', async () => {
    const store = () => countRows(app.db, 'throttle_attempts');
    const now = Date.now();
    // Stands in for attempts that were being checked when a server stopped: marked pending and
    // never settled. The bucket text must match the key the throttle builds for this account and
    // address, or the rows would hold nobody back.
    const rows = Array.from({ length: pair.limit }, () => ({
      bucket: `password:pair:${DEMO_EMAIL}|${OWNER_ADDRESS}`,
      pending: 1 as const,
      counts_until: now + PENDING_MS,
    }));
    await app.db.insertInto('throttle_attempts').values(rows).execute();
    expect((await signIn('wrong', DEMO_EMAIL, '192.0.2.1')).statusCode).toBe(401);
    // One millisecond after the pending rows run out, the owner's sign-in no longer counts them.
    later(PENDING_MS + 1);
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);

    // The planted rows have stopped counting but are still stored. The one wrong sign-in adds
    // three, for its pair, its address and the account, and the successful one leaves none.
    expect(await store()).toBe(pair.limit + 3);
    // Moves beyond the account window, so no row counts any more when the next server starts and
    // prunes.
    later(PASSWORD_LIMITS.account.windowMs);
    const restarted = (await startApp({ DATA_DIR: dataDir })).app;
    try {
      expect(await countRows(restarted.db, 'throttle_attempts')).toBe(0);
      // The address learned from the successful sign-in outlives the pruning of attempts.
      expect(await countRows(restarted.db, 'known_addresses')).toBe(1);
    } finally {
      await restarted.close();
    }
  });
});

// All requests come from the same proxy and name their client in x-forwarded-for. One client uses
// up the limit, then another tries: 429 means both were counted as the proxy, 401 that the header
// was believed. The header counts only when the sender is within what TRUST_PROXY names.
describe('behind a proxy', () => {
  it.each<[string, Record<string, string>, number]>([
    ['trusts no proxy by default: every client behind it shares its address', {}, 429],
    ['with TRUST_PROXY=1 counts the client the proxy names', { TRUST_PROXY: '1' }, 401],
    ['with TRUST_PROXY naming the proxy counts the client it names', { TRUST_PROXY: '10.0.0.0/8' }, 401],
    ['with TRUST_PROXY naming another proxy counts the sender', { TRUST_PROXY: '192.0.2.1' }, 429],
  ])('%s', async (_case, env, afterOthers) => {
    const proxied = (await startApp(env)).app;
    const from = (client: string) =>
      proxied.inject({
        method: 'POST',
        url: '/api/v1/auth/sign_in',
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-for': client },
        payload: { email: DEMO_EMAIL, password: 'wrong' },
      });
    try {
      for (let attempt = 1; attempt <= PASSWORD_LIMITS.pair.limit; attempt += 1) await from('198.51.100.1');
      expect((await from('198.51.100.2')).statusCode).toBe(afterOthers);
    } finally {
      await proxied.close();
    }
  });
});

describe('the password change', () => {
  // One failure short of the limit comes from password changes and the last from a sign-in at the
  // same address. The next change is refused even with the right password, which shows that both
  // routes share one counter.
  it('limits guesses at the current password with a stolen session, and counts them with sign-ins', async () => {
    const signedIn = await signIn(DEMO_PASSWORD);
    const headers = {
      uid: String(signedIn.headers['uid']),
      'access-token': String(signedIn.headers['access-token']),
      client: String(signedIn.headers['client']),
    };
    const change = (current: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/auth',
        remoteAddress: '192.0.2.50',
        headers,
        payload: {
          current_password: current,
          password: 'new-secret-1',
          password_confirmation: 'new-secret-1',
        },
      });
    for (let attempt = 1; attempt < PASSWORD_LIMITS.pair.limit; attempt += 1) {
      expect((await change(`wrong-${attempt}`)).statusCode).toBe(422);
    }
    expect((await signIn('wrong', DEMO_EMAIL, '192.0.2.50')).statusCode).toBe(401);
    expectRefused(await change(DEMO_PASSWORD));
    // The session itself survives the refusals: the same headers work once the window has passed.
    later(PASSWORD_LIMITS.pair.windowMs + 1000);
    expect((await change(DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('registration and password reset', () => {
  const register = (index: number, from = OWNER_ADDRESS) =>
    post(
      'auth',
      {
        email: `new${index}@example.com`,
        password: 'secret-123',
        password_confirmation: 'secret-123',
        name: 'New Person',
        role: 'individual',
        newsletter: false,
      },
      from,
    );

  // Odd turns register a new e-mail and get 200; even turns repeat the first one, already taken,
  // and get 422. Both use up the limit.
  it('limits registrations per address, whatever their outcome', async () => {
    for (let index = 1; index <= REGISTRATION_LIMIT.limit; index += 1) {
      expect((await register(index % 2 ? index : 1)).statusCode, `registration ${index}`).toBeOneOf([
        200, 422,
      ]);
    }
    expectRefused(await register(99), REGISTRATION_LIMIT.windowMs);
    expect((await register(100, '192.0.2.1')).statusCode).toBe(200);
    // Exactly one window later, without a margin, so an attempt must stop counting at the very
    // moment its window ends. The refused e-mail is still free then.
    later(REGISTRATION_LIMIT.windowMs);
    expect((await register(99)).statusCode).toBe(200);
  });

  // A new address for each request keeps the address limit out of play, so the refusal comes from
  // the account's own count.
  it('limits the mails one account can be sent, from any number of addresses', async () => {
    for (let attempt = 1; attempt <= RESET_LIMITS.account.limit; attempt += 1) {
      expect((await post('auth/password', { email: DEMO_EMAIL }, `198.51.100.${attempt}`)).statusCode).toBe(
        200,
      );
    }
    expectRefused(
      await post('auth/password', { email: DEMO_EMAIL }, '192.0.2.1'),
      RESET_LIMITS.account.windowMs,
    );
    // The outbox holds one mail for each accepted request, so the refused one sent nothing.
    expect((await app.inject({ url: '/dev/outbox' })).json()).toHaveLength(RESET_LIMITS.account.limit);
  });

  // Unknown accounts answer 404 and still count. The refused request names an existing account, so
  // past the limit the answer no longer tells whether an e-mail is registered.
  it('limits the addresses one client can test, found or not, until the window ends', async () => {
    for (let attempt = 1; attempt <= RESET_LIMITS.address.limit; attempt += 1) {
      expect((await post('auth/password', { email: `nobody${attempt}@example.com` })).statusCode).toBe(404);
    }
    expectRefused(await post('auth/password', { email: DEMO_EMAIL }), RESET_LIMITS.address.windowMs);
    later(RESET_LIMITS.address.windowMs);
    expect((await post('auth/password', { email: DEMO_EMAIL })).statusCode).toBe(200);
  });
});
