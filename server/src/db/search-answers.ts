import { createDeckSummaries } from '../views/deck-summaries';
import type { DeckRow } from './catalogue';

/** A compiled statement, as it crosses to a search thread. */
export interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

/** One search, made wherever its answer is: on the main thread or in a search thread. */
export interface SearchTask {
  version: number;
  language: string;
  origin: string;
  /** Selects the found decks' `deck_id`, in the answer's order. */
  ids: Statement;
  /** Selects deck rows; the parameter at `idsAt` takes the wanted ids as a JSON array. */
  decks: Statement & { idsAt: number };
}

export interface SearchAnswer {
  /** The deck list's JSON body. */
  json: Uint8Array;
  /** Differs whenever the body does within one catalogue version (see `SerialisedAnswer`). */
  identity: string;
}

export type Query = <R>(sql: string, parameters: readonly unknown[]) => Promise<R[]>;

/**
 * Makes search answers with `query`, keeping the decks' summaries for the next. The whole answer is made
 * in one place, so that in a search thread the main thread only receives the finished body.
 */
export function createSearchAnswers(query: Query) {
  const summaries = createDeckSummaries();
  return async (task: SearchTask): Promise<SearchAnswer> => {
    const ids = (await query<{ deck_id: number }>(task.ids.sql, task.ids.parameters)).map(
      (row) => row.deck_id,
    );
    const load = (wanted: number[]) => {
      const parameters = [...task.decks.parameters];
      parameters[task.decks.idsAt] = JSON.stringify(wanted);
      return query<DeckRow>(task.decks.sql, parameters);
    };
    const json = await summaries.list(task.version, task.language, task.origin, ids, load);
    return { json, identity: `${task.origin} ${task.language} ${ids.join(',')}` };
  };
}
