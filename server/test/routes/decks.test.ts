/*
 * Drives the deck, rating and search routes of one running server and compares the answers with
 * rows read straight from its database or with the seed data. One app, data directory and
 * signed-in session are made before the first test and shared, so rows written by one test stay
 * for the later ones. For that reason the rating tests take different decks from the ordered id
 * list, and the language tests pick out the seeded decks by their preview image. Decks inserted by
 * hand for searching must be passed to indexDecks after their cards are written. The test of
 * PUBLIC_URL starts a second server and closes it itself.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaDir } from '../../src/config';
import { indexDecks } from '../../src/db/search';
import { deckPreview, seedDecks } from '../../src/db/seed-data';
import { seedTranslations } from '../../src/db/seed-translations';
import {
  api,
  fullMessages,
  removeDir,
  signIn,
  startApp,
  type DeckJson,
  type SessionHeaders,
} from '../helpers';

let app: FastifyInstance;
let dataDir: string;
let session: SessionHeaders;

/**
 * The order by id gives the indexes used in the rating tests a fixed meaning. Without it the
 * database may return rows in any order, and two tests could land on the same deck.
 */
const deckIds = async (): Promise<number[]> =>
  (await app.db.selectFrom('decks').select('id').orderBy('id').execute()).map((row) => row.id);

/**
 * The url serves as the assertion's message, so that a failure among many parallel requests names
 * the one that failed. The type parameter is only a cast: nothing here checks the shape of the
 * body.
 */
const getJson = async <T>(url: string): Promise<T> => {
  const response = await api(app, 'GET', url, session);
  expect(response.statusCode, url).toBe(200);
  return response.json() as T;
};

/**
 * Ids come from the table and not from a listing route, so a deck that no list shows is read too.
 * Promise.all keeps the order of the ids although the requests overlap.
 */
const allDecks = async (): Promise<DeckJson[]> =>
  Promise.all((await deckIds()).map((id) => getJson<DeckJson>(`decks/${id}`)));

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  session = await signIn(app);
});

// The server closes first, so that it no longer uses the directory when that is removed.
afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

