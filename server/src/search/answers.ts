import { deckRowsWithIds, paged, type Page } from '../db/deck-rows';
import { matchingSearchRows } from '../db/search';
import type { Db, Dialect } from '../db/tables';
import { LARGEST_KEPT } from '../http/answer-cache';
import { COMPRESSION_THRESHOLD, compressSync, type Encoding } from '../http/encodings';
import { createDeckSummaries } from './summaries';

/** One search, as a search thread is handed it. */
export interface SearchTask extends Page {
  version: number;
  language: string;
  origin: string;
  /** Trimmed, and not empty. */
  term: string;
  /** The encoding the request takes, in which the thread compresses the body too. */
  encoding?: Encoding | undefined;
}

export interface SearchAnswer {
  /** The deck list's JSON body; none when the compressed copy alone goes (too long to be kept). */
  json?: Uint8Array | undefined;
  /** Differs whenever the body does within one catalogue version (see `SerialisedAnswer`). */
  identity: string;
  compressed?: Uint8Array | undefined;
}

/**
 * Makes search answers from `db`, keeping the decks' summaries and the trigram counts (`search_trigrams`,
 * read again for each catalogue version) for the next. The whole answer is made here, in a search thread,
 * so that the main thread only hands over the term and sends the finished body on.
 */
export function createSearchAnswers(db: Db, dialect: Dialect, longestKept = LARGEST_KEPT) {
  const summaries = createDeckSummaries();
  let counts: { version: number; decks: Promise<Map<string, number>> } | undefined;

  function countsFor(version: number): Promise<Map<string, number>> {
    if (counts?.version !== version) {
      const decks = db
        .selectFrom('search_trigrams')
        .select(['trigram', 'decks'])
        .execute()
        .then((rows) => new Map(rows.map((row) => [row.trigram, row.decks])));
      counts = { version, decks };
      // A failed read is not kept: the next search reads again.
      decks.catch(() => {
        if (counts?.decks === decks) counts = undefined;
      });
    }
    return counts.decks;
  }

  return async (task: SearchTask): Promise<SearchAnswer> => {
    const found = await matchingSearchRows(
      db,
      dialect,
      task.term,
      task.language,
      await countsFor(task.version),
    )
      .select('s.deck_id')
      .orderBy('s.title_order')
      .orderBy('s.deck_id')
      .$call(paged(task))
      .execute();
    const ids = found.map((row) => row.deck_id);
    const load = (wanted: number[]) =>
      deckRowsWithIds(db, dialect, task.language, JSON.stringify(wanted)).execute();
    const identity = `${task.origin} ${task.language} ${ids.join(',')}`;
    const json = await summaries.list(task.version, task.language, task.origin, ids, load);
    // Here rather than on the main thread, and within the searches' limit: a long answer's compression
    // is the largest part of its making, and the memory of many at once.
    const compressed =
      task.encoding && json.length >= COMPRESSION_THRESHOLD ? compressSync(json, task.encoding) : undefined;
    if (compressed && json.length > longestKept) return { identity, compressed };
    return { json, identity, compressed };
  };
}
