/*
 * Runs the deck search against a small catalogue and holds its results to `expected`, a plain
 * search in memory over the same texts. The setup migrates an empty database, opens the search
 * threads that `search` asks, then inserts `FIXTURE` row by row and indexes it. The tests share
 * that one database and build on each other: the trigram test puts its card text back, but the
 * next one changes the tea deck for good and removes another, so from there on results are written
 * out by hand instead of taken from `expected`.
 */
import { sql } from 'kysely';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withStartLock } from '../../src/db/database';
import { migrate } from '../../src/db/migrations';
import { countSearchTrigrams, indexDecks } from '../../src/db/search';
import type { Db, Dialect } from '../../src/db/tables';
import { createSearchAnswers } from '../../src/search/answers';
import { createSearchThreads, type SearchThreads } from '../../src/search/threads';
import { emptyDatabase, removeDir } from '../helpers';

// Titles, descriptions and card texts that tell foldings and wildcards apart.
const FIXTURE: [string, string | null, string[]][] = [
  ['Making a Cup of Tea', 'Boil the kettle', ['Pour the water', 'Wait three minutes']],
  ['Café Visit', null, ['Order at the counter with a back\\slash']],
  ['CAFÉ SIGNS', 'Read the menu', []],
  ['Cafe\u0301 written apart', 'Letters and marks apart', ['e and its accent']],
  ['Save 50% Today', 'Bring a pen_and paper', ['Say "thank you"']],
  ['Straße crossing', 'Look left', ['ẞig street']],
  ['İstanbul trip', 'Pack a bag', ['ΟΔΟΣ sign']],
  ['apple picking', null, ['Pick a ripe one']],
  ['Zebra crossing', "Drivers' lane", ['Wait for the green man']],
  ['Ärger handling', 'Breathe out', ['Count to ten']],
  ['Ab', 'ab', ['a']],
  ['ab', null, []],
];

// Today's search, written out: the folded term anywhere in one folded field; titles in SQLite's NOCASE
// order (ASCII letters folded, then UTF-8 bytes), equal titles by id.
const fold = (text: string) => text.normalize('NFC').toLowerCase();
/**
 * ASCII alone is folded, so accented letters sort by their bytes: "CAFÉ SIGNS" (C3 89) comes
 * before "Café Visit" (C3 A9), and both after the title with its accent written apart, whose
 * fourth byte is a plain e.
 */
const nocase = (text: string) => Buffer.from(text.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));
/**
 * Each field is searched by itself, so a term never matches across two of them, and a blank term
 * finds nothing. `ids` must stand in the order of `FIXTURE`, as position is what ties a deck to
 * its id.
 */
function expected(ids: number[], term: string): number[] {
  const wanted = fold(term.trim());
  if (!wanted) return [];
  return FIXTURE.map((deck, index) => ({ deck, id: ids[index] as number }))
    .filter(({ deck: [title, description, cards] }) =>
      [title, description ?? '', ...cards].some((field) => fold(field).includes(wanted)),
    )
    .sort((a, b) => Buffer.compare(nocase(a.deck[0]), nocase(b.deck[0])) || a.id - b.id)
    .map(({ id }) => id);
}

let db: Db;
let dialect: Dialect;
let dataDir: string;
let threads: SearchThreads;
/**
 * Database ids by position in `FIXTURE`; later tests pick decks from it by index, 0 for tea and 7
 * for apple.
 */
let ids: number[];
let version = 0;

interface Found {
  id: number;
  number_of_cards: number;
}

/** The search answer's decks; each search reads a catalogue version of its own, as after a write. */
async function search(language: string, term: string): Promise<Found[]> {
  version += 1;
  const { json } = await threads.answer({ version, language, origin: 'http://here', term });
  // An answer without `json` fails in the parse, and can't pass for an empty result.
  return JSON.parse(Buffer.from(json ?? []).toString()) as Found[];
}

beforeAll(async () => {
  const opened = await emptyDatabase();
  ({ db, dataDir, dialect } = opened);
  await withStartLock(db, opened.dialect, (trx) => migrate(trx, opened.dialect));
  // Searched as the server searches: in a search thread of its own connection.
  threads = createSearchThreads(opened.searchTarget);
  ids = [];
  for (const [title, description, cards] of FIXTURE) {
    const { id } = await db
      .insertInto('decks')
      .values({ title, description, preview_image: 'decks/none.svg' })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(id);
    for (const [position, text] of cards.entries()) {
      await db
        .insertInto('cards')
        .values({ deck_id: id, position, image: 'cards/none.svg', description: text })
        .execute();
    }
  }
  // Indexed last, since a deck's cards must be in place for their texts to be found.
  await indexDecks(db, ids);
});

