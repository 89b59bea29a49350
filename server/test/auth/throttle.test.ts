import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PER_ACCOUNT, PER_ADDRESS, THROTTLE_WINDOW_MS, TOO_MANY } from '../../src/auth/throttle';
import { DEMO_EMAIL } from '../../src/config';
import { DEMO_PASSWORD, removeDir, startApp } from '../helpers';

let app: FastifyInstance;
let dataDir: string;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  ({ app, dataDir } = await startApp());
});

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
  removeDir(dataDir);
});

const post = (
  url: string,
  payload: Record<string, unknown>,
  remoteAddress = '203.0.113.7',
): Promise<LightMyRequestResponse> =>
  app.inject({ method: 'POST', url: `/api/v1/${url}`, remoteAddress, payload });
const signIn = (password: string, email = DEMO_EMAIL, from?: string) =>
  post('auth/sign_in', { email, password }, from);
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

function expectRefused(response: LightMyRequestResponse): void {
  expect(response.statusCode).toBe(429);
  expect(Number(response.headers['retry-after'])).toBeGreaterThan(0);
  expect(Number(response.headers['retry-after'])).toBeLessThanOrEqual(THROTTLE_WINDOW_MS / 1000);
  expect(response.json()).toEqual({ errors: [TOO_MANY] });
}

describe('the sign-in throttle', () => {
  it('refuses the sixth failed sign-in of a minute with 429 and Retry-After, and lets the right password in after the window', async () => {
    for (let attempt = 1; attempt <= PER_ACCOUNT; attempt += 1) {
      expect((await signIn(`wrong-${attempt}`)).statusCode, `attempt ${attempt}`).toBe(401);
    }
    expectRefused(await signIn('wrong-6'));
    // Refused without looking at the password: the right one waits for the window as well.
    expectRefused(await signIn(DEMO_PASSWORD));
    const french = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/sign_in',
      remoteAddress: '203.0.113.7',
      headers: { language: 'fr' },
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(french.json()).toEqual({ errors: ['Trop de tentatives. Attendez une minute, puis réessayez.'] });

    later(THROTTLE_WINDOW_MS + 1000);
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('counts only failures: a person who signs in often is never held up', async () => {
    for (let attempt = 1; attempt <= PER_ACCOUNT * 3; attempt += 1) {
      expect((await signIn(DEMO_PASSWORD)).statusCode, `sign-in ${attempt}`).toBe(200);
    }
    for (let attempt = 1; attempt < PER_ACCOUNT; attempt += 1) await signIn('wrong');
    expect((await signIn(DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it('holds the account from every address, in any letter case, and leaves other accounts alone', async () => {
    for (let attempt = 1; attempt <= PER_ACCOUNT; attempt += 1) {
      await signIn('wrong', attempt % 2 ? DEMO_EMAIL : ' Demo@Example.com', `198.51.100.${attempt}`);
    }
    expectRefused(await signIn(DEMO_PASSWORD, DEMO_EMAIL, '198.51.100.99'));
    expect((await signIn('wrong', 'someone@example.com', '198.51.100.99')).statusCode).toBe(401);
  });

  it('holds an address that tries many accounts, and leaves other addresses alone', async () => {
    for (let attempt = 1; attempt <= PER_ADDRESS; attempt += 1) {
      expect((await signIn('wrong', `person${attempt}@example.com`)).statusCode).toBe(401);
    }
    expectRefused(await signIn('wrong', 'one-more@example.com'));
    expect((await signIn(DEMO_PASSWORD, DEMO_EMAIL, '192.0.2.1')).statusCode).toBe(200);
  });
});

describe('the password reset throttle', () => {
  it('keeps answering 404 for an unknown address until the limit, then 429 until the window ends', async () => {
    for (let attempt = 1; attempt <= PER_ACCOUNT; attempt += 1) {
      expect((await post('auth/password', { email: 'nobody@example.com' })).statusCode).toBe(404);
    }
    expectRefused(await post('auth/password', { email: 'nobody@example.com' }));
    later(THROTTLE_WINDOW_MS + 1000);
    expect((await post('auth/password', { email: 'nobody@example.com' })).statusCode).toBe(404);
    expect((await post('auth/password', { email: DEMO_EMAIL })).statusCode).toBe(200);
  });

  it('limits the mails one account can be sent', async () => {
    for (let attempt = 1; attempt <= PER_ACCOUNT; attempt += 1) {
      expect((await post('auth/password', { email: DEMO_EMAIL })).statusCode).toBe(200);
    }
    expectRefused(await post('auth/password', { email: DEMO_EMAIL }));
    expect((await app.inject({ url: '/dev/outbox' })).json()).toHaveLength(PER_ACCOUNT);
  });
});
