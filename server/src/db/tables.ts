import type { ColumnType, Generated, Kysely } from 'kysely';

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
    /** The account that made the deck; none for the catalogue's own decks. */
    owner_id: ColumnType<number | null, number | null | undefined, never>;
    /** The language an own deck is written and spoken in; none for the catalogue's own decks. */
    language: ColumnType<string | null, string | null | undefined, never>;
    /** Moved on by every change of an own deck or its cards, so that a change made on an older one is refused. */
    version: Generated<number>;
    updated_at: string | null;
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
  /**
   * One folded text per deck for search, and one per language that shows the deck otherwise; `indexDecks`
   * in `search.ts` writes it.
   */
  deck_search: {
    id: Generated<number>;
    deck_id: number;
    language: string;
    text: string;
    /** The deck's number of cards, for search answers. */
    cards: number;
    /** The shown title as answers are ordered by it: ASCII letters folded (`titleOrder` in `search.ts`). */
    title_order: string;
  };
  /**
   * How many search texts (`deck_search` rows) hold each run of three characters: what a search narrows
   * by first. Only ever a guide to speed, never to what a search finds; `indexDecks` keeps it in step.
   */
  search_trigrams: {
    trigram: string;
    decks: number;
  };
  ratings: {
    id: Generated<number>;
    deck_id: number;
    user_id: number;
    rating: number;
    created_at: string;
  };
  // The catalogue's texts in other languages, by language code; the rows above hold English, which is
  // also what a language without a row of its own reads.
  category_translations: {
    category_id: number;
    language: string;
    title: string;
  };
  deck_translations: {
    deck_id: number;
    language: string;
    title: string;
    description: string | null;
  };
  card_translations: {
    card_id: number;
    language: string;
    description: string;
    /** The card's clip in this language; none where the card is not spoken in it. */
    audio: string | null;
  };
  throttle_attempts: {
    id: Generated<number>;
    bucket: string;
    /** 1 while the attempt is being checked, 0 once it has failed. */
    pending: 0 | 1;
    /** Milliseconds since 1970. */
    counts_until: number;
  };
  /** One row: moved on by every write to the catalogue's tables. */
  catalogue_version: {
    version: number;
  };
  known_addresses: {
    /** The folded e-mail address that was typed. */
    account: string;
    address: string;
    /** Milliseconds since 1970. */
    last_seen: number;
  };
  /** A picture or clip in the media store, and the deck whose cards show it. */
  media: {
    /** The store's key: the owner's id, a slash and a random name (see `media/keys.ts`). */
    key: string;
    deck_id: number;
    bytes: number;
    content_type: string;
    created_at: string;
  };
  /** Rights an account holds beyond its own decks; `editor` publishes to the catalogue. */
  user_roles: {
    user_id: number;
    role: 'editor';
  };
  /** A link that shows a deck to whoever holds it; revoked by removing its row. */
  deck_links: {
    id: Generated<number>;
    deck_id: number;
    /** The owner's name for it ("Grandma"). */
    name: string;
    /** SHA-256 of the link's token; the token itself is only ever in the link. */
    token_hash: string;
    created_at: string;
  };
  /** Someone let into another account's deck, named by e-mail address (folded as accounts store it). */
  deck_members: {
    id: Generated<number>;
    deck_id: number;
    email: string;
    role: 'edit' | 'view' | 'follow';
    /** For a follower: the link it came by, whose revocation takes the membership with it. */
    link_id: number | null;
    /** For an invitation: SHA-256 of the token of the link in its mail. */
    token_hash: string | null;
    created_at: string;
  };
  /**
   * What a change sent with an `Idempotency-Key` made, per account, so that the same change sent again
   * (its answer lost on the way) is answered as it was and not made twice; the newest of each account kept.
   */
  change_answers: {
    id: Generated<number>;
    user_id: number;
    key: string;
    /** The method and path it was sent to: a key names one change, not a second one elsewhere. */
    request: string;
    /** The deck it made or changed (none once it is removed, as no foreign key holds it). */
    deck_id: number | null;
    status: number;
    /** The deck's version the change left; none when it removed the deck. */
    version: number | null;
    /** The answer's JSON as it was sent, '' for none; null until it is written, just after the change. */
    body: string | null;
    created_at: string;
  };
  password_resets: {
    /** One live reset link per account: a new one takes the row of the last. */
    user_id: number;
    token_hash: string;
    /** The language the mail was written in, for the page its link opens. */
    language: string;
    /** Seconds since 1970. */
    expires_at: number;
    created_at: string;
  };
  /** Mails waiting to be sent, and what became of the others; see `mail/outbox.ts`. */
  mail_outbox: {
    id: Generated<number>;
    /** The `Message-ID` it is sent with every time, so that a mail sent twice can be told apart. */
    message_id: string;
    recipient: string;
    subject: string;
    /** Emptied once the mail is sent or given up: a reset link stays in the database only while it waits. */
    body_text: string;
    body_html: string;
    /** Waiting to be sent, sent, given up, or kept unsent for `/dev/outbox` (no SMTP relay is set). */
    state: 'queued' | 'sent' | 'failed' | 'kept';
    attempts: Generated<number>;
    /** Milliseconds since 1970, as are the next two. */
    next_attempt_at: number;
    /** While a node sends it, until when the others leave it alone; 0 when none does. */
    locked_until: Generated<number>;
    /** No attempt after this: the link in it works no longer. */
    expires_at: number;
    last_error: string | null;
    created_at: string;
    sent_at: string | null;
  };
}

/**
 * The database, or one transaction of it. Inside `db.transaction().execute(fn)` use only the `trx` that
 * `fn` receives: SQLite has one connection, so a query on the outer `db` would wait for ever.
 */
export type Db = Kysely<Tables>;

/** The two databases the server speaks; the few places whose SQL differs ask which one they talk to. */
export type Dialect = 'sqlite' | 'postgres';

/** A unique index refused the write, in either database's words. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

const UNAVAILABLE_CODES = new Set([
  'SQLITE_BUSY',
  'SQLITE_BUSY_SNAPSHOT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const UNAVAILABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/**
 * The database cannot answer for now, but may in a moment: SQLite's write lock held past the wait, or
 * PostgreSQL out of reach, shutting down or starting (class 57P, connection class 08).
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || /^(57P0[1-3]|08)/.test(code))) return true;
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.test(message);
}
