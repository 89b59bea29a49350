import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Append-only: a database remembers the last version it ran (`PRAGMA user_version`), so an edited
 * migration would never reach an existing database. Change the schema with a new, higher number.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('individual', 'caregiver')),
        newsletter INTEGER NOT NULL CHECK (newsletter IN (0, 1)),
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        client TEXT NOT NULL UNIQUE,
        token_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `,
  },
  {
    version: 2,
    name: 'catalogue and ratings',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES categories (id),
        title TEXT NOT NULL,
        image TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX categories_by_parent ON categories (parent_id, position);
      CREATE TABLE decks (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT,
        preview_image TEXT NOT NULL,
        brand_name TEXT,
        corporate_customer INTEGER NOT NULL DEFAULT 0
      );
      -- A deck lists its categories main one first; a category lists its decks in its own order.
      CREATE TABLE deck_categories (
        deck_id INTEGER NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
        deck_order INTEGER NOT NULL,
        category_order INTEGER NOT NULL,
        PRIMARY KEY (deck_id, category_id)
      );
      CREATE INDEX deck_categories_by_category ON deck_categories (category_id, category_order);
      CREATE TABLE cards (
        id INTEGER PRIMARY KEY,
        deck_id INTEGER NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        image TEXT NOT NULL,
        audio TEXT,
        description TEXT NOT NULL
      );
      CREATE INDEX cards_by_deck ON cards (deck_id, position);
      CREATE TABLE deck_references (
        deck_id INTEGER NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
        referenced_deck_id INTEGER NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (deck_id, referenced_deck_id)
      );
      CREATE TABLE ratings (
        id INTEGER PRIMARY KEY,
        deck_id INTEGER NOT NULL REFERENCES decks (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (rating IN (1, 3, 5)),
        created_at TEXT NOT NULL
      );
    `,
  },
];

/** Brings the schema up to the newest version; each step commits on its own so a failure leaves a known version. */
export function migrate(db: Database, steps: Migration[] = migrations): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    if (!Number.isInteger(step.version))
      throw new Error(`Migration "${step.name}" needs a whole version number`);
    db.transaction(() => {
      db.exec(step.sql);
      // PRAGMA takes no bound parameters; the version is a checked integer of our own.
      db.pragma(`user_version = ${step.version}`);
    })();
    current = step.version;
  }
  return current;
}
