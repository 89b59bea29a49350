/*
 * Sends changes to the signed-in account's decks more than once under one `Idempotency-Key` and
 * checks that each is made once and answered alike. It also covers what happens when the deck
 * moved on in between, when the answer was never stored, and when the key or the body is refused.
 * One app and one database serve all the tests here, so each test makes its own decks, and row
 * counts are compared before and after instead of with fixed numbers.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEPT_ANSWERS } from '../../src/db/change-answers';
import { api, countRows, fullMessages, removeDir, signIn, startApp, type SessionHeaders } from '../helpers';
import { picture, sendForm } from '../media/forms';

interface Deck {
  id: number;
  version: number;
  title: string;
  cards: { id: number }[];
}

let app: FastifyInstance;
let dataDir: string;
let session: SessionHeaders;
let keys = 0;
/**
 * The counter alone keeps the keys of this run apart: `key-1-…`, `key-2-…`. A key used by two
 * tests by accident would be taken for a repeat.
 */
const newKey = () => `key-${(keys += 1)}-${Date.now()}`;

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  session = await signIn(app);
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

const deckOf = async (id: number) => (await api(app, 'GET', `my/decks/${id}`, session)).json() as Deck;

/**
 * Returns the deck as the card request answered it, so `version` already counts the added card and
 * can be used in `if-match` at once.
 */
async function deckWithCard(): Promise<Deck> {
  const made = (await api(app, 'POST', 'my/decks', session, { title: 'Tea', language: 'en' })).json() as Deck;
  const added = await sendForm(app, 'POST', `my/decks/${made.id}/cards`, session, {
    image: await picture(),
    description: 'Fill the kettle',
  });
  expect(added.statusCode, added.body).toBe(201);
  return added.json() as Deck;
}

/** A change as the app's queue sends it: made on `version`, with its key. */
type Change = (deck: Deck, headers: Record<string, string>) => Promise<LightMyRequestResponse>;
const withHeaders = (headers: Record<string, string>) => ({ ...session, ...headers });

/**
 * Each row holds the name for the test title, how to send the change, and what must be true of the
 * deck afterwards. `after` is undefined when the deck is gone.
 */
const changes: [string, Change, (before: Deck, after: Deck | undefined) => void][] = [
  [
    'a new title',
    (deck, headers) => api(app, 'PUT', `my/decks/${deck.id}`, withHeaders(headers), { title: 'Tea time' }),
    (_before, after) => expect(after?.title).toBe('Tea time'),
  ],
  [
    'a new card with its picture',
    async (deck, headers) =>
      sendForm(app, 'POST', `my/decks/${deck.id}/cards`, withHeaders(headers), {
        image: await picture(),
        description: 'Pour the water',
      }),
    (before, after) => expect(after?.cards).toHaveLength(before.cards.length + 1),
  ],
  [
    'a card taken out',
    (deck, headers) =>
      api(app, 'DELETE', `my/decks/${deck.id}/cards/${deck.cards[0]!.id}`, withHeaders(headers)),
    (before, after) => expect(after?.cards).toHaveLength(before.cards.length - 1),
  ],
  [
    'the deck removed',
    (deck, headers) => api(app, 'DELETE', `my/decks/${deck.id}`, withHeaders(headers)),
    (_before, after) => expect(after).toBeUndefined(),
  ],
];

