import { sql, type ColumnDefinitionBuilder } from 'kysely';
import { countSearchTrigrams, indexDecks, settleSearchIndex } from './search';
import type { Db, Dialect } from './tables';

/** What the catalogue's answers are made of. */
const CATALOGUE_TABLES = [
  'categories',
  'decks',
  'deck_categories',
  'cards',
  'deck_references',
  'deck_search',
  'category_translations',
  'deck_translations',
  'card_translations',
];

export interface Migration {
  version: number;
  name: string;
  /** Runs inside the start-up transaction; `dialect` is there for the few statements the two write apart. */
  up(db: Db, dialect: Dialect): Promise<void>;
  /**
   * The search text must be written anew once every step has run (`indexDecks` of today's code, which may
   * read tables that a later step makes, so no step calls it itself).
   */
  reindex?: boolean;
}

/** A table's own key: SQLite numbers an `integer primary key` by itself, PostgreSQL needs to be told. */
export const idColumn =
  (dialect: Dialect) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    dialect === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();

/** The trigram index over `deck_search.text`: FTS5 kept in step by triggers, or pg_trgm's GIN. */
async function createTrigramIndex(db: Db, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres') {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index deck_search_trigrams on deck_search using gin (text gin_trgm_ops)`.execute(db);
    return;
  }
  // Trigrams as they are: the text is folded already, and only our folding may apply.
  await sql`create virtual table deck_search_index using fts5(
    text, content = 'deck_search', content_rowid = 'id', tokenize = 'trigram case_sensitive 1')`.execute(db);
  await sql`create trigger deck_search_added after insert on deck_search begin
    insert into deck_search_index (rowid, text) values (new.id, new.text); end`.execute(db);
  await sql`create trigger deck_search_removed after delete on deck_search begin
    insert into deck_search_index (deck_search_index, rowid, text) values ('delete', old.id, old.text); end`.execute(
    db,
  );
  await sql`create trigger deck_search_changed after update on deck_search begin
    insert into deck_search_index (deck_search_index, rowid, text) values ('delete', old.id, old.text);
    insert into deck_search_index (rowid, text) values (new.id, new.text); end`.execute(db);
}

/**
 * An own deck is no part of the catalogue until it is published (filed in a category): its changes must
 * not move the catalogue's version, which would renew every node's kept answers and every app's copy of
 * them. The triggers on `decks` and `cards` move it only for rows of a deck the catalogue shows; a deck's
 * publication and withdrawal move it through `deck_categories` (and `deck_search`). PostgreSQL's
 * statement triggers see the rows through transition tables.
 */
async function ownDecksLeaveCatalogueVersion(db: Db, dialect: Dialect): Promise<void> {
  const shownText = (deck: string) =>
    `(${deck}.owner_id is null or exists (select 1 from deck_categories p where p.deck_id = ${deck}.id))`;
  const shown = (deck: string) => sql.raw(shownText(deck));
  if (dialect === 'postgres') {
    await sql`drop trigger decks_changed on decks`.execute(db);
    await sql`drop trigger cards_changed on cards`.execute(db);
    await sql`create function catalogue_decks_changed() returns trigger language plpgsql as $$
      begin
        if exists (select 1 from changed_decks d where ${shown('d')}) then
          update catalogue_version set version = version + 1;
        end if;
        return null;
      end $$`.execute(db);
    await sql`create function catalogue_cards_changed() returns trigger language plpgsql as $$
      begin
        if exists (select 1 from changed_cards c join decks d on d.id = c.deck_id where ${shown('d')}) then
          update catalogue_version set version = version + 1;
        end if;
        return null;
      end $$`.execute(db);
    for (const [table, rows] of [
      ['decks', 'changed_decks'],
      ['cards', 'changed_cards'],
    ] as const) {
      const run = sql.raw(`execute function catalogue_${table}_changed()`);
      const name = (event: string) => sql.id(`${table}_${event}_changed`);
      await sql`create trigger ${name('insert')} after insert on ${sql.table(table)}
        referencing new table as ${sql.id(rows)} for each statement ${run}`.execute(db);
      await sql`create trigger ${name('update')} after update on ${sql.table(table)}
        referencing new table as ${sql.id(rows)} for each statement ${run}`.execute(db);
      await sql`create trigger ${name('delete')} after delete on ${sql.table(table)}
        referencing old table as ${sql.id(rows)} for each statement ${run}`.execute(db);
      await sql`create trigger ${name('truncate')} after truncate on ${sql.table(table)}
        for each statement execute function catalogue_changed()`.execute(db);
    }
    return;
  }
  const when: Record<string, Record<string, ReturnType<typeof sql.raw>>> = {
    decks: { insert: shown('new'), update: shown('old'), delete: shown('old') },
    cards: {
      insert: sql.raw(`exists (select 1 from decks d where d.id = new.deck_id and ${shownText('d')})`),
      update: sql.raw(`exists (select 1 from decks d where d.id = old.deck_id and ${shownText('d')})`),
      delete: sql.raw(`exists (select 1 from decks d where d.id = old.deck_id and ${shownText('d')})`),
    },
  };
  for (const [table, events] of Object.entries(when)) {
    for (const [event, condition] of Object.entries(events)) {
      const name = sql.id(`${table}_${event}_changed`);
      await sql`drop trigger ${name}`.execute(db);
      await sql`create trigger ${name} after ${sql.raw(event)} on ${sql.table(table)} when ${condition}
        begin update catalogue_version set version = version + 1; end`.execute(db);
    }
  }
}