describe('decks', () => {
  it('gives the full deck: cards in order, categories with their parents, related decks', async () => {
    const deck = await getJson<DeckJson>(`decks/${(await deckIds())[0]}`);
    expect(deck.number_of_cards).toBe(deck.cards.length);
    expect(deck.cards.length).toBeGreaterThan(0);
    // The answer carries no position field, so the expected order is read from the table.
    const positions = await app.db
      .selectFrom('cards')
      .select('id')
      .where('deck_id', '=', deck.id)
      .orderBy('position')
      .execute();
    expect(deck.cards.map((card) => card.id)).toEqual(positions.map((row) => row.id));
    for (const card of deck.cards) {
      // The exact key list is compared, so a column that slips into the answer fails the test just
      // as a missing one does.
      expect(Object.keys(card).sort()).toEqual(['audio_file_url', 'description', 'id', 'image_url']);
    }
    expect(deck.categories.length).toBeGreaterThan(0);
    // A null parent passes here, as a top-level category has one. The next assertion then asks for
    // at least one category with a real parent.
    for (const category of deck.categories) expect(category).toHaveProperty('parent');
    expect(deck.categories.some((category) => category.parent?.id !== undefined)).toBe(true);
    expect(deck.references.length).toBeGreaterThan(0);
    expect(deck.references[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    // Related decks come as summaries. Their cards would make each answer grow with the size of
    // its neighbours.
    expect(deck.references[0]).not.toHaveProperty('cards');
  });

  it('serves every picture and clip that a deck names, from the committed media', async () => {
    // A set, so that a file named by several decks or cards is looked up once.
    const files = new Set<string>();
    for (const deck of await allDecks()) {
      files.add(deck.preview_image_url);
      for (const card of deck.cards) {
        files.add(card.image_url);
        if (card.audio_file_url) files.add(card.audio_file_url);
      }
    }
    for (const url of files) {
      // Turns an address into a path below mediaDir: the pathname /media/audio/a%20b.mp3 becomes
      // audio/a b.mp3. Without the decoding, a name holding a space or an accent would not be
      // found on disk.
      const relative = decodeURIComponent(new URL(url).pathname).replace(/^\/media\//, '');
      expect(existsSync(path.join(mediaDir, relative)), url).toBe(true);
    }
  });

  it('holds the demo catalogue that the screens are shown with', async () => {
    const decks = await allDecks();
    const sizes = decks.map((deck) => deck.cards.length);
    expect(decks.length).toBeGreaterThanOrEqual(24);
    // Exactly one empty deck, which holds only while the seeded decks are alone. The search tests
    // later insert one deck without cards and one with a single card, and either would break these
    // size checks, so this suite has to run before that one.
    expect(sizes.filter((size) => size === 0)).toHaveLength(1);
    expect(sizes.every((size) => size === 0 || (size >= 3 && size <= 15))).toBe(true);
    // Together with the upper bound of 15 above, this pins the largest deck at exactly 15 cards.
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(15);
    expect(decks.some((deck) => deck.description)).toBe(true);
    // For each separator some deck must have no description and a title that contains it. The
    // separator is the assertion's message, as the three cases would otherwise fail alike.
    for (const separator of [' – ', ' - ', ': ']) {
      expect(
        decks.some((deck) => !deck.description && deck.title.includes(separator)),
        separator,
      ).toBe(true);
    }
    const corporate = decks.filter((deck) => deck.corporate_customer === 1);
    // Needed before the next line, because every() is true for an empty list.
    expect(corporate.length).toBeGreaterThanOrEqual(1);
    expect(corporate.every((deck) => deck.brand_name)).toBe(true);
    // A category without a parent counts as its own top level. A deck in category 7 under parent 2
    // and also in category 2 gives the set {2}, size 1, so only decks that span two separate
    // branches reach 2.
    const topLevels = (deck: DeckJson) =>
      new Set(deck.categories.map((category) => category.parent?.id ?? category.id));
    expect(decks.some((deck) => topLevels(deck).size >= 2)).toBe(true);

    const cards = decks.flatMap((deck) => deck.cards);
    const formats = new Set(cards.map((card) => path.extname(card.image_url)));
    expect(formats.size).toBeGreaterThanOrEqual(2);
    // The share of cards that have a clip: 40 spoken cards out of 100 give 0.4, which lies within
    // the exclusive bounds below.
    const spoken = cards.filter((card) => card.audio_file_url).length / cards.length;
    expect(spoken).toBeGreaterThan(0.35);
    expect(spoken).toBeLessThan(0.65);
  });

  // The ids cover unknown numbers, texts that are no whole number, and values past 2147483647, the
  // largest 32-bit integer. A loose conversion could hit a real deck: parseInt reads "1.5" as 1,
  // and decks/1 exists.
  it.each(['99999', '0', 'abc', '1.5', '-1', '1e3', '2147483648', '99999999999999999999'])(
    'answers 404 with a JSON body for the deck and the category "%s"',
    async (id) => {
      for (const url of [`decks/${id}`, `categories/${id}`]) {
        const response = await api(app, 'GET', url, session);
        expect(response.statusCode, url).toBe(404);
        expect(response.json(), url).toEqual({ errors: [expect.any(String)] });
      }
      // The rating itself is valid, so the 404 can only come from the id.
      const rating = await api(app, 'POST', `decks/${id}/ratings`, session, { rating: 5 });
      expect(rating.statusCode).toBe(404);
    },
  );
});

describe('ratings', () => {
  // Reads the table and not an answer, so that a second row for the same user would show.
  const ratingsOf = async (deckId: number): Promise<number[]> =>
    (
      await app.db
        .selectFrom('ratings')
        .select('rating')
        .where('deck_id', '=', deckId)
        .orderBy('id')
        .execute()
    ).map((row) => row.rating);

  it.each([1, 3, 5])(
    "accepts the rating %d and keeps it as the user's one rating of the deck",
    async (rating) => {
      // The three runs share this deck on purpose. After 1, 3 and 5 the table must hold [5] and
      // not [1, 3, 5], so the later runs also prove that a new rating replaces the old one.
      const deckId = (await deckIds())[1] as number;
      const response = await api(app, 'POST', `decks/${deckId}/ratings`, session, { rating });
      expect(response.statusCode).toBe(201);
      expect(response.json()).toEqual({ deck_id: deckId, rating });
      expect(await ratingsOf(deckId)).toEqual([rating]);
    },
  );

  it('keeps one rating per user and deck, the latest, also when many are sent at once', async () => {
    // No other test rates this deck, so the two ratings counted below are those of the two
    // accounts used here.
    const deckId = (await deckIds())[3] as number;
    const password = 'secret12';
    // A second account, to show that the one rating is kept per user and deck and not per deck
    // alone.
    const registration = await api(app, 'POST', 'auth', undefined, {
      name: 'Robin Rater',
      email: 'rater@example.com',
      password,
      password_confirmation: password,
      role: 'individual',
      newsletter: false,
    });
    expect(registration.statusCode).toBe(200);
    const other = await signIn(app, 'rater@example.com', password);
    await api(app, 'POST', `decks/${deckId}/ratings`, other, { rating: 1 });
    // Even indexes send 5 and odd ones 3, all from one user. Which request finishes last is not
    // fixed, so only the number of rows is checked afterwards, not their values.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, index) =>
        api(app, 'POST', `decks/${deckId}/ratings`, session, { rating: index % 2 ? 3 : 5 }),
      ),
    );
    // Requests that collide on the same row must all succeed; none may surface the conflict as an
    // error.
    expect(answers.every((answer) => answer.statusCode === 201)).toBe(true);
    expect(await ratingsOf(deckId)).toHaveLength(2);
    // Sent alone after the burst, this rating is certain to be the latest, so both users' rows
    // must now hold 1.
    await api(app, 'POST', `decks/${deckId}/ratings`, session, { rating: 1 });
    expect((await ratingsOf(deckId)).sort()).toEqual([1, 1]);
  });

  // 2 and 4 lie between accepted values, which a plain range check from 1 to 5 would let through.
  // The text "3" shows that the body is not converted to a number before it is checked.
  it.each<[string, unknown]>([
    ['0', { rating: 0 }],
    ['2', { rating: 2 }],
    ['4', { rating: 4 }],
    ['6', { rating: 6 }],
    ['3.5', { rating: 3.5 }],
    ['the text "3"', { rating: '3' }],
    ['null', { rating: null }],
    ['a missing rating', {}],
  ])('refuses %s with 422 and records nothing', async (_case, body) => {
    // No other test rates this deck, so an empty list proves that the refused body left no row.
    const deckId = (await deckIds())[2] as number;
    const response = await api(app, 'POST', `decks/${deckId}/ratings`, session, body);
    expect(response.statusCode).toBe(422);
    expect(fullMessages(response)).toEqual(['Rating must be 1, 3 or 5']);
    expect(await ratingsOf(deckId)).toEqual([]);
  });
});

describe('search', () => {
  let wildcardDeck: number;
  let accentDeck: number;

  // These rows are written past the routes. Each holds characters with a special meaning in a
  // pattern: "%" in a title, "_" in a description, and a single backslash in a card's text.
  beforeAll(async () => {
    const insert = async (title: string, description: string | null): Promise<number> =>
      (
        await app.db
          .insertInto('decks')
          .values({ title, description, preview_image: 'decks/none.svg' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    wildcardDeck = await insert('Save 50% Today', 'Bring a pen_and paper');
    accentDeck = await insert('Café Visit', null);
    await app.db
      .insertInto('cards')
      .values({
        deck_id: accentDeck,
        position: 0,
        image: 'cards/none.svg',
        description: 'Order at the counter with a back\\slash',
      })
      .execute();
    // Runs after the card is inserted, because the card's text must be in the index for the
    // backslash search to find its deck.
    await indexDecks(app.db, [wildcardDeck, accentDeck]);
  });

  // The encoding matters: a bare "%" in a query starts an escape, and "&" would end the parameter.
  const search = async (term: string): Promise<DeckJson[]> =>
    getJson<DeckJson[]>(`decks/search?q=${encodeURIComponent(term)}`);
  const titles = async (term: string): Promise<string[]> => (await search(term)).map((deck) => deck.title);

  it.each(['tea', 'TEA', 'Tea'])('finds a deck by its title whatever the case of "%s"', async (term) => {
    expect(await titles(term)).toContain('Making a Cup of Tea');
  });

  it("finds decks by their description and by their cards' texts", async () => {
    // The exact list shows that no other deck matches the phrase, and the capitals show that case
    // is ignored in these texts as well as in titles.
    expect(await titles('BEFORE YOU EAT')).toEqual(['Washing Your Hands']);
    expect(await titles('toothpaste')).toContain('Brushing Your Teeth');
  });

  // Folding only A to Z would leave "É" different from "é", and the title "Café Visit" would not
  // match.
  it('folds letters beyond ASCII too', async () => {
    expect((await search('CAFÉ')).map((deck) => deck.id)).toEqual([accentDeck]);
  });

  it('answers decks as summaries', async () => {
    const [deck] = await search('tea');
    // The fallback to an empty object lets a search without results fail on the missing keys
    // instead of throwing.
    expect(Object.keys(deck ?? {}).sort()).toEqual(
      [
        'brand_name',
        'corporate_customer',
        'description',
        'id',
        'number_of_cards',
        'preview_image_url',
        'title',
      ].sort(),
    );
  });

  // The terms hold control characters from both ranges, below U+0020 and from U+007F on, at the
  // start, middle and end. A lone tab must be refused although spaces alone are answered with [],
  // so the check has to see the term before white space is trimmed.
  it.each(['\u0000', 'tea\u0000', '\u0000tea', 'te\u001fa', 'tea\u007f', 'tea\u0085', 'tea\n', '\t'])(
    'refuses the term %j, which holds a control character, with 422',
    async (term) => {
      const response = await api(app, 'GET', `decks/search?q=${encodeURIComponent(term)}`, session);
      expect(response.statusCode).toBe(422);
      expect(fullMessages(response)).toEqual(['The search term must not contain control characters']);
    },
  );

  // "é" takes two bytes in UTF-8, so 200 of them are 400 bytes: the limit counts characters, not
  // bytes.
  it('refuses a term longer than 200 characters with 422, and takes one of 200', async () => {
    const long = await api(app, 'GET', `decks/search?q=${'é'.repeat(201)}`, session);
    expect(long.statusCode).toBe(422);
    expect(fullMessages(long)).toEqual(['The search term is too long (maximum is 200 characters)']);
    expect(await search('é'.repeat(200))).toEqual([]);
  });

  // A term of spaces counts as empty, and a missing q is no error either.
  it.each(['', '   '])('answers [] for the empty term "%s" and without q', async (term) => {
    expect(await search(term)).toEqual([]);
    expect(await getJson('decks/search')).toEqual([]);
  });

  // The expected ids are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has inserted the decks. Terms that would match as patterns must
  // find nothing: "5%T" would fit "50% T" in the title if "%" stood for any text, and "Sav_ 50"
  // would fit "Save 50" if "_" stood for any letter.
  it.each<[string, () => number[]]>([
    ['%', () => [wildcardDeck]],
    ['_', () => [wildcardDeck]],
    ['50%', () => [wildcardDeck]],
    ['pen_and', () => [wildcardDeck]],
    ['\\', () => [accentDeck]],
    ['5%T', () => []],
    ['Sav_ 50', () => []],
    ['%%', () => []],
    ["' OR 1=1 --", () => []],
  ])('matches "%s" only literally', async (term, expected) => {
    expect((await search(term)).map((deck) => deck.id)).toEqual(expected());
  });

  it('answers a page when asked for one, the pages together being the whole list', async () => {
    const whole = await titles('a');
    expect(whole.length).toBeGreaterThan(5);
    const pages: string[] = [];
    // The bound runs past the end on purpose. With 7 results the offsets are 0, 3, 6 and 9, and
    // the pages hold 3, 3, 1 and 0 decks, so a page beyond the end must be an empty list and not
    // an error.
    for (let offset = 0; offset < whole.length + 3; offset += 3) {
      const page = await getJson<DeckJson[]>(`decks/search?q=a&limit=3&offset=${offset}`);
      expect(page.length).toBeLessThanOrEqual(3);
      pages.push(...page.map((deck) => deck.title));
    }
    // Equal only if the order is the same for each request; otherwise a deck could appear on two
    // pages or on none.
    expect(pages).toEqual(whole);
    // An offset without a limit gives the rest of the list.
    expect((await getJson<DeckJson[]>('decks/search?q=a&offset=2')).map((deck) => deck.title)).toEqual(
      whole.slice(2),
    );
  });

  // 0 and 1001 lie outside the accepted limits. An empty "limit=" is refused and not taken for an
  // absent one.
  it.each(['limit=0', 'limit=1001', 'limit=-1', 'limit=2.5', 'offset=-1', 'offset=x', 'limit='])(
    'refuses the page %s with 422',
    async (page) => {
      const response = await api(app, 'GET', `decks/search?q=a&${page}`, session);
      expect(response.statusCode).toBe(422);
    },
  );

  it('takes a term with "&", "#" and "+" whole from its percent-encoded query value', async () => {
    // This overwrites the description that the literal "_" searches rely on, so the test has to
    // stay after them.
    await app.db
      .updateTable('decks')
      .set({ description: 'Salt & pepper #1 + more' })
      .where('id', '=', wildcardDeck)
      .execute();
    // The new description is found only once the deck is indexed again.
    await indexDecks(app.db, [wildcardDeck]);
    // The value decodes to "salt & pepper #1 +". Sent bare, "&" would end the parameter, "#" would
    // start the fragment and "+" could be read as a space.
    const response = await api(app, 'GET', 'decks/search?q=salt%20%26%20pepper%20%231%20%2B', session);
    expect(response.json().map((deck: DeckJson) => deck.id)).toEqual([wildcardDeck]);
  });
});

describe('answers for one user', () => {
  // Refusals too: the headers are set on arrival, before the session check and the route.
  it.each([
    ['categories', true, 200],
    ['categories/1', true, 200],
    ['decks/1', true, 200],
    ['decks/search?q=tea', true, 200],
    ['decks/999999', true, 404],
    ['categories', false, 401],
  ])('keeps %s (signed in: %s, %d) out of shared caches', async (url, signedIn, status) => {
    const response = await api(app, 'GET', url, signedIn ? session : undefined);
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('private, no-cache');
    // Vary may list several names. The pattern accepts "language" only as a whole entry, so
    // "Accept-Language" does not pass for it.
    expect(String(response.headers['vary'])).toMatch(/(^|,\s*)language(\s*,|$)/i);
  });

  it('builds media addresses from PUBLIC_URL when it is set, whatever Host the request names', async () => {
    // The setting has a path and a trailing slash: the path must stay in front of /media/, and the
    // slash must not be doubled.
    const configured = await startApp({ PUBLIC_URL: 'https://cards.example.org/zafrel/' });
    // The shared session was made on the other server, so this one needs a sign-in of its own.
    const own = await signIn(configured.app);
    const deck = (
      await configured.app.inject({
        url: '/api/v1/decks/1',
        headers: { ...own, host: 'evil.example.net' },
      })
    ).json() as DeckJson;
    const addresses = [deck.preview_image_url, ...deck.cards.map((card) => card.image_url)];
    expect(addresses.every((url) => url.startsWith('https://cards.example.org/zafrel/media/'))).toBe(true);
    // afterAll knows only the shared server, so this one is closed and its directory removed here.
    await configured.app.close();
    removeDir(configured.dataDir);
  });

  it('builds them from the request without it, but never from a Host that is no host name', async () => {
    // The Host ends up inside the addresses that the answer carries. A value with characters that
    // no host name has is replaced by localhost.
    const forged = await app.inject({
      url: '/api/v1/decks/1',
      headers: { ...session, host: 'evil.example.net/"><script>' },
    });
    expect((forged.json() as DeckJson).preview_image_url).toMatch(/^http:\/\/localhost\/media\//);
    // A numeric address with a port is a valid Host and is kept whole, so that a device on the
    // local network gets addresses it can reach.
    const phone = await app.inject({
      url: '/api/v1/decks/1',
      headers: { ...session, host: '192.168.1.20:8100' },
    });
    expect((phone.json() as DeckJson).preview_image_url).toMatch(/^http:\/\/192\.168\.1\.20:8100\/media\//);
  });
});

describe('decks in the language of the request', () => {
  const inLanguage = async <T>(language: string, url: string): Promise<T> => {
    const response = await api(app, 'GET', url, { ...session, language });
    expect(response.statusCode, url).toBe(200);
    return response.json() as T;
  };
  // The preview's file name without its extension is the key of the deck's texts: a path ending in
  // two-steps.svg gives "two-steps".
  const slugOf = (deck: DeckJson): string =>
    path.basename(new URL(deck.preview_image_url).pathname).split('.')[0] ?? '';

  it.each(['fr', 'es'])(
    '"%s": every deck, its cards, clips, categories and related decks',
    async (language) => {
      const texts = seedTranslations[language];
      // Other tests of this file add decks of their own.
      const previews = new Map(seedDecks.map((seed) => [deckPreview(seed), seed.slug]));
      const seeded = await app.db.selectFrom('decks').select(['id', 'preview_image']).execute();
      const ids = seeded.filter((row) => previews.has(row.preview_image)).map((row) => row.id);
      // Guards the loop below, which would pass without checking anything if no seeded deck were
      // recognised.
      expect(ids).toHaveLength(seedDecks.length);
      for (const id of ids) {
        const english = await inLanguage<DeckJson>('en', `decks/${id}`);
        // The made-up region "-XX" must be ignored in favour of the language before it.
        const deck = await inLanguage<DeckJson>(`${language}-XX`, `decks/${id}`);
        const written = texts?.decks[slugOf(deck)];
        expect(deck.title, slugOf(deck)).toBe(written?.title);
        // A translation without a description is answered as null and not filled with the English
        // one.
        expect(deck.description).toBe(written?.description ?? null);
        expect(deck.cards.map((card) => card.description)).toEqual(written?.cards);
        // Pictures are shared; a card is spoken in this language exactly where it is spoken in English.
        expect(deck.cards.map((card) => card.image_url)).toEqual(english.cards.map((card) => card.image_url));
        // The expected clip is the English address with the language put in: /media/audio/a.mp3
        // becomes /media/audio/fr/a.mp3, and null stays null.
        expect(deck.cards.map((card) => card.audio_file_url)).toEqual(
          english.cards.map(
            (card) => card.audio_file_url?.replace('/media/audio/', `/media/audio/${language}/`) ?? null,
          ),
        );
        // The fallback to an empty list makes flatMap drop the cards without a clip.
        for (const url of deck.cards.flatMap((card) => card.audio_file_url ?? [])) {
          expect(existsSync(path.join(mediaDir, new URL(url).pathname.replace(/^\/media\//, ''))), url).toBe(
            true,
          );
        }
        for (const category of deck.categories) {
          // Checks only that the title is one of this language's category titles, not that it
          // belongs to this very category.
          expect(Object.values(texts?.categories ?? {})).toContain(category.title);
          if (category.parent)
            expect(Object.values(texts?.categories ?? {})).toContain(category.parent.title);
        }
        for (const reference of deck.references)
          expect(reference.title).toBe(texts?.decks[slugOf(reference)]?.title);
      }
    },
  );

  it('falls back to English text by text, with the clip that goes with the text shown', async () => {
    // An English deck of two spoken cards. Below, French gets the title and the first card's text
    // only, and Spanish gets nothing.
    const { id: deckId } = await app.db
      .insertInto('decks')
      .values({ title: 'Two Steps', description: 'In English', preview_image: 'decks/two-steps.svg' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const cards = await app.db
      .insertInto('cards')
      .values([
        { deck_id: deckId, position: 0, image: 'cards/a.svg', audio: 'audio/a.mp3', description: 'First' },
        { deck_id: deckId, position: 1, image: 'cards/b.svg', audio: 'audio/b.mp3', description: 'Second' },
      ])
      .returning(['id', 'position'])
      .execute();
    await app.db
      .insertInto('deck_translations')
      .values({ deck_id: deckId, language: 'fr', title: 'Deux étapes', description: null })
      .execute();
    // The rows are matched by position, since the order in which an insert returns them is not
    // relied on.
    const first = cards.find((card) => card.position === 0)?.id ?? 0;
    await app.db
      .insertInto('card_translations')
      .values({ card_id: first, language: 'fr', description: 'Premier', audio: null })
      .execute();

    const french = await inLanguage<DeckJson>('fr', `decks/${deckId}`);
    expect(french).toMatchObject({ title: 'Deux étapes', description: null });
    // The first card has a French text without a clip, so its clip is null: the English one would
    // speak other words than those shown. The second has no French row and keeps both its English
    // text and its English clip.
    expect(
      french.cards.map((card) => [card.description, card.audio_file_url?.split('/media/')[1] ?? null]),
    ).toEqual([
      ['Premier', null],
      ['Second', 'audio/b.mp3'],
    ]);
    const spanish = await inLanguage<DeckJson>('es', `decks/${deckId}`);
    expect(spanish).toMatchObject({ title: 'Two Steps', description: 'In English' });
  });

  // Only the texts of the chosen language are searched, so "teeth" finds nothing in French and
  // "dents" nothing in English. The region in "es-MX" is ignored, and "de", which has no texts, is
  // served and searched in English.
  it.each<[string, string, string[]]>([
    ['fr', 'dents', ['Se brosser les dents']],
    ['fr', 'DENTS', ['Se brosser les dents']],
    ['fr', 'PÂTES', ['Cuire des pâtes']],
    ['fr', 'teeth', []],
    ['es', 'dientes', ['Cepillarse los dientes']],
    ['es-MX', 'CEPILLO', ['Cepillarse los dientes']],
    ['es', 'dents', []],
    ['en', 'dents', []],
    ['de', 'toothpaste', ['Brushing Your Teeth']],
  ])('searches in "%s" for "%s" among the texts of that language', async (language, term, titles) => {
    const found = await inLanguage<DeckJson[]>(language, `decks/search?q=${encodeURIComponent(term)}`);
    expect(found.map((deck) => deck.title)).toEqual(titles);
  });

  it('sorts search results by the titles of the language', async () => {
    const found = await inLanguage<DeckJson[]>('fr', `decks/search?q=${encodeURIComponent('lavez')}`);
    const titles = found.map((deck) => deck.title);
    // With too few titles, the order below could come out right by chance.
    expect(titles.length).toBeGreaterThan(3);
    // Letter case aside, by code point, as the English titles sort.
    expect(titles).toEqual([...titles].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });
});
