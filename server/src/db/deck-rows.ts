import { sql, type SelectQueryBuilder, type Selectable, type SqlBool } from 'kysely';
import type { Db, Dialect, Tables } from './tables';

/** The catalogue's rows as the answers are made of them. */
export interface DeckRow extends Selectable<Tables['decks']> {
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
