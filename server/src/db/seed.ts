import type { Database } from 'better-sqlite3';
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

export function catalogueIsEmpty(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT count(*) AS n FROM categories').get()?.n === 0;
}

/** Writes the demo catalogue; the caller runs it inside the start-up transaction. */
export function seedCatalogue(db: Database, categories = seedCategories, decks = seedDecks): void {
  const insertCategory = db.prepare<[number | null, string, string, number]>(
    'INSERT INTO categories (parent_id, title, image, position) VALUES (?, ?, ?, ?)',
  );
  const insertDeck = db.prepare<[string, string | null, string, string | null, number]>(
    'INSERT INTO decks (title, description, preview_image, brand_name, corporate_customer) VALUES (?, ?, ?, ?, ?)',
  );
  const fileDeck = db.prepare<[number, number, number, number]>(
    'INSERT INTO deck_categories (deck_id, category_id, deck_order, category_order) VALUES (?, ?, ?, ?)',
  );
  const insertCard = db.prepare<[number, number, string, string | null, string]>(
    'INSERT INTO cards (deck_id, position, image, audio, description) VALUES (?, ?, ?, ?, ?)',
  );
  const insertReference = db.prepare<[number, number, number]>(
    'INSERT INTO deck_references (deck_id, referenced_deck_id, position) VALUES (?, ?, ?)',
  );

  const categoryIds = new Map<string, number>();
  const addCategory = (category: SeedCategory, parentId: number | null, position: number): void => {
    const { lastInsertRowid } = insertCategory.run(
      parentId,
      category.title,
      categoryImage(category),
      position,
    );
    categoryIds.set(category.slug, Number(lastInsertRowid));
    category.children?.forEach((child, index) => addCategory(child, Number(lastInsertRowid), index));
  };
  categories.forEach((category, index) => addCategory(category, null, index));

  const lookUp = <T>(ids: Map<string, T>, slug: string, what: string): T => {
    const id = ids.get(slug);
    if (id === undefined) throw new Error(`Seed data names an unknown ${what} "${slug}"`);
    return id;
  };

  const deckIds = new Map<string, number>();
  const decksPerCategory = new Map<number, number>();
  const addDeck = (deck: SeedDeck): void => {
    const { lastInsertRowid } = insertDeck.run(
      deck.title,
      deck.description ?? null,
      deckPreview(deck),
      deck.brandName ?? null,
      deck.brandName ? 1 : 0,
    );
    const deckId = Number(lastInsertRowid);
    deckIds.set(deck.slug, deckId);
    deck.categories.forEach((slug, deckOrder) => {
      const categoryId = lookUp(categoryIds, slug, 'category');
      const categoryOrder = decksPerCategory.get(categoryId) ?? 0;
      decksPerCategory.set(categoryId, categoryOrder + 1);
      fileDeck.run(deckId, categoryId, deckOrder, categoryOrder);
    });
    deck.cards.forEach(([text], index) =>
      insertCard.run(deckId, index, cardImage(deck, index), cardAudio(deck, index), text),
    );
  };
  decks.forEach(addDeck);

  for (const deck of decks) {
    const deckId = lookUp(deckIds, deck.slug, 'deck');
    deck.references.forEach((slug, position) =>
      insertReference.run(deckId, lookUp(deckIds, slug, 'deck'), position),
    );
  }
}
