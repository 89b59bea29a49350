/*
 * Fills an empty catalogue with demo categories, decks, cards and cross-references. Categories go
 * in first, parents before children, and a map from slug to generated id carries the links on to
 * the deck step. References wait for a second pass over the decks, and search indexing comes last,
 * over the ids collected on the way.
 */
import { sql } from 'kysely';
import { indexDecks } from './search';
import type { Db } from './tables';
import {
  cardAudio,
  cardImage,
  categoryImage,
  deckPreview,
  seedCategories,
  seedDecks,
  type SeedCategory,
  type SeedDeck,
} from './seed-data';

export async function catalogueIsEmpty(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('categories')
    .select(sql<number>`1`.as('one'))
    .limit(1)
    .executeTakeFirst();
  // One row of any category is enough to answer, so the query selects a constant and stops at the
  // first.
  return row === undefined;
}

/** Writes the demo catalogue; the caller runs it inside the start-up transaction. */
export async function seedCatalogue(db: Db, categories = seedCategories, decks = seedDecks): Promise<void> {
  const categoryIds = new Map<string, number>();
  const addCategory = async (category: SeedCategory, parentId: number | null, position: number) => {
    const { id } = await db
      .insertInto('categories')
      .values({ parent_id: parentId, title: category.title, image: categoryImage(category), position })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.set(category.slug, id);
    // The parent's new id must exist before its children are inserted; positions restart at 0
    // under each parent.
    for (const [index, child] of (category.children ?? []).entries()) await addCategory(child, id, index);
  };
  for (const [index, category] of categories.entries()) await addCategory(category, null, index);

  const lookUp = <T>(ids: Map<string, T>, slug: string, what: string): T => {
    const id = ids.get(slug);
    // Throwing rejects the whole call, so the caller's transaction can undo the rows already
    // written.
    if (id === undefined) throw new Error(`Seed data names an unknown ${what} "${slug}"`);
    return id;
  };

  const deckIds = new Map<string, number>();
  const decksPerCategory = new Map<number, number>();
  const addDeck = async (deck: SeedDeck): Promise<void> => {
    const { id: deckId } = await db
      .insertInto('decks')
      .values({
        title: deck.title,
        description: deck.description ?? null,
        preview_image: deckPreview(deck),
        brand_name: deck.brandName ?? null,
        corporate_customer: deck.brandName ? 1 : 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    deckIds.set(deck.slug, deckId);
    const filings = deck.categories.map((slug, deckOrder) => {
      const categoryId = lookUp(categoryIds, slug, 'category');
      // Counts the decks already filed here: a deck listing A, which holds two, then empty B gets
      // deck_order 0 and category_order 2 in A, then 1 and 0 in B.
      const categoryOrder = decksPerCategory.get(categoryId) ?? 0;
      decksPerCategory.set(categoryId, categoryOrder + 1);
      return {
        deck_id: deckId,
        category_id: categoryId,
        deck_order: deckOrder,
        category_order: categoryOrder,
      };
    });
    // A deck without categories skips the insert, as an empty VALUES list is not valid SQL.
    if (filings.length) await db.insertInto('deck_categories').values(filings).execute();
    const cards = deck.cards.map(([text], index) => ({
      deck_id: deckId,
      position: index,
      image: cardImage(deck, index),
      audio: cardAudio(deck, index),
      description: text,
    }));
    if (cards.length) await db.insertInto('cards').values(cards).execute();
  };
  for (const deck of decks) await addDeck(deck);

  // A deck may refer to one later in the list, so every id must be known first.
  for (const deck of decks) {
    const deckId = lookUp(deckIds, deck.slug, 'deck');
    const references = deck.references.map((slug, position) => ({
      deck_id: deckId,
      referenced_deck_id: lookUp(deckIds, slug, 'deck'),
      position,
    }));
    if (references.length) await db.insertInto('deck_references').values(references).execute();
  }
  await indexDecks(db, [...deckIds.values()]);
}