describe('a change sent again with its Idempotency-Key', () => {
  it.each(changes)(
    '%s: the server took it, the answer was lost: sent again, it is answered as before and made once',
    async (_name, send, made) => {
      const deck = await deckWithCard();
      // `if-match` carries the version in double quotes, so version 2 is sent as `"2"`.
      const headers = { 'if-match': `"${deck.version}"`, 'idempotency-key': newKey() };
      const first = await send(deck, headers);
      expect(first.statusCode, first.body).toBeLessThan(300);
      // 204 is read as "the deck is gone". In this table only the removal may answer so, as the
      // other checks need a deck to look at.
      const after = first.statusCode === 204 ? undefined : await deckOf(deck.id);
      made(deck, after);

      // Sent again as it was, on the version it was made on: no 409, no second change.
      const again = await send(deck, headers);
      expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body]);
      expect(again.headers['etag']).toBe(first.headers['etag']);
      // The whole deck is compared, so a second card or a version moved on by the repeat would
      // show.
      if (after) expect(await deckOf(deck.id)).toEqual(after);
      else expect((await api(app, 'GET', `my/decks/${deck.id}`, session)).statusCode).toBe(404);
    },
  );

  it('is answered as before even once the deck moved on, so that the client learns of the later change by 409', async () => {
    const deck = await deckWithCard();
    const headers = { 'if-match': `"${deck.version}"`, 'idempotency-key': newKey() };
    const first = await api(app, 'PUT', `my/decks/${deck.id}`, withHeaders(headers), { title: 'Mine' });
    // Another device renames it meanwhile.
    await api(app, 'PUT', `my/decks/${deck.id}`, session, { title: 'Theirs' });
    const again = await api(app, 'PUT', `my/decks/${deck.id}`, withHeaders(headers), { title: 'Mine' });
    expect(again.body).toBe(first.body);
    expect((await deckOf(deck.id)).title).toBe('Theirs');
    // The tag from the first answer names the version before the other device's rename. A new key
    // makes this a new change, so it is judged against the deck as it is now and refused.
    const next = { 'if-match': first.headers['etag'] as string, 'idempotency-key': newKey() };
    expect(
      (await api(app, 'PUT', `my/decks/${deck.id}`, withHeaders(next), { title: 'Mine again' })).statusCode,
    ).toBe(409);
  });

  it.each([
    ['a new deck', 'my/decks', { title: 'Soup', language: 'en' }],
    ['a copy', 'my/decks/{id}/copy', undefined],
  ])('%s is made once however often it is sent', async (_name, path, body) => {
    // The deck is made for both rows and before the count below, so it is not mistaken for one
    // made by `send`. A path without `{id}` stays as it is.
    const url = path.replace('{id}', String((await deckWithCard()).id));
    const headers = withHeaders({ 'idempotency-key': newKey() });
    const send = () => api(app, 'POST', url, headers, body);
    const before = await countRows(app.db, 'decks');
    const first = await send();
    expect(first.statusCode, first.body).toBe(201);
    const made = await countRows(app.db, 'decks');
    // Two repeats at once, after the first answer is complete: both must be given that answer.
    const [second, third] = await Promise.all([send(), send()]);
    expect([second.body, third.body]).toEqual([first.body, first.body]);
    expect(await countRows(app.db, 'decks')).toBe(made);
    expect(made).toBeGreaterThan(before);
  });

  it.each([
    ['that cannot be read', '{"title":', 400],
    ['that is empty', '', 422],
    ['that breaks the rules', JSON.stringify({ title: 'Soup' }), 422],
  ])('a key sent again with a body %s is refused as that body is without it', async (_name, body, status) => {
    const key = newKey();
    const made = await api(app, 'POST', 'my/decks', withHeaders({ 'idempotency-key': key }), {
      title: 'Soup',
      language: 'en',
    });
    expect(made.statusCode, made.body).toBe(201);
    const before = await countRows(app.db, 'decks');
    // Uses `inject` directly because `api` would run the body through `JSON.stringify`: the empty
    // string would arrive as two quote marks, and the broken JSON as a valid string.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/my/decks',
      headers: { ...withHeaders({ 'idempotency-key': key }), 'content-type': 'application/json' },
      payload: body,
    });
    expect(again.statusCode, again.body).toBe(status);
    expect(await countRows(app.db, 'decks')).toBe(before);
  });

  it('makes a change once when it is sent twice at the same moment', async () => {
    const deck = await deckWithCard();
    const headers = withHeaders({ 'idempotency-key': newKey() });
    const send = () =>
      sendForm(app, 'POST', `my/decks/${deck.id}/cards`, headers, {
        image: { body: Buffer.alloc(0), name: 'x' },
      });
    // An empty picture is refused: a refusal is no change, and sent again it is judged again.
    expect((await send()).statusCode).toBe(422);
    // Sends the same key as the refused form above, now with a real picture. Both calls give 201
    // only if the refusal left the key free.
    const add = async () =>
      sendForm(app, 'POST', `my/decks/${deck.id}/cards`, headers, {
        image: await picture(),
        description: 'Cup',
      });
    // Neither call waits for the other, so the second may arrive while the first is still being
    // worked on.
    const [one, two] = await Promise.all([add(), add()]);
    expect([one.statusCode, two.statusCode]).toEqual([201, 201]);
    expect(one.json()).toEqual(two.json());
    const now = await deckOf(deck.id);
    expect(now.cards).toHaveLength(deck.cards.length + 1);
    // One step of the version, together with one more card, shows that a single change was made: a
    // deck with 1 card ends with 2, not 3.
    expect(now.version).toBe(deck.version + 1);
  });

  it('answers from the deck when the server stopped before it kept the answer: as made, or 409 once the deck moved on', async () => {
    const deck = await deckWithCard();
    const key = newKey();
    const headers = withHeaders({ 'if-match': `"${deck.version}"`, 'idempotency-key': key });
    const first = await api(app, 'PUT', `my/decks/${deck.id}`, headers, { title: 'Mine' });
    // Leaves the key's row in place but empties its answer, which is the state after a stop
    // between making the change and keeping the answer.
    await app.db.updateTable('change_answers').set({ body: null }).where('key', '=', key).execute();
    const again = await api(app, 'PUT', `my/decks/${deck.id}`, headers, { title: 'Mine' });
    expect([again.statusCode, again.json()]).toEqual([200, first.json()]);
    await api(app, 'PUT', `my/decks/${deck.id}`, session, { title: 'Theirs' });
    // Emptied again so that this send finds no kept answer either, whatever the repeat above has
    // stored. With one, it would be answered as before instead of by 409.
    await app.db.updateTable('change_answers').set({ body: null }).where('key', '=', key).execute();
    const late = await api(app, 'PUT', `my/decks/${deck.id}`, headers, { title: 'Mine' });
    expect(late.statusCode).toBe(409);
    expect((late.json() as { deck: Deck }).deck.title).toBe('Theirs');
  });

  it.each([
    [
      'sent with another change',
      '/my/decks/{other}',
      422,
      'This Idempotency-Key was sent with another change',
    ],
    ['with a blank in it', 'a key', 422, 'The header "idempotency-key" is not valid.'],
    ['longer than 200 characters', 'k'.repeat(201), 422, 'The header "idempotency-key" is not valid.'],
  ])('a key %s is refused', async (_name, kind, status, message) => {
    const deck = await deckWithCard();
    const other = await deckWithCard();
    // `kind` plays two parts: a value starting with `/` only marks the row that needs a new key,
    // and its `{other}` is not filled in; any other value is itself the key to send.
    const key = kind.startsWith('/') ? newKey() : kind;
    // Uses up the key on the first deck, so that sending it for the other deck below is a
    // different change under a known key.
    if (kind.startsWith('/'))
      await api(app, 'PUT', `my/decks/${deck.id}`, withHeaders({ 'idempotency-key': key }), { title: 'A' });
    const response = await api(app, 'PUT', `my/decks/${other.id}`, withHeaders({ 'idempotency-key': key }), {
      title: 'B',
    });
    expect(response.statusCode).toBe(status);
    expect(fullMessages(response)).toEqual([message]);
    expect((await deckOf(other.id)).title).toBe('Tea');
  });

  it(`keeps an account's newest ${KEPT_ANSWERS} answers`, async () => {
    const deck = await deckWithCard();
    // `<=` sends one change more than are kept, so exactly the oldest must go: if 3 were kept,
    // `many-0` to `many-3` would be sent and `many-0` dropped. There is no `if-match`, so the
    // moving version refuses none of them.
    for (let n = 0; n <= KEPT_ANSWERS; n += 1)
      await api(app, 'PUT', `my/decks/${deck.id}`, withHeaders({ 'idempotency-key': `many-${n}` }), {
        title: `T${n}`,
      });
    const kept = await app.db
      .selectFrom('change_answers')
      .select('key')
      .where('key', 'like', 'many-%')
      .execute();
    expect(kept).toHaveLength(KEPT_ANSWERS);
    expect(kept.map((row) => row.key)).not.toContain('many-0');
  });
});
