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
      // A piece of the answer per batch of decks, so that no more than a batch of summaries is held
      // beyond those kept: each one is an object of its own on the thread's heap.
      const pieces: Buffer[] = [];
      for (let start = 0; start < ids.length; start += ROWS_AT_ONCE) {
        const batch = ids.slice(start, start + ROWS_AT_ONCE);
        const kept = scopes.get(scope);
        const missing = kept ? batch.filter((id) => !kept.has(id)) : batch;
        const loaded = new Map<number, Buffer>();
        if (missing.length) {
          for (const row of await load(missing))
            loaded.set(row.id, Buffer.from(JSON.stringify(deckSummaryJson(row, origin))));
        }
        // Taken before the new ones make room: that may put out summaries this very batch uses.
        const parts = batch.flatMap((id) => loaded.get(id) ?? kept?.get(id) ?? []);
        if (parts.length) pieces.push(joined(parts, 0, 0));
        // Made for a version that has passed while it was read: answer with it, keep it not.
        if (version === current && loaded.size) {
          // Another answer may have made the scope while this one read.
          const into = scopes.get(scope) ?? new Map<number, Buffer>();
          scopes.set(scope, into);
          for (const [id, json] of loaded) {
            bytes += json.length - (into.get(id)?.length ?? 0);
            into.set(id, json);
          }
          makeRoom();
        }
      }
      return joined(pieces, OPEN, CLOSE);
    },
  };
}

/**
 * `parts` one after the other, separated by commas, between `open` and `close` where given (0: none), in
 * a buffer of its own, never a slice of Node's shared pool, so that it can be handed to another thread.
 * Copied once: joining strings and encoding the result took several times longer.
 */
function joined(parts: readonly Buffer[], open: number, close: number): Buffer {
  const ends = (open ? 1 : 0) + (close ? 1 : 0);
  const size = parts.reduce((sum, part) => sum + part.length + 1, ends - Math.min(1, parts.length));
  const out = Buffer.allocUnsafeSlow(size);
  let at = 0;
  if (open) out[at++] = open;
  parts.forEach((part, index) => {
    if (index > 0) out[at++] = COMMA;
    at += part.copy(out, at);
  });
  if (close) out[at] = close;
  return out;
}
