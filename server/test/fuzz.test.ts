import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { setEditor } from '../src/db/roles';
import {
  answerProblems,
  api,
  postgresAdmin,
  removeDir,
  signIn,
  startApp,
  type SessionHeaders,
} from './helpers';
import { sendForm } from './media/forms';
import { multipart, requestsOf } from './openapi-requests';

const FINGERPRINT =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/** Generated requests per run, on each database. */
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);

async function register(app: FastifyInstance, email: string, password: string): Promise<SessionHeaders> {
  const registered = await api(app, 'POST', 'auth', undefined, {
    email,
    password,
    password_confirmation: password,
    name: 'Fuzz Session',
    role: 'caregiver',
    newsletter: false,
  });
  expect(registered.statusCode).toBe(200);
  return signIn(app, email, password);
}

/** The path parameters of a signed media address (`/media/s/…` or `/media/l/…`). */
function signedParts(address: string | undefined): Record<string, string> | undefined {
  const match = address && /\/media\/[sl]\/(\d+)\/(\d+)\/([^/]+)\/u\/(\d+)\/([^/?]+)$/.exec(address);
  if (!match) return undefined;
  const [, session, expires, signature, owner, name] = match as unknown as string[];
  return { session, expires, signature, owner, name } as Record<string, string>;
}

/**
 * The own things of the fuzz's account that its requests name, as the app's would: a deck with a card, a
 * link and a member, and a deck another account shares with it to edit. A request that removes one (or
 * signs the session out, which ends its media addresses) has it made again.
 */
async function ownThings(app: FastifyInstance, session: () => SessionHeaders, picture: Buffer) {
  const sharer = await register(app, 'fuzz-sharer@example.net', 'fuzz-pass-2');
  const made = await api(app, 'POST', 'my/decks', sharer, { title: 'Shared with the fuzz', language: 'fr' });
  const shared = (made.json() as { id: number }).id;
  let deck = 0;
  let card = 0;
  let link = 0;
  let token = '';
  let member = 0;
  let sessionFile: Record<string, string> | undefined;
  let linkFile: Record<string, string> | undefined;
  const ok = (response: { statusCode: number; body: string }) => {
    expect(response.statusCode, response.body).toBeLessThan(300);
    return JSON.parse(response.body || 'null') as Record<string, unknown>;
  };

  async function ensure(): Promise<void> {
    const own = await api(app, 'GET', `my/decks/${deck}`, session());
    if (own.statusCode === 404) {
      const body = ok(await api(app, 'POST', 'my/decks', session(), { title: 'Fuzz deck', language: 'en' }));
      deck = body['id'] as number;
      card = link = member = 0;
    }
    let cards = (ok(await api(app, 'GET', `my/decks/${deck}`, session()))['cards'] ?? []) as {
      id: number;
      image_url: string;
    }[];
    if (!cards.some((each) => each.id === card)) {
      const image = { body: picture, name: 'card.png', type: 'image/png' };
      const form = { image, description: 'Fill the kettle' };
      cards = ok(await sendForm(app, 'POST', `my/decks/${deck}/cards`, session(), form))[
        'cards'
      ] as typeof cards;
      card = cards.at(-1)!.id;
    }
    sessionFile = signedParts(cards.find((each) => each.id === card)?.image_url);
    const links = ok(await api(app, 'GET', `my/decks/${deck}/links`, session())) as unknown as {
      id: number;
    }[];
    if (!links.some((each) => each.id === link)) {
      const body = ok(await api(app, 'POST', `my/decks/${deck}/links`, session(), { name: 'Fuzz link' }));
      link = body['id'] as number;
      token = (body['url'] as string).split('/').pop()!;
    }
    const linked = ok(await api(app, 'GET', `shared/${token}`));
    linkFile = signedParts((linked['cards'] as { image_url: string }[])[0]?.image_url);
    const members = ok(await api(app, 'GET', `my/decks/${deck}/members`, session())) as unknown as {
      id: number;
    }[];
    if (!members.some((each) => each.id === member)) {
      const invited = { email: 'fuzz-member@example.net', role: 'view' };
      member = ok(await api(app, 'POST', `my/decks/${deck}/members`, session(), invited))['id'] as number;
    }
    if ((await api(app, 'GET', `my/decks/${shared}`, session())).statusCode === 404) {
      const invited = { email: session().uid, role: 'edit' };
      ok(await api(app, 'POST', `my/decks/${shared}/members`, sharer, invited));
    }
  }

  await ensure();
  return {
    ensure,
    /** Every path parameter of `operation`, naming things that exist. */
    params(operation: string): Record<string, string> | undefined {
      if (operation.startsWith('GET /media/s/')) return sessionFile;
      if (operation.startsWith('GET /media/l/')) return linkFile;
      if (operation.startsWith('GET /media/u/')) return sessionFile;
      const id = operation.endsWith('/membership') ? shared : deck;
      return {
        id: String(id),
        card_id: String(card),
        link_id: String(link),
        member_id: String(member),
        token,
      };
    },
  };
}

