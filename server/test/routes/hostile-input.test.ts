/*
 * Sends generated JSON bodies to the account endpoints and fails when an answer has a status of
 * 500 or above; refusals count as good answers. Texts are mixed with arbitrary values, those make
 * up the fields of each endpoint's body, and every body is posted together with a generated client
 * address. All runs share one server and one signed-in session, so accounts made or changed by
 * earlier requests are still there for later ones.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { DEMO_PASSWORD, removeDir, signIn, startApp, type SessionHeaders } from '../helpers';

/** Generated requests per endpoint; each failure prints its seed and its shrunk body. */
const RUNS = 60;

// Texts of every kind the account endpoints meet: broken halves of characters, NULs and line breaks,
// invisible characters, letters beyond ASCII and texts of thousands of characters, and no text at all.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', minLength: 250, maxLength: 3_000 }),
  fc.constantFrom(
    '',
    DEMO_EMAIL,
    'demo\u0000@example.com',
    'josé@exemple.fr',
    'a€@example.com',
    'jean@peñalara.es',
    'robin@xn--a-éé.fr',
    'r\u200bobin@example.com',
    'robin\r\n@example.com',
    '\ud800@example.com',
  ),
);
/**
 * The second choice has the default weight of 1, so about five values in six are texts. The rest
 * are numbers, lists, objects, null and the like, which a handler expecting text must survive.
 */
const value = fc.oneof({ weight: 5, arbitrary: text }, fc.anything({ maxDepth: 2 }));
/**
 * Varies the client address, so that anything counted per address hardly builds up over the runs.
 */
const address = fc.ipV4();

let app: FastifyInstance;
let dataDir: string;
let session: SessionHeaders;

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  session = await signIn(app);
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

/**
 * Only PUT requests carry the session, as they change the signed-in account. JSON.stringify drops
 * keys whose value is undefined, so even a required field may be missing from the body.
 */
async function status(method: 'POST' | 'PUT', url: string, body: unknown, remoteAddress: string) {
  const response = await app.inject({
    method,
    url: `/api/v1/${url}`,
    remoteAddress,
    headers: { 'content-type': 'application/json', language: 'fr', ...(method === 'PUT' ? session : {}) },
    payload: JSON.stringify(body),
  });
  return response.statusCode;
}

describe('hostile input to the account endpoints', () => {
  // An empty requiredKeys lets any field be left out. Mixing in the real password lets some
  // password changes get past the check of the current one and reach the code behind it.
  it.each<[string, 'POST' | 'PUT', string, fc.Arbitrary<Record<string, unknown>>]>([
    ['sign-in', 'POST', 'auth/sign_in', fc.record({ email: value, password: value })],
    [
      'registration',
      'POST',
      'auth',
      fc.record(
        {
          email: value,
          password: value,
          password_confirmation: value,
          name: value,
          role: fc.oneof(value, fc.constantFrom('individual', 'caregiver')),
          newsletter: fc.oneof(value, fc.boolean()),
        },
        { requiredKeys: [] },
      ),
    ],
    ['a reset request', 'POST', 'auth/password', fc.record({ email: value })],
    [
      'a change of details',
      'PUT',
      'auth',
      fc.record({ name: value, role: value, newsletter: value }, { requiredKeys: [] }),
    ],
    [
      'a change of password',
      'PUT',
      'auth',
      fc.record({ current_password: fc.oneof(value, fc.constant(DEMO_PASSWORD)), password: value }),
    ],
  ])('answers %s without a server fault', async (_case, method, url, bodies) => {
    await fc.assert(
      fc.asyncProperty(bodies, address, async (body, remoteAddress) => {
        expect(await status(method, url, body, remoteAddress)).toBeLessThan(500);
      }),
      { numRuns: RUNS },
    );
  });
});