/**
 * Append-only: a database remembers the last version it ran, so an edited migration would never reach an
 * existing database. Change the schema with a new entry at the end, numbered one higher.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    async up(db, dialect) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('email', 'text', (column) =>
          // Addresses are stored folded; SQLite's NOCASE keeps the unique check of older databases.
          dialect === 'sqlite'
            ? column
                .notNull()
                .unique()
                .modifyEnd(sql`collate nocase`)
            : column.notNull(),
        )
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('role', 'text', (column) =>
          column.notNull().check(sql`role in ('individual', 'caregiver')`),
        )
        .addColumn('newsletter', 'integer', (column) => column.notNull().check(sql`newsletter in (0, 1)`))
        .addColumn('password_hash', 'text', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
      if (dialect === 'postgres') {
        await db.schema
          .createIndex('users_by_email')
          .on('users')
          .unique()
          .expression(sql`lower(email)`)
          .execute();
      }
      await db.schema
        .createTable('sessions')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('user_id', 'integer', (column) =>
          column.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client', 'text', (column) => column.notNull().unique())
        .addColumn('token_hash', 'text', (column) => column.notNull())
        .addColumn('expires_at', dialect === 'postgres' ? 'bigint' : 'integer', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
    },
  },
  {
    version: 2,
    name: 'catalogue and ratings',
    async up(db, dialect) {
      const id = idColumn(dialect);
      await db.schema
        .createTable('categories')
        .addColumn('id', 'integer', id)
        .addColumn('parent_id', 'integer', (column) => column.references('categories.id'))
        .addColumn('title', 'text', (column) => column.notNull())
        .addColumn('image', 'text', (column) => column.notNull())
        .addColumn('position', 'integer', (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex('categories_by_parent')
        .on('categories')
        .columns(['parent_id', 'position'])
        .execute();
      await db.schema
        .createTable('decks')
        .addColumn('id', 'integer', id)
        .addColumn('title', 'text', (column) => column.notNull())
        .addColumn('description', 'text')
        .addColumn('preview_image', 'text', (column) => column.notNull())
        .addColumn('brand_name', 'text')
        .addColumn('corporate_customer', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
      // A deck lists its categories main one first; a category lists its decks in its own order.
      await db.schema
        .createTable('deck_categories')
        .addColumn('deck_id', 'integer', (column) =>
          column.notNull().references('decks.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'integer', (column) =>
          column.notNull().references('categories.id').onDelete('cascade'),
        )
        .addColumn('deck_order', 'integer', (column) => column.notNull())
        .addColumn('category_order', 'integer', (column) => column.notNull())
        .addPrimaryKeyConstraint('deck_categories_key', ['deck_id', 'category_id'])
        .execute();
      await db.schema
        .createIndex('deck_categories_by_category')
        .on('deck_categories')
        .columns(['category_id', 'category_order'])
        .execute();
      await db.schema
        .createTable('cards')
        .addColumn('id', 'integer', id)
        .addColumn('deck_id', 'integer', (column) =>
          column.notNull().references('decks.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (column) => column.notNull())
        .addColumn('image', 'text', (column) => column.notNull())
        .addColumn('audio', 'text')
        .addColumn('description', 'text', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('cards_by_deck').on('cards').columns(['deck_id', 'position']).execute();
      await db.schema
        .createTable('deck_references')
        .addColumn('deck_id', 'integer', (column) =>
          column.notNull().references('decks.id').onDelete('cascade'),
        )
        .addColumn('referenced_deck_id', 'integer', (column) =>
          column.notNull().references('decks.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (column) => column.notNull())
        .addPrimaryKeyConstraint('deck_references_key', ['deck_id', 'referenced_deck_id'])
        .execute();
      await db.schema
        .createTable('ratings')
        .addColumn('id', 'integer', id)
        .addColumn('deck_id', 'integer', (column) =>
          column.notNull().references('decks.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (column) =>
          column.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('rating', 'integer', (column) => column.notNull().check(sql`rating in (1, 3, 5)`))
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
    },
  },
  {
    version: 3,
    name: 'search index',
    async up(db, dialect) {
      await db.schema
        .createTable('deck_search')
        .addColumn('deck_id', 'integer', (column) =>
          column.primaryKey().references('decks.id').onDelete('cascade'),
        )
        .addColumn('text', 'text', (column) => column.notNull())
        .execute();
      if (dialect === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index deck_search_trigrams on deck_search using gin (text gin_trgm_ops)`.execute(db);
      } else {
        // Trigrams as they are: the text is folded already, and only our folding may apply.
        await sql`create virtual table deck_search_index using fts5(
          text, content = 'deck_search', content_rowid = 'deck_id', tokenize = 'trigram case_sensitive 1')`.execute(
          db,
        );
        await sql`create trigger deck_search_added after insert on deck_search begin
          insert into deck_search_index (rowid, text) values (new.deck_id, new.text); end`.execute(db);
        await sql`create trigger deck_search_removed after delete on deck_search begin
          insert into deck_search_index (deck_search_index, rowid, text) values ('delete', old.deck_id, old.text); end`.execute(
          db,
        );
        await sql`create trigger deck_search_changed after update on deck_search begin
          insert into deck_search_index (deck_search_index, rowid, text) values ('delete', old.deck_id, old.text);
          insert into deck_search_index (rowid, text) values (new.deck_id, new.text); end`.execute(db);
      }
    },
    reindex: true,
  },
  {
    version: 4,
    name: 'card counts beside the search text',
    async up(db) {
      // Search answers give each deck's number of cards; counting them per found deck took a third of a
      // large answer's time.
      await db.schema
        .alterTable('deck_search')
        .addColumn('cards', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
    },
    reindex: true,
  },
  {
    version: 5,
    name: 'catalogue texts by language',
    async up(db, dialect) {
      // One row per text and language: a new language is new rows, never a new column.
      const owner = (table: 'categories' | 'decks' | 'cards') => (column: ColumnDefinitionBuilder) =>
        column.notNull().references(`${table}.id`).onDelete('cascade');
      await db.schema
        .createTable('category_translations')
        .addColumn('category_id', 'integer', owner('categories'))
        .addColumn('language', 'text', (column) => column.notNull())
        .addColumn('title', 'text', (column) => column.notNull())
        .addPrimaryKeyConstraint('category_translations_key', ['category_id', 'language'])
        .execute();
      await db.schema
        .createTable('deck_translations')
        .addColumn('deck_id', 'integer', owner('decks'))
        .addColumn('language', 'text', (column) => column.notNull())
        .addColumn('title', 'text', (column) => column.notNull())
        .addColumn('description', 'text')
        .addPrimaryKeyConstraint('deck_translations_key', ['deck_id', 'language'])
        .execute();
      await db.schema
        .createTable('card_translations')
        .addColumn('card_id', 'integer', owner('cards'))
        .addColumn('language', 'text', (column) => column.notNull())
        .addColumn('description', 'text', (column) => column.notNull())
        .addColumn('audio', 'text')
        .addPrimaryKeyConstraint('card_translations_key', ['card_id', 'language'])
        .execute();

      // Each language's search texts apart: one row per deck and language, found with its language.
      // Dropping the table drops its triggers, or in PostgreSQL its trigram index, with it.
      if (dialect === 'sqlite') await sql`drop table deck_search_index`.execute(db);
      await db.schema.dropTable('deck_search').execute();
      await db.schema
        .createTable('deck_search')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('deck_id', 'integer', owner('decks'))
        .addColumn('language', 'text', (column) => column.notNull())
        .addColumn('text', 'text', (column) => column.notNull())
        .addColumn('cards', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('deck_search_by_deck')
        .on('deck_search')
        .columns(['deck_id', 'language'])
        .unique()
        .execute();
      await db.schema.createIndex('deck_search_by_language').on('deck_search').column('language').execute();
      await createTrigramIndex(db, dialect);
    },
    reindex: true,
  },
  {
    version: 6,
    name: 'shared throttle and one rating per user and deck',
    async up(db, dialect) {
      const millis = dialect === 'postgres' ? 'bigint' : 'integer';
      // One row per counted attempt and bucket; a row counts while `counts_until` lies ahead.
      await db.schema
        .createTable('throttle_attempts')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('bucket', 'text', (column) => column.notNull())
        .addColumn('pending', 'integer', (column) => column.notNull().check(sql`pending in (0, 1)`))
        .addColumn('counts_until', millis, (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex('throttle_attempts_by_bucket')
        .on('throttle_attempts')
        .columns(['bucket', 'counts_until'])
        .execute();
      await db.schema
        .createIndex('throttle_attempts_by_end')
        .on('throttle_attempts')
        .column('counts_until')
        .execute();
      await db.schema
        .createTable('known_addresses')
        .addColumn('account', 'text', (column) => column.notNull())
        .addColumn('address', 'text', (column) => column.notNull())
        .addColumn('last_seen', millis, (column) => column.notNull())
        .addPrimaryKeyConstraint('known_addresses_key', ['account', 'address'])
        .execute();
      // Earlier servers kept every rating; the latest of each user and deck stands for them.
      await db
        .deleteFrom('ratings')
        .where(({ exists, selectFrom }) =>
          exists(
            selectFrom('ratings as later')
              .select('later.id')
              .whereRef('later.deck_id', '=', 'ratings.deck_id')
              .whereRef('later.user_id', '=', 'ratings.user_id')
              .whereRef('later.id', '>', 'ratings.id'),
          ),
        )
        .execute();
      await db.schema
        .createIndex('ratings_by_deck_and_user')
        .on('ratings')
        .unique()
        .columns(['deck_id', 'user_id'])
        .execute();
    },
  },
  {
    version: 7,
    name: 'catalogue version',
    async up(db, dialect) {
      // Every write to the catalogue moves this number on, so that each node knows when the answers
      // it keeps are out of date, whoever wrote.
      await db.schema
        .createTable('catalogue_version')
        .addColumn('version', 'integer', (column) => column.notNull())
        .execute();
      await db.insertInto('catalogue_version').values({ version: 1 }).execute();
      if (dialect === 'postgres') {
        await sql`create function catalogue_changed() returns trigger language plpgsql as $$
          begin update catalogue_version set version = version + 1; return null; end $$`.execute(db);
      }
      for (const table of CATALOGUE_TABLES) {
        if (dialect === 'postgres') {
          await sql`create trigger ${sql.id(`${table}_changed`)} after insert or update or delete or truncate
            on ${sql.table(table)} for each statement execute function catalogue_changed()`.execute(db);
          continue;
        }
        for (const event of ['insert', 'update', 'delete']) {
          await sql`create trigger ${sql.id(`${table}_${event}_changed`)} after ${sql.raw(event)} on ${sql.table(table)}
            begin update catalogue_version set version = version + 1; end`.execute(db);
        }
      }
    },
  },
  {
    version: 8,
    name: 'password resets',
    async up(db, dialect) {
      await db.schema
        .createTable('password_resets')
        .addColumn('user_id', 'integer', (column) =>
          column.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (column) => column.notNull().unique())
        .addColumn('language', 'text', (column) => column.notNull())
        .addColumn('expires_at', dialect === 'postgres' ? 'bigint' : 'integer', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
    },
  },
  {
    version: 9,
    name: 'title order beside the search text',
    async up(db, dialect) {
      // Search finds and orders its decks in this one table, without a probe into the decks per match.
      await db.schema
        .alterTable('deck_search')
        .addColumn('title_order', 'text', (column) => {
          const collated = dialect === 'postgres' ? column.modifyFront(sql`collate "C"`) : column;
          return collated.notNull().defaultTo('');
        })
        .execute();
    },
    reindex: true,
  },
  {
    version: 10,
    name: 'trigram counts for search',
    async up(db) {
      await db.schema
        .createTable('search_trigrams')
        .addColumn('trigram', 'text', (column) => column.primaryKey())
        .addColumn('decks', 'integer', (column) => column.notNull())
        .execute();
      await countSearchTrigrams(db);
    },
  },
  {
    version: 11,
    name: 'mail outbox',
    async up(db, dialect) {
      const millis = dialect === 'postgres' ? 'bigint' : 'integer';
      // Each mail is written in the transaction of what caused it and sent from here by whichever node
      // is up: `mail/outbox.ts`.
      await db.schema
        .createTable('mail_outbox')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('message_id', 'text', (column) => column.notNull())
        .addColumn('recipient', 'text', (column) => column.notNull())
        .addColumn('subject', 'text', (column) => column.notNull())
        .addColumn('body_text', 'text', (column) => column.notNull())
        .addColumn('body_html', 'text', (column) => column.notNull())
        .addColumn('state', 'text', (column) =>
          column.notNull().check(sql`state in ('queued', 'sent', 'failed', 'kept')`),
        )
        .addColumn('attempts', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('next_attempt_at', millis, (column) => column.notNull())
        .addColumn('locked_until', millis, (column) => column.notNull().defaultTo(0))
        .addColumn('expires_at', millis, (column) => column.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addColumn('sent_at', 'text')
        .execute();
      await db.schema
        .createIndex('mail_outbox_due')
        .on('mail_outbox')
        .columns(['state', 'next_attempt_at'])
        .execute();
    },
  },
  {
    version: 12,
    name: 'search rows in title order',
    async up(db) {
      // A page of a common term's decks is read in this order until it is full, not sorted from all.
      await db.schema
        .createIndex('deck_search_in_order')
        .on('deck_search')
        .columns(['language', 'title_order', 'deck_id'])
        .execute();
    },
  },
  {
    version: 13,
    name: 'own decks, their media, and editors',
    async up(db, dialect) {
      const owner = (table: 'users' | 'decks') => (column: ColumnDefinitionBuilder) =>
        column.notNull().references(`${table}.id`).onDelete('cascade');
      await db.schema
        .alterTable('decks')
        .addColumn('owner_id', 'integer', (column) => column.references('users.id').onDelete('cascade'))
        .execute();
      await db.schema.alterTable('decks').addColumn('language', 'text').execute();
      await db.schema
        .alterTable('decks')
        .addColumn('version', 'integer', (column) => column.notNull().defaultTo(1))
        .execute();
      await db.schema.alterTable('decks').addColumn('updated_at', 'text').execute();
      await db.schema.createIndex('decks_by_owner').on('decks').columns(['owner_id', 'updated_at']).execute();
      await db.schema
        .createTable('media')
        .addColumn('key', 'text', (column) => column.primaryKey())
        .addColumn('deck_id', 'integer', owner('decks'))
        .addColumn('bytes', 'integer', (column) => column.notNull())
        .addColumn('content_type', 'text', (column) => column.notNull())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('media_by_deck').on('media').column('deck_id').execute();
      await db.schema
        .createTable('user_roles')
        .addColumn('user_id', 'integer', owner('users'))
        .addColumn('role', 'text', (column) => column.notNull().check(sql`role in ('editor')`))
        .addPrimaryKeyConstraint('user_roles_key', ['user_id', 'role'])
        .execute();
      await ownDecksLeaveCatalogueVersion(db, dialect);
    },
  },
  {
    version: 14,
    name: 'deck links and members',
    async up(db, dialect) {
      const deck = (column: ColumnDefinitionBuilder) =>
        column.notNull().references('decks.id').onDelete('cascade');
      await db.schema
        .createTable('deck_links')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('deck_id', 'integer', deck)
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('token_hash', 'text', (column) => column.notNull().unique())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('deck_links_by_deck').on('deck_links').column('deck_id').execute();
      // A member is named by the address it was invited at, so that an invitation may wait for an
      // account to be made with it; one row per deck and address, whatever brought it in.
      await db.schema
        .createTable('deck_members')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('deck_id', 'integer', deck)
        .addColumn('email', 'text', (column) => column.notNull())
        .addColumn('role', 'text', (column) =>
          column.notNull().check(sql`role in ('edit', 'view', 'follow')`),
        )
        .addColumn('link_id', 'integer', (column) => column.references('deck_links.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (column) => column.unique())
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addUniqueConstraint('deck_members_key', ['deck_id', 'email'])
        .execute();
      await db.schema.createIndex('deck_members_by_email').on('deck_members').column('email').execute();
    },
  },
  {
    version: 15,
    name: 'answers of changes sent with an idempotency key',
    async up(db, dialect) {
      await db.schema
        .createTable('change_answers')
        .addColumn('id', 'integer', idColumn(dialect))
        .addColumn('user_id', 'integer', (column) =>
          column.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('key', 'text', (column) => column.notNull())
        .addColumn('request', 'text', (column) => column.notNull())
        .addColumn('deck_id', 'integer')
        .addColumn('status', 'integer', (column) => column.notNull())
        .addColumn('version', 'integer')
        .addColumn('body', 'text')
        .addColumn('created_at', 'text', (column) => column.notNull())
        .addUniqueConstraint('change_answers_key', ['user_id', 'key'])
        .execute();
    },
  },
];

/** The schema version a database holds: SQLite keeps it in its header, PostgreSQL in a table of its own. */
export async function schemaVersion(db: Db, dialect: Dialect): Promise<number> {
  if (dialect === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
    return rows[0]?.user_version ?? 0;
  }
  await sql`create table if not exists schema_version (version integer not null)`.execute(db);
  const { rows } = await sql<{ version: number }>`select max(version) as version from schema_version`.execute(
    db,
  );
  return rows[0]?.version ?? 0;
}

