import { sql, type Expression, type SqlBool } from 'kysely';
import type { Db, Dialect } from './tables';

/**
 * Search runs on one folded text per deck (`deck_search`): title, description and card texts, each folded
 * as below, one per line. A term holds no line break (the route refuses control characters), so it is
 * found in the text exactly when it is found in one of them. The text is made here, in JavaScript, for
 * both databases: their own lower() would fold other letters than ours, or, in PostgreSQL under the C
 * locale, only ASCII ones.
 */

/** Case folding for search: SQLite's own lower() and LIKE know only ASCII letters. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

export function searchText(title: string, description: string | null, cardTexts: string[]): string {
  return [title, description ?? '', ...cardTexts].map(fold).join('\n');
}

/** A LIKE pattern that finds the term anywhere, with its own `%`, `_` and `\` matching only themselves. */
export function containsPattern(folded: string): string {
  return `%${folded.replace(/[\\%_]/g, '\\$&')}%`;
}

const CHUNK = 400;

/**
 * Writes the search text of the given decks (of every deck when left out) from their rows as they are now.
 * Whatever adds or changes a deck or its cards calls it in the same transaction.
 */
export async function indexDecks(db: Db, deckIds?: number[]): Promise<void> {
  const ids =
    deckIds ?? (await db.selectFrom('decks').select('id').orderBy('id').execute()).map((row) => row.id);
  for (let start = 0; start < ids.length; start += CHUNK) {
    const chunk = ids.slice(start, start + CHUNK);
    const decks = await db
      .selectFrom('decks')
      .select(['id', 'title', 'description'])
      .where('id', 'in', chunk)
      .execute();
    const cards = await db
      .selectFrom('cards')
      .select(['deck_id', 'description'])
      .where('deck_id', 'in', chunk)
      .orderBy('deck_id')
      .orderBy('position')
      .orderBy('id')
      .execute();
    const texts = new Map<number, string[]>();
    for (const card of cards) {
      const list = texts.get(card.deck_id);
      if (list) list.push(card.description);
      else texts.set(card.deck_id, [card.description]);
    }
    if (!decks.length) continue;
    await db
      .insertInto('deck_search')
      .values(
        decks.map((deck) => ({
          deck_id: deck.id,
          text: searchText(deck.title, deck.description, texts.get(deck.id) ?? []),
          cards: texts.get(deck.id)?.length ?? 0,
        })),
      )
      .onConflict((conflict) =>
        conflict
          .column('deck_id')
          .doUpdateSet({ text: (eb) => eb.ref('excluded.text'), cards: (eb) => eb.ref('excluded.cards') }),
      )
      .execute();
  }
}

/**
 * Whether the search text `s.text` holds the (trimmed, non-empty) term. Both indexes take text apart
 * into trigrams, so they cannot narrow a term of one or two letters: those read every text, which the
 * plain search did for every term. SQLite's trigram match is checked against the text itself, so the index
 * only ever narrows; PostgreSQL checks LIKE's own candidates.
 */
export function matchesTerm(dialect: Dialect, term: string): Expression<SqlBool> {
  const folded = fold(term);
  if (dialect === 'postgres') return sql<SqlBool>`s.text like ${containsPattern(folded)} escape '\\'`;
  const inText = sql<SqlBool>`instr(s.text, ${folded}) > 0`;
  if ([...folded].length < 3) return inText;
  // An FTS5 phrase: the term's trigrams in a row; a double quote inside is written twice.
  const phrase = `"${folded.replace(/"/g, '""')}"`;
  return sql<SqlBool>`s.deck_id in (select rowid from deck_search_index where deck_search_index match ${phrase}) and ${inText}`;
}