describe('requests made from the OpenAPI document', () => {
  it(
    `answers ${RUNS} of them within the document, each one outside it with a 4xx, none with a 5xx`,
    { timeout: 900_000 },
    async () => {
      // With the apps' identities set, the files that the phone systems ask for are served too. The
      // copies the requests make would soon reach an account's usual number of decks.
      const { app, dataDir } = await startApp({
        ANDROID_CERT_FINGERPRINTS: FINGERPRINT,
        APPLE_TEAM_ID: 'ABCDE12345',
        LIMIT_DECKS: '100000',
      });
      try {
        // An account of its own, which no generated sign-in names, so that the throttle never locks it;
        // an editor, so that publishing is reached too.
        const account = { email: 'fuzz-session@example.net', password: 'fuzz-pass-1' };
        let session: SessionHeaders = await register(app, account.email, account.password);
        await setEditor(app.db, account.email, true);
        const picture = await sharp({
          create: { width: 8, height: 6, channels: 3, background: { r: 40, g: 120, b: 200 } },
        })
          .png()
          .toBuffer();
        const things = await ownThings(app, () => session, picture);

        const { all, operations } = requestsOf(app.swagger(), () => ({ ...session }), {
          params: things.params,
          files: [picture],
        });
        const statuses = new Map<number, number>();
        const reached = new Set<string>();
        let outside = 0;
        await fc.assert(
          fc.asyncProperty(all, fc.integer({ min: 1, max: 254 }), async (request, host) => {
            const sent = {
              method: request.method as 'GET',
              url: request.url,
              headers: request.headers,
              ...(request.payload === undefined ? {} : { payload: request.payload }),
              remoteAddress: `203.0.113.${host}`,
            };
            const response = await app.inject(sent);
            // At once, so that the property fails on the request that caused it, and shrinks it.
            expect(answerProblems(app, sent, response)).toEqual([]);
            const status = response.statusCode;
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
            if (status < 400) reached.add(request.operation);
            if (!request.inside) outside += 1;
            expect(status, `${request.method} ${request.url}: ${response.body.slice(0, 200)}`).toBeLessThan(
              500,
            );
            if (!request.inside)
              expect(
                status,
                `${request.method} ${request.url} is outside the document`,
              ).toBeGreaterThanOrEqual(400);
            if (request.signedIn && request.operation === 'DELETE /api/v1/auth/sign_out' && status === 200)
              session = await signIn(app, account.email, account.password);
            // What a request removed or replaced is made again, for the next ones to name.
            if (status < 300 && request.method !== 'GET' && /\/(my|shared|auth\/sign_out)/.test(request.url))
              await things.ensure();
          }),
          { numRuns: RUNS },
        );
        const counts = [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([status, count]) => `${status}: ${count}`);
        const serverErrors = [...statuses]
          .filter(([status]) => status >= 500)
          .reduce((sum, [, n]) => sum + n, 0);
        console.info(
          `fuzz on ${postgresAdmin ? 'PostgreSQL' : 'SQLite'}: ${RUNS} requests over ${operations.length} operations, ${outside} outside the document; ${serverErrors} × 5xx; answers ${counts.join(', ')}; ${reached.size} operations answered below 400 (not: ${operations.filter((name) => !reached.has(name)).join(', ')})`,
        );
        // Most operations are reached past their refusals; the rest need what no generator guesses (a
        // reset link's token, the current password).
        expect(reached.size).toBeGreaterThan(operations.length * 0.7);
      } finally {
        await app.close();
        removeDir(dataDir);
      }
    },
  );

  it('writes multipart bodies that a multipart reader takes, files and fields alike', async () => {
    const bytes = Buffer.from([0, 255, 13, 10, 45, 45, 7]);
    const { type, payload } = multipart({ image: bytes, description: 'Fill the kettle', position: 2 });
    const form = await new Response(payload, { headers: { 'content-type': type } }).formData();
    const image = form.get('image') as File;
    expect(Buffer.from(await image.arrayBuffer())).toEqual(bytes);
    expect([form.get('description'), form.get('position')]).toEqual(['Fill the kettle', '2']);
  });
});
