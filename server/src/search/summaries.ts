import type { DeckRow } from '../db/deck-rows';
import { deckSummaryJson } from '../views/catalogue';

/**
 * The most the kept summaries may weigh (their text), in each search thread; the oldest make room. Enough
 * for the decks of many common terms; a term found in most of a large catalogue reads its decks anew.
 */
export const SUMMARY_BYTES = 4 * 1024 * 1024;
/** Decks read at once for a list: the rows of a whole large catalogue would weigh on the thread's heap. */
const ROWS_AT_ONCE = 1000;

/**
 * Deck summaries serialised once per deck, language and origin, and reused until the catalogue version
 * moves on, so that a list of many decks (a search answer) is one read of ids and a concatenation.
 * `JSON.stringify` of `deckSummaryJson` writes what the deck list schema does: the same members in the
 * same order, all of them strings, numbers or null.
 */
const [OPEN, COMMA, CLOSE] = [0x5b, 0x2c, 0x5d];

export function createDeckSummaries(limit = SUMMARY_BYTES) {
  // Per origin and language, then per deck: number keys look up far faster than made-up strings.
  const scopes = new Map<string, Map<number, Buffer>>();
  let version: number | undefined;
  let bytes = 0;

  // A scope exists only while it holds summaries: the origin comes from the client's Host header, so
  // empty ones would pile up without bound.
  function makeRoom(): void {
    for (const [scope, kept] of scopes) {
      for (const [id, json] of kept) {
        if (bytes <= limit) return;
        kept.delete(id);
        bytes -= json.length;
      }
      scopes.delete(scope);
    }
  }

  return {
    /**
     * The JSON array (UTF-8) of the decks of `ids`, in that order, as a reader of `language` at `origin` sees
     * them in catalogue `current`; `load` reads those not kept (a deck gone meanwhile is left out).
     */
    async list(
      current: number,
      language: string,
      origin: string,
      ids: readonly number[],
      load: (ids: number[]) => Promise<DeckRow[]>,
    ): Promise<Buffer> {
      if (current !== version) {
        scopes.clear();
        bytes = 0;
        version = current;
      }
      const scope = `${origin} ${language}`;
      const kept = scopes.get(scope) ?? new Map<number, Buffer>();
      const missing = ids.filter((id) => !kept.has(id));
      let loaded: Map<number, Buffer> | undefined;
      if (missing.length) {
        loaded = new Map();
        for (let start = 0; start < missing.length; start += ROWS_AT_ONCE) {
          for (const row of await load(missing.slice(start, start + ROWS_AT_ONCE))) {
            loaded.set(row.id, Buffer.from(JSON.stringify(deckSummaryJson(row, origin))));
          }
        }
        // Made for a version that has passed while it was read: answer with it, keep it not.
        if (version === current && loaded.size) {
          // Another answer may have made the scope while this one read.
          const into = scopes.get(scope) ?? kept;
          scopes.set(scope, into);
          for (const [id, json] of loaded) {
            bytes += json.length - (into.get(id)?.length ?? 0);
            into.set(id, json);
          }
          makeRoom();
        }
      }
      // Copied once into the answer: joining strings and encoding the result took several times longer.
      // A buffer of its own, never a slice of Node's shared pool, so that it can be handed to another thread.
      const parts: Buffer[] = [];
      let size = 2;
      for (const id of ids) {
        const json = loaded?.get(id) ?? kept.get(id);
        if (json === undefined) continue;
        parts.push(json);
        size += json.length + 1;
      }
      const answer = Buffer.allocUnsafeSlow(Math.max(2, size - 1));
      answer[0] = OPEN;
      let at = 1;
      parts.forEach((json, index) => {
        if (index > 0) answer[at++] = COMMA;
        at += json.copy(answer, at);
      });
      answer[at] = CLOSE;
      return answer;
    },
  };
}

export type DeckSummaries = ReturnType<typeof createDeckSummaries>;
