import { sql, type Expression, type SqlBool } from 'kysely';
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
  for (let start = 0; start < ids.length; start += CHUNK) {
    const chunk = ids.slice(start, start + CHUNK);
    const decks = await db
      .selectFrom('decks')
      .select(['id', 'title', 'description'])
      .where('id', 'in', chunk)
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
  }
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

/**
 * The search rows (`s`) of a reader of `language` whose text holds the (trimmed, non-empty) term: the
 * language's own rows, and English's for the decks it shows as English does. Both indexes take text
 * apart into trigrams, so they cannot narrow a term of one or two letters: those read every text, which
 * the plain search did for every term. SQLite's trigram match is checked against the text itself, so the
 * index only ever narrows; PostgreSQL checks LIKE's own candidates.
 */
export function matchingSearchRows(db: Db, dialect: Dialect, term: string, language: string) {
  const folded = fold(term);
  const short = [...folded].length < 3;
  const found = db.selectFrom('deck_search as s').where(
    language === 'en'
      ? sql<SqlBool>`s.language = 'en'`
      : sql<SqlBool>`(s.language = ${language} or (s.language = 'en' and not exists
            (select 1 from deck_search o where o.deck_id = s.deck_id and o.language = ${language})))`,
  );
  if (dialect === 'postgres') {
    return found.where(sql<SqlBool>`s.text like ${containsPattern(folded)} escape '\\'`);
  }
  const inText: Expression<SqlBool> = sql<SqlBool>`instr(s.text, ${folded}) > 0`;
  if (short) return found.where(inText);
  // An FTS5 phrase: the term's trigrams in a row; a double quote inside is written twice.
  const phrase = `"${folded.replace(/"/g, '""')}"`;
  return found
    .where(
      sql<SqlBool>`s.id in (select rowid from deck_search_index where deck_search_index match ${phrase})`,
    )
    .where(inText);
}
