import type { Database } from 'better-sqlite3';

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  title: string;
  image: string;
}

export interface DeckRow {
  id: number;
  title: string;
  description: string | null;
  preview_image: string;
  brand_name: string | null;
  corporate_customer: number;
  number_of_cards: number;
}

export interface CardRow {
  id: number;
  image: string;
  audio: string | null;
  description: string;
}

const DECK_COLUMNS = `d.id, d.title, d.description, d.preview_image, d.brand_name, d.corporate_customer,
  (SELECT count(*) FROM cards c WHERE c.deck_id = d.id) AS number_of_cards`;

/** Case folding for search: SQLite's own lower() and LIKE know only ASCII letters. */
export function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** A LIKE pattern that finds the term anywhere, with its own `%`, `_` and `\` matching only themselves. */
export function containsPattern(term: string): string {
  return `%${fold(term).replace(/[\\%_]/g, '\\$&')}%`;
}

export function createCatalogue(db: Database) {
  const topCategories = db.prepare<[], CategoryRow>(
    'SELECT id, parent_id, title, image FROM categories WHERE parent_id IS NULL ORDER BY position, id',
  );
  const categoryById = db.prepare<[number], CategoryRow>(
    'SELECT id, parent_id, title, image FROM categories WHERE id = ?',
  );
  const childCategories = db.prepare<[number], CategoryRow>(
    'SELECT id, parent_id, title, image FROM categories WHERE parent_id = ? ORDER BY position, id',
  );
  const categoryDecks = db.prepare<[number], DeckRow>(
    `SELECT ${DECK_COLUMNS} FROM deck_categories dc JOIN decks d ON d.id = dc.deck_id
      WHERE dc.category_id = ? ORDER BY dc.category_order, d.id`,
  );
  const deckById = db.prepare<[number], DeckRow>(`SELECT ${DECK_COLUMNS} FROM decks d WHERE d.id = ?`);
  const deckCards = db.prepare<[number], CardRow>(
    'SELECT id, image, audio, description FROM cards WHERE deck_id = ? ORDER BY position, id',
  );
  const deckCategories = db.prepare<[number], CategoryRow>(
    `SELECT c.id, c.parent_id, c.title, c.image FROM deck_categories dc JOIN categories c ON c.id = dc.category_id
      WHERE dc.deck_id = ? ORDER BY dc.deck_order, c.id`,
  );
  const deckReferences = db.prepare<[number], DeckRow>(
    `SELECT ${DECK_COLUMNS} FROM deck_references r JOIN decks d ON d.id = r.referenced_deck_id
      WHERE r.deck_id = ? ORDER BY r.position, d.id`,
  );
  const searchDecks = db.prepare<{ pattern: string }, DeckRow>(
    `SELECT ${DECK_COLUMNS} FROM decks d
      WHERE fold(d.title) LIKE :pattern ESCAPE '\\'
         OR fold(coalesce(d.description, '')) LIKE :pattern ESCAPE '\\'
         OR EXISTS (SELECT 1 FROM cards c WHERE c.deck_id = d.id AND fold(c.description) LIKE :pattern ESCAPE '\\')
      ORDER BY d.title COLLATE NOCASE, d.id`,
  );
  const insertRating = db.prepare<[number, number, number, string]>(
    'INSERT INTO ratings (deck_id, user_id, rating, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    topCategories: (): CategoryRow[] => topCategories.all(),
    category: (id: number): CategoryRow | undefined => categoryById.get(id),
    children: (id: number): CategoryRow[] => childCategories.all(id),
    categoryDecks: (id: number): DeckRow[] => categoryDecks.all(id),
    deck: (id: number): DeckRow | undefined => deckById.get(id),
    cards: (deckId: number): CardRow[] => deckCards.all(deckId),
    deckCategories: (deckId: number): CategoryRow[] => deckCategories.all(deckId),
    references: (deckId: number): DeckRow[] => deckReferences.all(deckId),
    /** Decks whose title, description or card texts hold the term, in any letter case; no term finds none. */
    search(term: string): DeckRow[] {
      const trimmed = term.trim();
      return trimmed ? searchDecks.all({ pattern: containsPattern(trimmed) }) : [];
    },
    rate(deckId: number, userId: number, rating: number, now: Date): void {
      insertRating.run(deckId, userId, rating, now.toISOString());
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
