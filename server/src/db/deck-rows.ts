import { sql, type SelectQueryBuilder, type Selectable, type SqlBool } from 'kysely';
import type { Db, Dialect, Tables } from './tables';

/** A deck as lists and details show it, in every database and language. */
export interface DeckRow extends Pick<
  Selectable<Tables['decks']>,
  'id' | 'title' | 'description' | 'preview_image' | 'brand_name' | 'corporate_customer'
> {
  number_of_cards: number;
}

export type CategoryRow = Omit<Selectable<Tables['categories']>, 'position'>;

export type CardRow = Omit<Selectable<Tables['cards']>, 'deck_id' | 'position'>;

/** A part of a list: `offset` items left out, then at most `limit` (all the rest without one). */
export interface Page {
  limit?: number | undefined;
  offset?: number | undefined;
}

/** The statement's rows of `page` (SQLite takes an offset only with a limit). */
export const paged =
  ({ limit, offset }: Page) =>
  <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> =>
    limit === undefined && !offset ? query : query.limit(limit ?? ALL).offset(offset ?? 0);

const ALL = 2 ** 31 - 1;

/**
 * The decks (`d`) that the catalogue shows: its own, and the decks that an editor has published, which
 * are filed in a category; no other account's deck.
 */
export const IN_CATALOGUE = sql<SqlBool>`(d.owner_id is null or exists
  (select 1 from deck_categories p where p.deck_id = d.id))`;

const numberOfCards = sql<number>`(select cast(count(*) as integer) from cards c where c.deck_id = d.id)`.as(
  'number_of_cards',
);

// A text in the answer's language, or English where that language has none. A translation row stands
// for the whole record: a translated deck without a description of its own shows none.
const deckTitle = sql<string>`coalesce(t.title, d.title)`;
/** A deck's own members, the same in every language. */
const DECK_FIELDS = ['d.id', 'd.preview_image', 'd.brand_name', 'd.corporate_customer'] as const;
const deckDescription = sql<
  string | null
>`case when t.deck_id is null then d.description else t.description end`;

/** The decks (`d`) as a reader of `language` sees them, as `DeckRow`s. */
export const deckRows = (db: Db, language: string) =>
  db
    .selectFrom('decks as d')
    .leftJoin('deck_translations as t', (join) =>
      join.onRef('t.deck_id', '=', 'd.id').on('t.language', '=', language),
    )
    .select(DECK_FIELDS)
    .select([deckTitle.as('title'), deckDescription.as('description'), numberOfCards]);

/** The decks whose ids the JSON array `ids` holds, in no particular order. */
export const deckRowsWithIds = (db: Db, dialect: Dialect, language: string, ids: string) =>
  deckRows(db, language).where(
    dialect === 'postgres'
      ? sql<SqlBool>`d.id in (select cast(value as integer) from jsonb_array_elements_text(cast(${ids} as jsonb)))`
      : sql<SqlBool>`d.id in (select value from json_each(${ids}))`,
  );
