import { sql, type Expression, type SqlBool } from 'kysely';
import { IN_CATALOGUE } from './deck-rows';
import type { Db, Dialect } from './tables';

/**
 * Search runs on one folded text per deck and language (`deck_search`): title, description and card texts
 * as that language shows them (English where a text has no translation), each folded as below, one per
 * line. A language keeps a row only for the decks it shows otherwise than English. A term holds no line break (the route refuses control characters), so it is found in the text
 * exactly when it is found in one of them. The text is made here, in JavaScript, for both databases: their
 * own lower() would fold other letters than ours, or, in PostgreSQL under the C locale, only ASCII ones.
 */

/** Case folding for search: SQLite's own lower() and LIKE know only ASCII letters. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

export function searchText(title: string, description: string | null, cardTexts: string[]): string {
  return [title, description ?? '', ...cardTexts].map(fold).join('\n');
}

/**
 * What titles sort by, as SQLite's NOCASE compares them: ASCII capitals as small letters, everything else
 * by its UTF-8 bytes (which is code point order, PostgreSQL's "C" collation).
 */
export function titleOrder(title: string): string {
  return title.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** A LIKE pattern that finds the term anywhere, with its own `%`, `_` and `\` matching only themselves. */
export function containsPattern(folded: string): string {
  return `%${folded.replace(/[\\%_]/g, '\\$&')}%`;
}

const CHUNK = 400;
const COUNTS_AT_ONCE = 1000;
const SURROGATE = /[\uD800-\uDFFF]/;

const NEWLINE = 10;
const SMALL = 1024;

// Three characters each below 1024 (Latin, Greek, Cyrillic and their marks) as one small number: counting
// 100,000 texts by these took a third of the time it took by strings.
const keyOf = (a: number, b: number, c: number): number => (a << 20) | (b << 10) | c;
const smallKey = (trigram: string): number | string => {
  const [a, b, c] = [0, 1, 2].map((at) => trigram.charCodeAt(at)) as [number, number, number];
  return trigram.length === 3 && a < SMALL && b < SMALL && c < SMALL ? keyOf(a, b, c) : trigram;
};
const textOf = (key: number | string): string =>
  typeof key === 'string'
    ? key
    : String.fromCharCode(key >> 20, (key >> 10) & (SMALL - 1), key & (SMALL - 1));

/**
 * Hands each run of three characters in a text to `visit` (as `keyOf`'s number where it can, else as its
 * text), as both indexes take text apart: FTS5's trigram tokenizer by code point, pg_trgm the same within
 * its words. None spans a line break, which no term holds.
 */
function eachTrigram(text: string, visit: (key: number | string) => void): void {
  if (SURROGATE.test(text)) {
    const chars = [...text];
    for (let at = 0; at + 2 < chars.length; at += 1) {
      const trigram = `${chars[at]}${chars[at + 1]}${chars[at + 2]}`;
      if (!trigram.includes('\n')) visit(smallKey(trigram));
    }
    return;
  }
  // Nearly every text is of single code units, where they are the characters: no string for each run.
  let first = NEWLINE;
  let second = NEWLINE;
  for (let at = 0; at < text.length; at += 1) {
    const third = text.charCodeAt(at);
    if (at >= 2 && first !== NEWLINE && second !== NEWLINE && third !== NEWLINE) {
      const small = first < SMALL && second < SMALL && third < SMALL;
      visit(small ? keyOf(first, second, third) : text.slice(at - 2, at + 1));
    }
    first = second;
    second = third;
  }
}

/** The runs of three characters in a text, each once (see `eachTrigram`). */
export function trigramsOf(text: string): Set<string> {
  const found = new Set<string>();
  eachTrigram(text, (key) => found.add(textOf(key)));
  return found;
}

/** Changes to `search_trigrams`, gathered over many texts and written at once. */
class TrigramCounts {
  readonly #change = new Map<number | string, number>();
  /** The text a trigram was last counted for, so that each text counts it once. */
  readonly #seen = new Map<number | string, number>();
  #texts = 0;

  tally(texts: readonly string[], by: 1 | -1): void {
    for (const text of texts) {
      this.#texts += 1;
      eachTrigram(text, (key) => this.#count(key, by));
    }
  }

  #count(key: number | string, by: number): void {
    if (this.#seen.get(key) === this.#texts) return;
    this.#seen.set(key, this.#texts);
    this.#change.set(key, (this.#change.get(key) ?? 0) + by);
  }

  async write(db: Db): Promise<void> {
    const rows = [...this.#change]
      .filter(([, decks]) => decks !== 0)
      .map(([key, decks]) => ({ trigram: textOf(key), decks }));
    for (let start = 0; start < rows.length; start += COUNTS_AT_ONCE) {
      await db
        .insertInto('search_trigrams')
        .values(rows.slice(start, start + COUNTS_AT_ONCE))
        .onConflict((conflict) =>
          conflict.column('trigram').doUpdateSet({ decks: sql`search_trigrams.decks + excluded.decks` }),
        )
        .execute();
    }
    // A run no text holds any more counts for nothing.
    if (rows.some((row) => row.decks < 0))
      await db.deleteFrom('search_trigrams').where('decks', '<=', 0).execute();
  }
}

/** Counts the trigrams of every search text there is (into an empty `search_trigrams`). */
export async function countSearchTrigrams(db: Db): Promise<void> {
  const counts = new TrigramCounts();
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom('deck_search')
      .select(['id', 'text'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(CHUNK)
      .execute();
    if (!rows.length) break;
    counts.tally(
      rows.map((row) => row.text),
      1,
    );
    after = rows.at(-1)?.id ?? after;
  }
  await counts.write(db);
}

/** English, and every language that holds a deck or card text of its own. */
async function languagesOf(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('deck_translations')
    .select('language')
    .union(db.selectFrom('card_translations').select('language'))
    .execute();
  return ['en', ...rows.map((row) => row.language).filter((language) => language !== 'en')];
}

/**
 * Writes the search texts of the given decks (of every deck when left out), in every language, from their
 * rows as they are now. Whatever adds or changes a deck, its cards or their texts calls it in the same
 * transaction.
 */
export async function indexDecks(db: Db, deckIds?: number[]): Promise<void> {
  const ids =
    deckIds ?? (await db.selectFrom('decks').select('id').orderBy('id').execute()).map((row) => row.id);
  const languages = await languagesOf(db);
  const counts = new TrigramCounts();
  for (let start = 0; start < ids.length; start += CHUNK) {
    const chunk = ids.slice(start, start + CHUNK);
    // An own deck is searched for only once published; its rows go when it is withdrawn.
    const decks = await db
      .selectFrom('decks as d')
      .select(['d.id', 'd.title', 'd.description'])
      .where('d.id', 'in', chunk)
      .where(IN_CATALOGUE)
      .execute();
    const cards = await db
      .selectFrom('cards')
      .select(['id', 'deck_id', 'description'])
      .where('deck_id', 'in', chunk)
      .orderBy('deck_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
    const deckTexts = await db
      .selectFrom('deck_translations')
      .select(['deck_id', 'language', 'title', 'description'])
      .where('deck_id', 'in', chunk)
      .execute();
    const cardTexts = await db
      .selectFrom('card_translations as t')
      .innerJoin('cards as c', 'c.id', 't.card_id')
      .select(['t.card_id', 't.language', 't.description'])
      .where('c.deck_id', 'in', chunk)
      .execute();
    const translated = new Map(deckTexts.map((row) => [`${row.deck_id} ${row.language}`, row]));
    const cardText = new Map(cardTexts.map((row) => [`${row.card_id} ${row.language}`, row.description]));
    const cardsOf = new Map<number, typeof cards>();
    for (const card of cards) cardsOf.set(card.deck_id, [...(cardsOf.get(card.deck_id) ?? []), card]);

    const replaced = await db
      .selectFrom('deck_search')
      .select('text')
      .where('deck_id', 'in', chunk)
      .execute();
    counts.tally(
      replaced.map((row) => row.text),
      -1,
    );
    await db.deleteFrom('deck_search').where('deck_id', 'in', chunk).execute();
    const rows = decks.flatMap((deck) => {
      const [english, ...others] = languages.map((language) => {
        const own = translated.get(`${deck.id} ${language}`);
        const texts = (cardsOf.get(deck.id) ?? []).map(
          (card) => cardText.get(`${card.id} ${language}`) ?? card.description,
        );
        // A translated deck shows its own description, or none (as `catalogue.ts` answers it).
        const shown = own ?? deck;
        return {
          deck_id: deck.id,
          language,
          text: searchText(shown.title, shown.description, texts),
          cards: texts.length,
          title_order: titleOrder(shown.title),
        };
      });
      // A language that shows the deck as English does reads English's row (`matchingSearchRows`).
      const own = others.filter(
        (row) => row.text !== english?.text || row.title_order !== english.title_order,
      );
      return english ? [english, ...own] : own;
    });
    if (rows.length) await db.insertInto('deck_search').values(rows).execute();
    counts.tally(
      rows.map((row) => row.text),
      1,
    );
  }
  await counts.write(db);
}

/**
 * After many texts were written at once: FTS5 keeps each batch as a segment of its own, with deletions
 * as markers, and a query reads every segment (at 100,000 decks rewritten, 7 times slower); PostgreSQL's
 * GIN index keeps new entries in a list that every search reads through (a rare term at 1,000 decks: 2.7
 * ms, 0.7 once merged), and its planner needs statistics of the filled table.
 */
export async function settleSearchIndex(db: Db, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`select gin_clean_pending_list('deck_search_trigrams')`.execute(db);
    await sql`analyze deck_search`.execute(db);
  } else await sql`insert into deck_search_index (deck_search_index) values ('optimize')`.execute(db);
}

// pg_trgm takes letters and digits apart as words, and which letters those are depends on the database's
// locale: only these runs are read from its index as they are.
const PG_TRIGRAM = /^[a-z0-9]{3}$/;

/**
 * Of the term's trigrams, the one fewest texts hold as `counts` (`search_trigrams`) says; one it does not
 * know, none hold. The index reads its entries only, and the texts it finds are then checked for the
 * whole term. Reading every trigram of a term, as both indexes do for a phrase, took several times longer
 * where one of them is in most texts ("ter" in "lantern"). The counts choose, and never decide what is
 * found: counts gone stale cost time, not a deck.
 */
function rarestTrigram(trigrams: readonly string[], counts: ReadonlyMap<string, number>): string | undefined {
  let rarest: string | undefined;
  let fewest = Infinity;
  for (const trigram of trigrams) {
    const held = counts.get(trigram) ?? 0;
    if (held < fewest || (held === fewest && rarest !== undefined && trigram < rarest)) {
      rarest = trigram;
      fewest = held;
    }
  }
  return rarest;
}

/**
 * The search rows (`s`) of a reader of `language` whose text holds the (trimmed, non-empty) term: the
 * language's own rows, and English's for the decks it shows as English does. Both indexes take text
 * apart into trigrams, so they cannot narrow a term of one or two letters: those read every text, which
 * the plain search did for every term. Either way the text itself is checked for the whole term.
 */
export function matchingSearchRows(
  db: Db,
  dialect: Dialect,
  term: string,
  language: string,
  counts: ReadonlyMap<string, number>,
) {
  const folded = fold(term);
  const found = db.selectFrom('deck_search as s').where(
    language === 'en'
      ? sql<SqlBool>`s.language = 'en'`
      : sql<SqlBool>`(s.language = ${language} or (s.language = 'en' and not exists
            (select 1 from deck_search o where o.deck_id = s.deck_id and o.language = ${language})))`,
  );
  const trigrams = [...trigramsOf(folded)];
  if (dialect === 'postgres') {
    const rarest = rarestTrigram(
      trigrams.filter((trigram) => PG_TRIGRAM.test(trigram)),
      counts,
    );
    if (rarest === undefined)
      return found.where(sql<SqlBool>`s.text like ${containsPattern(folded)} escape '\\'`);
    // Given as a value: as a subquery's result, the pattern made PostgreSQL's check of each text found
    // four times slower (13 ms for 1,000 texts against 3). Letters and digits need no escape.
    return found
      .where(sql<SqlBool>`s.text like ${`%${rarest}%`}`)
      .where(sql<SqlBool>`strpos(s.text, ${folded}) > 0`);
  }
  const inText: Expression<SqlBool> = sql<SqlBool>`instr(s.text, ${folded}) > 0`;
  const rarest = rarestTrigram(trigrams, counts);
  if (rarest === undefined) return found.where(inText);
  // An FTS5 phrase of one trigram; a double quote inside is written twice. Joined rather than asked with
  // `in`, which gathered the index's rows into a list of its own first: 10-30 % of the statement at
  // 100,000 decks.
  const phrase = `"${rarest.replace(/"/g, '""')}"`;
  const indexed = sql<{
    id: number;
  }>`(select rowid as id from deck_search_index where deck_search_index match ${phrase})`;
  return found.innerJoin(indexed.as('f'), (join) => join.onRef('f.id', '=', 's.id')).where(inText);
}