async function setSchemaVersion(db: Db, dialect: Dialect, version: number): Promise<void> {
  if (dialect === 'sqlite') {
    // PRAGMA takes no bound parameters; the version is a checked integer of our own.
    await sql.raw(`pragma user_version = ${version}`).execute(db);
    return;
  }
  await sql`delete from schema_version`.execute(db);
  await sql`insert into schema_version (version) values (${version})`.execute(db);
}

export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`schema version ${found} is newer than this server's ${known}`);
  }
}

/**
 * Brings the schema up to the newest version. The caller holds the start-up transaction, so a failing
 * step leaves the database as it found it, and a second server starting at once waits for the first.
 * A database from a newer server is refused: this code would misread it.
 */
export async function migrate(db: Db, dialect: Dialect, steps: Migration[] = migrations): Promise<number> {
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  const known = ordered.at(-1)?.version ?? 0;
  let current = await schemaVersion(db, dialect);
  if (current > known) throw new NewerSchemaError(current, known);
  let reindex = false;
  for (const step of ordered) {
    if (step.version <= current) continue;
    if (!Number.isInteger(step.version))
      throw new Error(`Migration "${step.name}" needs a whole version number`);
    await step.up(db, dialect);
    reindex ||= step.reindex === true;
    current = step.version;
  }
  if (reindex) {
    await indexDecks(db);
    await settleSearchIndex(db, dialect);
  }
  await setSchemaVersion(db, dialect, current);
  return current;
}
