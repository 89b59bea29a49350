import { sql } from 'kysely';
import {
  deckRows,
  IN_CATALOGUE,
  paged,
  type CardRow,
  type CategoryRow,
  type DeckRow,
  type Page,
} from './deck-rows';
import type { Db } from './tables';

// A text in the answer's language, or English where that language has none (see `deck-rows.ts`); a
// card shows the clip of the language of its text.
const categoryTitle = sql<string>`coalesce(t.title, c.title)`;

/** The catalogue, read through `db`; searches are made apart (`search/threads.ts`). */
export function createCatalogue(db: Db) {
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
    return {
      topCategories: (): Promise<CategoryRow[]> =>
        categories().where('c.parent_id', 'is', null).orderBy('c.position').orderBy('c.id').execute(),
      category: (id: number): Promise<CategoryRow | undefined> =>
        categories().where('c.id', '=', id).executeTakeFirst(),
      children: (id: number): Promise<CategoryRow[]> =>
        categories().where('c.parent_id', '=', id).orderBy('c.position').orderBy('c.id').execute(),
      /** A page of them when asked for one (`offset` decks left out, at most `limit`), else all. */
      categoryDecks: (id: number, page: Page = {}): Promise<DeckRow[]> =>
        decks()
          .innerJoin('deck_categories as dc', 'dc.deck_id', 'd.id')
          .where('dc.category_id', '=', id)
          .orderBy('dc.category_order')
          .orderBy('d.id')
          .$call(paged(page))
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
    };
  };

  return {
    in: inLanguage,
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
