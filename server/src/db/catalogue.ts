import { sql, type Selectable } from 'kysely';
import { matchesTerm } from './search';
import type { Db, Dialect, Tables } from './tables';

export type CategoryRow = Omit<Selectable<Tables['categories']>, 'position'>;

export interface DeckRow extends Selectable<Tables['decks']> {
  number_of_cards: number;
}

export type CardRow = Omit<Selectable<Tables['cards']>, 'deck_id' | 'position'>;

const numberOfCards = sql<number>`(select cast(count(*) as integer) from cards c where c.deck_id = d.id)`.as(
  'number_of_cards',
);
const DECK_COLUMNS = [
  'd.id',
  'd.title',
  'd.description',
  'd.preview_image',
  'd.brand_name',
  'd.corporate_customer',
] as const;
const CATEGORY_COLUMNS = ['id', 'parent_id', 'title', 'image'] as const;

export function createCatalogue(db: Db, dialect: Dialect) {
  // Titles sort as SQLite's NOCASE does: ASCII letters folded, everything else by code point.
  const titleOrder =
    dialect === 'sqlite'
      ? sql`d.title collate nocase`
      : sql`translate(d.title, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz') collate "C"`;
  const decks = () => db.selectFrom('decks as d').select(DECK_COLUMNS).select(numberOfCards);

  return {
    topCategories: (): Promise<CategoryRow[]> =>
      db
        .selectFrom('categories')
        .select(CATEGORY_COLUMNS)
        .where('parent_id', 'is', null)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    category: (id: number): Promise<CategoryRow | undefined> =>
      db.selectFrom('categories').select(CATEGORY_COLUMNS).where('id', '=', id).executeTakeFirst(),
    children: (id: number): Promise<CategoryRow[]> =>
      db
        .selectFrom('categories')
        .select(CATEGORY_COLUMNS)
        .where('parent_id', '=', id)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    categoryDecks: (id: number): Promise<DeckRow[]> =>
      decks()
        .innerJoin('deck_categories as dc', 'dc.deck_id', 'd.id')
        .where('dc.category_id', '=', id)
        .orderBy('dc.category_order')
        .orderBy('d.id')
        .execute(),
    deck: (id: number): Promise<DeckRow | undefined> => decks().where('d.id', '=', id).executeTakeFirst(),
    cards: (deckId: number): Promise<CardRow[]> =>
      db
        .selectFrom('cards')
        .select(['id', 'image', 'audio', 'description'])
        .where('deck_id', '=', deckId)
        .orderBy('position')
        .orderBy('id')
        .execute(),
    deckCategories: (deckId: number): Promise<CategoryRow[]> =>
      db
        .selectFrom('deck_categories as dc')
        .innerJoin('categories as c', 'c.id', 'dc.category_id')
        .select(['c.id', 'c.parent_id', 'c.title', 'c.image'])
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
    /** Decks whose title, description or card texts hold the term, in any letter case; no term finds none. */
    async search(term: string): Promise<DeckRow[]> {
      const trimmed = term.trim();
      if (!trimmed) return [];
      return db
        .selectFrom('deck_search as s')
        .innerJoin('decks as d', 'd.id', 's.deck_id')
        .select(DECK_COLUMNS)
        .select('s.cards as number_of_cards')
        .where(matchesTerm(dialect, trimmed))
        .orderBy(titleOrder)
        .orderBy('d.id')
        .execute();
    },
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

export type Catalogue = ReturnType<typeof createCatalogue>;
