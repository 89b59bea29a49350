import type { Generated, Kysely } from 'kysely';

/**
 * The database as the query builder sees it: one interface per table, named as in SQL. A new table gets
 * its interface here and its `CREATE TABLE` as a new entry at the end of `migrations.ts`.
 */
export interface Tables {
  users: {
    id: Generated<number>;
    email: string;
    name: string;
    role: 'individual' | 'caregiver';
    newsletter: 0 | 1;
    password_hash: string;
    created_at: string;
  };
  sessions: {
    id: Generated<number>;
    user_id: number;
    client: string;
    token_hash: string;
    /** Seconds since 1970. */
    expires_at: number;
    created_at: string;
  };
  categories: {
    id: Generated<number>;
    parent_id: number | null;
    title: string;
    image: string;
    position: number;
  };
  decks: {
    id: Generated<number>;
    title: string;
    description: string | null;
    preview_image: string;
    brand_name: string | null;
    corporate_customer: Generated<number>;
  };
  deck_categories: {
    deck_id: number;
    category_id: number;
    deck_order: number;
    category_order: number;
  };
  cards: {
    id: Generated<number>;
    deck_id: number;
    position: number;
    image: string;
    audio: string | null;
    description: string;
  };
  deck_references: {
    deck_id: number;
    referenced_deck_id: number;
    position: number;
  };
  ratings: {
    id: Generated<number>;
    deck_id: number;
    user_id: number;
    rating: number;
    created_at: string;
  };
  throttle_attempts: {
    id: Generated<number>;
    bucket: string;
    /** 1 while the attempt is being checked, 0 once it has failed. */
    pending: 0 | 1;
    /** Milliseconds since 1970. */
    counts_until: number;
  };
  known_addresses: {
    /** The folded e-mail address that was typed. */
    account: string;
    address: string;
    /** Milliseconds since 1970. */
    last_seen: number;
  };
}

export type Db = Kysely<Tables>;

/** The two databases the server speaks; the few places whose SQL differs ask which one they talk to. */
export type Dialect = 'sqlite' | 'postgres';

/** A unique index refused the write, in either database's words. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
