import { CompiledQuery, sql, type Selectable } from 'kysely';
import { deckRows, IN_CATALOGUE, type DeckRow } from './deck-rows';
import { createGate, createYield } from './gate';
import { createSearchAnswers, type SearchAnswer } from './search-answers';
import { createSearchThreads, type SearchTarget } from './search-threads';
import { patiently } from './sqlite-dialect';
import type { Db, Dialect, Tables } from './tables';

export type { DeckRow } from './deck-rows';

export type CategoryRow = Omit<Selectable<Tables['categories']>, 'position'>;

export type CardRow = Omit<Selectable<Tables['cards']>, 'deck_id' | 'position'>;

// A text in the answer's language, or English where that language has none (see `deck-rows.ts`); a
// card shows the clip of the language of its text.
const categoryTitle = sql<string>`coalesce(t.title, c.title)`;

/**
 * How many searches run at once, each in a search thread with a connection of its own. The answers are
 * made there, yet each still costs the main thread its request and the sending of its body: at 100,000
 * decks, while 20 clients searched a common term, the categories list's p99 was 1.2, 1.2-1.6 and 2.9
 * times its idle one with 1, 2 and 4 at once, for 140, 280 and 570 searches a second (before searches
 * gave way, below).
 */
export const SEARCHES_AT_ONCE = 2;
/**
 * A search starts only while the main thread has been busy for at most this share of the last moments
 * (or after `SEARCH_WAIT_MS`): the requests that are quick go first, and searches take what room is left.
 * While 20 clients searched a rare term (thousands of answers a second) and one asked for the categories
 * list without pause, its p99 was 2.5-2.7 times its idle one without this (100,000 decks); with a share
 * of 0.7, 1.3-1.4 (100,000) and 1.6-1.8 (1,000 decks, 1,100 searches a second); with 0.6, 1.2-1.3 (1,000,
 * 400-600 searches a second); with 0.5, searches fell to 120-230 a second.
 */
const SEARCH_SHARE = 0.6;
const SEARCH_WAIT_MS = 50;

/**
 * The catalogue, read through `db`; searches are made in threads of their own connected to `target`
 * (without one, on the main thread, as for a database in memory).
 */
export function createCatalogue(
  db: Db,
  dialect: Dialect,
  target?: SearchTarget,
  searchesAtOnce = SEARCHES_AT_ONCE,
) {
  const searches = createGate(searchesAtOnce, createYield(SEARCH_SHARE, 20, SEARCH_WAIT_MS));
  const threads = target && createSearchThreads(target, searchesAtOnce);
  const answerHere = createSearchAnswers(
    async <R>(text: string, parameters: readonly unknown[]) => {
      const result = await db.executeQuery<R>(CompiledQuery.raw(text, [...parameters]));
      return result.rows;
    },
    db,
    dialect,
  );
  /** The catalogue as a reader of `language` sees it (a language code; English for any other). */
  const inLanguage = (language: string) => {
    const decks = () => deckRows(db, language);
    const categories = () =>
      db
        .selectFrom('categories as c')
        .leftJoin('category_translations as t', (join) =>
          join.onRef('t.category_id', '=', 'c.id').on('t.language', '=', language),
        )
        .select(['c.id', 'c.parent_id', 'c.image', categoryTitle.as('title')]);
    /**
     * The deck list's JSON body of the decks whose title, description or card texts, as this language
     * shows them, hold the term in any letter case, in title order; no term finds none. The index holds
     * each language's texts apart (`search.ts`), with the order beside them, so the search reads no other
     * table. Made in a search thread where there is one, as catalogue `version` at `origin` shows it.
     */
    const searchAnswer = async (version: number, origin: string, term: string): Promise<SearchAnswer> => {
      const trimmed = term.trim();
      if (!trimmed) return { json: Buffer.from('[]'), identity: `${origin} ${language}` };
      const task = { version, language, origin, term: trimmed };
      return searches(() => (threads ? patiently(() => threads.answer(task)) : answerHere(task)));
    };

    return {
      topCategories: (): Promise<CategoryRow[]> =>
        categories().where('c.parent_id', 'is', null).orderBy('c.position').orderBy('c.id').execute(),
      category: (id: number): Promise<CategoryRow | undefined> =>
        categories().where('c.id', '=', id).executeTakeFirst(),
      children: (id: number): Promise<CategoryRow[]> =>
        categories().where('c.parent_id', '=', id).orderBy('c.position').orderBy('c.id').execute(),
      categoryDecks: (id: number): Promise<DeckRow[]> =>
        decks()
          .innerJoin('deck_categories as dc', 'dc.deck_id', 'd.id')
          .where('dc.category_id', '=', id)
          .orderBy('dc.category_order')
          .orderBy('d.id')
          .execute(),
      deck: (id: number): Promise<DeckRow | undefined> =>
        decks().where('d.id', '=', id).where(IN_CATALOGUE).executeTakeFirst(),
      cards: (deckId: number): Promise<CardRow[]> =>
        db
          .selectFrom('cards as c')
          .leftJoin('card_translations as t', (join) =>
            join.onRef('t.card_id', '=', 'c.id').on('t.language', '=', language),
          )
          .select(['c.id', 'c.image'])
          .select(sql<string | null>`case when t.card_id is null then c.audio else t.audio end`.as('audio'))
          .select(sql<string>`coalesce(t.description, c.description)`.as('description'))
          .where('c.deck_id', '=', deckId)
          .orderBy('c.position')
          .orderBy('c.id')
          .execute(),
      deckCategories: (deckId: number): Promise<CategoryRow[]> =>
        categories()
          .innerJoin('deck_categories as dc', 'dc.category_id', 'c.id')
          .where('dc.deck_id', '=', deckId)
          .orderBy('dc.deck_order')
          .orderBy('c.id')
          .execute(),
      references: (deckId: number): Promise<DeckRow[]> =>
        decks()
          .innerJoin('deck_references as r', 'r.referenced_deck_id', 'd.id')
          .where('r.deck_id', '=', deckId)
          .orderBy('r.position')
          .orderBy('d.id')
          .execute(),
      searchAnswer,
    };
  };

  return {
    in: inLanguage,
    /** Starts a search thread now rather than at the first search. */
    warm: (): void => threads?.warm(),
    /** Stops the search threads. */
    close: async (): Promise<void> => threads?.close(),
    async rate(deckId: number, userId: number, rating: number, now: Date): Promise<void> {
      await db
        .insertInto('ratings')
        .values({ deck_id: deckId, user_id: userId, rating, created_at: now.toISOString() })
        // A user's latest rating of a deck replaces the earlier one.
        .onConflict((conflict) =>
          conflict.columns(['deck_id', 'user_id']).doUpdateSet({ rating, created_at: now.toISOString() }),
        )
        .execute();
    },
  };
}

/** What the routes read the catalogue through, in one language. */
export type CatalogueReader = ReturnType<ReturnType<typeof createCatalogue>['in']>;
export type Catalogue = ReturnType<typeof createCatalogue>;
