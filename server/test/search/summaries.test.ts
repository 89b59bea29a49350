import { describe, expect, it } from 'vitest';
import type { DeckRow } from '../../src/db/deck-rows';
import { createDeckSummaries } from '../../src/search/summaries';
import { deckSummaryJson } from '../../src/views/catalogue';

const row = (id: number, title = `Deck ${id}`): DeckRow => ({
  id,
  title,
  description: id % 2 ? null : 'Say "hello" — ça va',
  preview_image: 'decks/none.svg',
  brand_name: null,
  corporate_customer: 0,
  number_of_cards: id,
});

describe('deck summaries kept for lists', () => {
  it('answers the decks in the order asked, leaves out those gone, and reads each once per version', async () => {
    const summaries = createDeckSummaries();
    const asked: number[][] = [];
    const load = async (ids: number[]) => {
      asked.push(ids);
      return ids.filter((id) => id !== 4).map((id) => row(id));
    };
    const list = async (version: number, ids: number[]) =>
      JSON.parse((await summaries.list(version, 'en', 'http://here', ids, load)).toString()) as unknown;
    const expected = (ids: number[]) => ids.map((id) => deckSummaryJson(row(id), 'http://here'));

    expect(await list(1, [3, 1, 4, 2])).toEqual(expected([3, 1, 2]));
    expect(await list(1, [2, 3, 5])).toEqual(expected([2, 3, 5]));
    expect(await list(1, [])).toEqual([]);
    expect(asked).toEqual([[3, 1, 4, 2], [5]]);
    await list(2, [2]);
    expect(asked.at(-1)).toEqual([2]);
  });

  // More than the limit holds, once within a batch of rows and once across batches: the summaries
  // kept from the first list must not be pushed out by the second before it is written.
  it.each([10, 2500])('answers all of a list of %i decks longer than it keeps, each time', async (count) => {
    const one = Buffer.byteLength(JSON.stringify(deckSummaryJson(row(1), 'http://here')));
    const summaries = createDeckSummaries(3 * one);
    const ids = Array.from({ length: count }, (_, index) => index + 1);
    const load = async (wanted: number[]) => wanted.map((id) => row(id));
    const listed = async () =>
      (
        JSON.parse((await summaries.list(1, 'en', 'http://here', ids, load)).toString()) as { id: number }[]
      ).map((deck) => deck.id);
    expect(await listed()).toEqual(ids);
    expect(await listed()).toEqual(ids);
  });

  it('keeps no more than its limit, whatever the number of addresses asked from', async () => {
    const one = Buffer.byteLength(JSON.stringify(deckSummaryJson(row(1), 'http://a0')));
    const summaries = createDeckSummaries(3 * one);
    let loads = 0;
    const load = async (ids: number[]) => {
      loads += 1;
      return ids.map((id) => row(id));
    };
    await summaries.list(1, 'en', 'http://a0', [1], load);
    await summaries.list(1, 'en', 'http://a0', [1], load);
    expect(loads).toBe(1);
    for (let index = 1; index < 10; index += 1) await summaries.list(1, 'en', `http://a${index}`, [1], load);
    await summaries.list(1, 'en', 'http://a0', [1], load);
    expect(loads).toBe(11);
  });
});
