import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { createDeckSummaries } from '../views/deck-summaries';
import { deckRowsWithIds, type DeckRow } from './deck-rows';
import { matchingSearchRows } from './search';
import type { Db, Dialect, Tables } from './tables';

/** One search, made wherever its answer is: on the main thread or in a search thread. */
export interface SearchTask {
  version: number;
  language: string;
  origin: string;
  /** Trimmed, and not empty. */
  term: string;
}

export interface SearchAnswer {
  /** The deck list's JSON body. */
  json: Uint8Array;
  /** Differs whenever the body does within one catalogue version (see `SerialisedAnswer`). */
  identity: string;
}

export type Query = <R>(sql: string, parameters: readonly unknown[]) => Promise<R[]>;

/** A Kysely that only writes statements of `dialect`, for a search thread to run through its own connection. */
export function statementWriter(dialect: Dialect): Db {
  const postgres = dialect === 'postgres';
  return new Kysely<Tables>({
    dialect: {
      createAdapter: () => (postgres ? new PostgresAdapter() : new SqliteAdapter()),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => (postgres ? new PostgresIntrospector(db) : new SqliteIntrospector(db)),
      createQueryCompiler: () => (postgres ? new PostgresQueryCompiler() : new SqliteQueryCompiler()),
    },
  });
}

/** Stands for the ids while the statement is written; each search fills them in. */
const IDS = '[]';

/**
 * Makes search answers with `query`, statements written by `db` for `dialect`, keeping the decks'
 * summaries and the trigram counts (`search_trigrams`, read again for each catalogue version) for the
 * next. The whole answer is made in one place, so that in a search thread the main thread only hands
 * over the term and receives the finished body.
 */
export function createSearchAnswers(query: Query, db: Db, dialect: Dialect) {
  const summaries = createDeckSummaries();
  const decksOf = new Map<string, { sql: string; parameters: readonly unknown[]; idsAt: number }>();
  let counts: { version: number; decks: Promise<Map<string, number>> } | undefined;

  function countsFor(version: number): Promise<Map<string, number>> {
    if (counts?.version !== version) {
      const read = db.selectFrom('search_trigrams').select(['trigram', 'decks']).compile();
      const decks = query<{ trigram: string; decks: number }>(read.sql, read.parameters).then(
        (rows) => new Map(rows.map((row) => [row.trigram, row.decks])),
      );
      counts = { version, decks };
      // A failed read is not kept: the next search reads again.
      decks.catch(() => {
        if (counts?.decks === decks) counts = undefined;
      });
    }
    return counts.decks;
  }

  function decksStatement(language: string) {
    let statement = decksOf.get(language);
    if (!statement) {
      const compiled = deckRowsWithIds(db, dialect, language, IDS).compile();
      statement = { ...compiled, idsAt: compiled.parameters.indexOf(IDS) };
      decksOf.set(language, statement);
    }
    return statement;
  }

  return async (task: SearchTask): Promise<SearchAnswer> => {
    const found = matchingSearchRows(db, dialect, task.term, task.language, await countsFor(task.version))
      .select('s.deck_id')
      .orderBy('s.title_order')
      .orderBy('s.deck_id')
      .compile();
    const ids = (await query<{ deck_id: number }>(found.sql, found.parameters)).map((row) => row.deck_id);
    const decks = decksStatement(task.language);
    const load = (wanted: number[]) => {
      const parameters = [...decks.parameters];
      parameters[decks.idsAt] = JSON.stringify(wanted);
      return query<DeckRow>(decks.sql, parameters);
    };
    const json = await summaries.list(task.version, task.language, task.origin, ids, load);
    return { json, identity: `${task.origin} ${task.language} ${ids.join(',')}` };
  };
}