afterAll(async () => {
  // The threads hold connections of their own, so they close before the database and its directory
  // go.
  await threads.close();
  await db.destroy();
  removeDir(dataDir);
});

describe('search on the index', () => {
  it.each([
    // one and two letters, which no trigram can narrow
    'a',
    'A',
    'é',
    'É',
    'ab',
    'AB',
    ' t',
    'ß',
    // capitals, accents, and accents written apart
    'tea',
    'TEA',
    'café',
    'CAFÉ',
    'cafe\u0301',
    'CAFE\u0301 W',
    'ärger',
    'ÄRGER',
    'strasse',
    'straße',
    'STRASSE',
    'ẞIG',
    'i̇stanbul',
    'İSTANBUL',
    'istanbul',
    'οδος',
    'ΟΔΟΣ',
    // LIKE's wildcards and escape, quotes, and FTS5's own syntax
    '%',
    '_',
    '\\',
    '50%',
    '5%T',
    'pen_and',
    'Sav_ 50',
    'k\\s',
    '%%',
    '"thank you"',
    '"',
    "rivers'",
    "' OR 1=1 --",
    'tea OR apple',
    'NEAR(tea apple)',
    'tea*',
    '^apple',
    // across the line between two fields, and no match
    'kettle pour',
    'minutes\nx',
    'zzz',
    '  tea  ',
  ])('finds %j where the plain search did, in its order', async (term) => {
    const found = await search('en', term);
    const wanted = expected(ids, term);
    expect(found.map((deck) => deck.id)).toEqual(wanted);
    // All of a deck's cards are counted, matching or not: "tea" is in neither card of the first
    // deck, yet its count is 2.
    const cardsOf = (id: number) => (FIXTURE[ids.indexOf(id)] as [string, string | null, string[]])[2].length;
    expect(found.map((deck) => deck.number_of_cards)).toEqual(wanted.map(cardsOf));
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'sends an answer too long to be kept compressed alone, the body as it would be (%s)',
    async (encoding, decode) => {
      // Any answer longer than 100 bytes is too long here.
      const answer = createSearchAnswers(db, dialect, 100);
      // The spread below reuses this version, so both calls ask for the same answer and differ in
      // the encoding alone.
      const task = { version: (version += 1), language: 'en', origin: 'http://here', term: 'a' };
      const whole = await answer(task);
      const long = await answer({ ...task, encoding });
      expect(long.json).toBeUndefined();
      expect(long.identity).toBe(whole.identity);
      expect(decode(long.compressed ?? new Uint8Array()).toString()).toBe(
        Buffer.from(whole.json ?? []).toString(),
      );
      expect(
        (JSON.parse(Buffer.from(whole.json ?? []).toString()) as Found[]).map((deck) => deck.id),
      ).toEqual(expected(ids, 'a'));
    },
  );

  it('keeps each trigram’s count of texts exact as texts change, and finds the same whatever the counts say', async () => {
    // Trigrams with a count of 0 are left out, because `recounted` has no entry for a run that no
    // text holds.
    const counted = async () =>
      Object.fromEntries(
        (
          await db.selectFrom('search_trigrams').select(['trigram', 'decks']).where('decks', '>', 0).execute()
        ).map((row) => [row.trigram, row.decks]),
      );
    // The counts worked out anew from the indexed texts. A text counts once for each run however
    // often it holds it, and runs over a line break, where two fields meet, don't count.
    const recounted = async () => {
      const counts: Record<string, number> = {};
      for (const { text } of await db.selectFrom('deck_search').select('text').execute()) {
        // Split by code points, which keeps the pear one character. "abcd" then gives two runs,
        // "abc" and "bcd"; a text under three characters gives none.
        const chars = [...text];
        const runs = new Set(chars.slice(2).map((_, at) => chars.slice(at, at + 3).join('')));
        for (const run of runs) if (!run.includes('\n')) counts[run] = (counts[run] ?? 0) + 1;
      }
      return counts;
    };
    const apple = ids[7] as number;
    const pick = (description: string) =>
      db.updateTable('cards').set({ description }).where('deck_id', '=', apple).execute();
    await pick('Pick a ripe pear 🍐 or a ẞig one');
    await indexDecks(db, [apple]);
    expect(await counted()).toEqual(await recounted());
    // No other fixture text holds "pea", so the count is 1 with the pear and drops out when the
    // old text returns.
    expect((await counted())['pea']).toBe(1);
    // Back to the fixture's text, which `expected` below still reads.
    await pick('Pick a ripe one');
    await indexDecks(db, [apple]);
    expect((await counted())['pea']).toBeUndefined();

    // Counts that mislead (the common ones held by none, the rare by many) cost time, never a deck.
    await db
      .updateTable('search_trigrams')
      .set({ decks: sql`case when decks > 1 then 0 else 1000 end` })
      .execute();
    for (const term of ['tea', 'the', 'café', 'ripe', '50%', 'rivers']) {
      expect((await search('en', term)).map((deck) => deck.id)).toEqual(expected(ids, term));
    }
    // Emptied first, so the counts that follow can only come from `countSearchTrigrams`, not from
    // the misleading ones.
    await db.deleteFrom('search_trigrams').execute();
    await countSearchTrigrams(db);
    expect(await counted()).toEqual(await recounted());
  });

  it('follows changed and added cards once they are indexed, and forgets a removed deck', async () => {
    const [tea, cafe] = ids as [number, number];
    // Changes both of the tea deck's cards; with the one added next the deck has three, and it is
    // found once though two of them match.
    await db.updateTable('cards').set({ description: 'Stir in honey' }).where('deck_id', '=', tea).execute();
    await db
      .insertInto('cards')
      .values({ deck_id: tea, position: 9, image: 'cards/none.svg', description: 'Enjoy' })
      .execute();
    await indexDecks(db, [tea]);
    expect((await search('en', 'honey')).map((deck) => [deck.id, deck.number_of_cards])).toEqual([[tea, 3]]);
    expect(await search('en', 'three minutes')).toEqual([]);

    // No `indexDecks` follows: removing the deck has to be enough to take its rows out of
    // `deck_search`.
    await db.deleteFrom('decks').where('id', '=', cafe).execute();
    expect((await search('en', 'back\\slash')).map((deck) => deck.id)).toEqual([]);
    expect(
      await db.selectFrom('deck_search').select('deck_id').where('deck_id', '=', cafe).execute(),
    ).toEqual([]);
  });
});

describe('search in a language', () => {
  it('reads that language’s texts, English where a text has none, and English for a language with none', async () => {
    const [tea, , , , , , , apple] = ids as number[];
    await db
      .insertInto('deck_translations')
      .values({ deck_id: tea as number, language: 'fr', title: 'Une tasse de thé', description: null })
      .execute();
    await indexDecks(db);
    const found = async (language: string, term: string) =>
      (await search(language, term)).map((deck) => deck.id);

    expect(await found('fr', 'THÉ')).toEqual([tea]);
    expect(await found('fr', 'cup of tea')).toEqual([]);
    // The translation has no description, so French shows none; its cards are not translated and keep
    // their English texts, in the French search too.
    expect(await found('fr', 'boil the kettle')).toEqual([]);
    // Read from the table, because the test before this one replaced the card texts of `FIXTURE`.
    const card = await db
      .selectFrom('cards')
      .select('description')
      .where('deck_id', '=', tea as number)
      .executeTakeFirstOrThrow();
    expect(await found('fr', card.description)).toEqual([tea]);
    // Apple has no French title, so it is found by its English row, the only one it has, as
    // checked below.
    expect(await found('fr', 'ripe one')).toEqual([apple]);
    expect(await found('de', 'cup of tea')).toEqual([tea]);
    expect(await found('en', 'une tasse')).toEqual([]);
    // A language keeps rows only for the decks it shows otherwise than English.
    const languages = async (deck: number) =>
      (await db.selectFrom('deck_search').select('language').where('deck_id', '=', deck).execute())
        .map((row) => row.language)
        .sort();
    expect(await languages(apple as number)).toEqual(['en']);
    expect(await languages(tea as number)).toEqual(['en', 'fr']);
  });
});
