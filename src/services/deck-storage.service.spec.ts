/*
 * Checks how DeckStorageService keeps two arrays, deck ids and deck records, in step under two
 * keys of a fake key-value store, and how it looks after the media files those records name. Tests
 * either build up the state through store() and remove() or seed the store with arrays that
 * disagree, then compare what the service returns with what was written. The store's log shows
 * which writes took place and in what order, and the fake media files record what was removed.
 */
import { TestBed } from '@angular/core/testing';
import { Deck } from '../models/deck';
import { FakeKeyValueStore, FakeMediaFiles, createFakePlatform } from '../testing/fakes';
import { setUpTestBed } from '../testing/setup';
import { DeckStorageService } from './deck-storage.service';

const IDS = DeckStorageService.myDeckIdsKey;
const DECKS = DeckStorageService.myDecksKey;

/** A deck whose cards point at saved files, named by the card ids given. */
function savedDeck(id: number, cardIds: number[] = [], title = `Deck ${id}`): Deck {
  // The picture and clip paths lie in the media folders of the data directory, so removing the
  // deck may delete them. The member 'extra' is there to show that the stored record keeps it.
  return new Deck().fromJSON({
    id,
    title,
    extra: 'kept',
    cards: cardIds.map((card) => ({
      id: card,
      image_url: `file:///data/images/${card}.png`,
      audio_file_url: `file:///data/audios/${card}.mp3`,
    })),
  });
}

/**
 * Initial values are in the store before the service is created, as if left by an earlier run of
 * the app.
 */
function storageWith(initial: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore(initial);
  const fakes = createFakePlatform(store);
  setUpTestBed([], fakes);
  return { storage: TestBed.inject(DeckStorageService), store, media: fakes.media as FakeMediaFiles };
}

const storedIds = (store: FakeKeyValueStore) => store.value(IDS);
const storedDeckIds = (store: FakeKeyValueStore) => (store.value(DECKS) as { id: number }[]).map((d) => d.id);

describe('DeckStorageService', () => {
  // A single key that was never written reads as null, while getDecksData gives empty arrays, so
  // its callers need no null check.
  it('gives none for either key and two empty arrays on a fresh installation', async () => {
    const { storage } = storageWith();
    expect(await storage.get(IDS)).toBeNull();
    expect(await storage.get(DECKS)).toBeNull();
    expect(await storage.getDecksData()).toEqual({ myDecksIds: [], myDecks: [] });
  });

  it('stores decks in order, ids before records, and keeps the first record of a deck stored twice', async () => {
    const { storage, store } = storageWith();
    await storage.store(savedDeck(1));
    await storage.store(savedDeck(2));
    // Emptying the log leaves just the writes of the steps that follow. Storing deck 1 again must
    // add none, and deck 3 must add exactly one for ids and then one for records.
    store.log.length = 0;
    await storage.store(savedDeck(1, [], 'Downloaded again'));
    expect(store.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    await storage.store(savedDeck(3));
    expect(store.log.filter((entry) => entry.startsWith('set'))).toEqual([`set:${IDS}`, `set:${DECKS}`]);

    expect(await storage.get(IDS)).toEqual([1, 2, 3]);
    const first = (await storage.get<Record<string, unknown>[]>(DECKS))?.[0];
    expect(first?.['title']).toBe('Deck 1');
    expect(first?.['extra']).toBe('kept');
    // savedDeck sets no title_heading, so the stored record holds more than the input JSON; here
    // it equals the title.
    expect(first?.['title_heading']).toBe('Deck 1');
  });

  it('removes a deck and keeps the others in order; a deck not stored writes nothing', async () => {
    const { storage, store } = storageWith();
    for (const id of [1, 2, 3]) await storage.store(savedDeck(id));
    await storage.remove(savedDeck(2));
    expect(storedIds(store)).toEqual([1, 3]);
    expect(storedDeckIds(store)).toEqual([1, 3]);
    store.log.length = 0;
    await storage.remove(savedDeck(9));
    expect(store.log.some((entry) => entry.startsWith('set'))).toBe(false);
  });

  // Each row names the store operation that fails and the service method that meets it.
  it.each([
    ['get', 'store'],
    [`set:${IDS}`, 'store'],
    [`set:${DECKS}`, 'store'],
    ['get', 'remove'],
    [`set:${DECKS}`, 'remove'],
  ] as const)(
    'rejects when the key-value "%s" fails in %s, and the next operation still runs',
    async (op, name) => {
      // Deck 7 is stored beforehand because remove() writes nothing for an unknown deck and would
      // not reach the failing write.
      const { storage, store } = storageWith({ [IDS]: [7], [DECKS]: [savedDeck(7)] });
      store.behaviour.set(op, 'fail');
      await expect(storage[name](savedDeck(name === 'store' ? 8 : 7))).rejects.toThrow();
      store.behaviour.clear();
      // Operations wait for one another, so a rejected one must not block those queued after it.
      await storage.store(savedDeck(9));
      expect(await storage.get(IDS)).toContain(9);
    },
  );

  // The calls start without waiting: 100 stores, with a remove straight after each odd id. If two
  // of them read the same old arrays, the later write would drop the other's change. Run in turn,
  // they leave the even ids 2 to 100 in order.
  it('loses no change when stores and removes overlap', async () => {
    const { storage, store } = storageWith();
    const operations: Promise<void>[] = [];
    for (let id = 1; id <= 100; id++) {
      operations.push(storage.store(savedDeck(id)));
      if (id % 2 === 1) operations.push(storage.remove(savedDeck(id)));
    }
    await Promise.all(operations);
    const evens = Array.from({ length: 50 }, (_, index) => 2 * (index + 1));
    expect(storedIds(store)).toEqual(evens);
    expect(storedDeckIds(store)).toEqual(evens);
  });

  // The records decide: in each row the expected ids are those of the usable records, in record
  // order. Ids [1, 2, 3] with records 1 and 2 read as [1, 2], and a record without an id in the
  // list gets one back. Repeats and entries without an id are dropped.
  it.each([
    ['an id whose record is missing (cut off while storing)', [1, 2, 3], [1, 2], [1, 2]],
    ['a record whose id is missing (cut off while removing)', [1], [1, 2], [1, 2]],
    ['records without ids', null, [4], [4]],
    [
      'a record stored twice, and entries that name no deck',
      [5, 6],
      [5, { id: 5 }, null, 'x', { title: 't' }, 6],
      [5, 6],
    ],
  ])('reads arrays in step again after %s', async (_case, ids, deckIds, expected) => {
    // Numbers in a row become small records; anything else goes into the store unchanged.
    const decks = deckIds.map((entry) =>
      typeof entry === 'number' ? { id: entry, title: `Deck ${entry}` } : entry,
    );
    const { storage } = storageWith({ [IDS]: ids, [DECKS]: decks });
    expect(await storage.get(IDS)).toEqual(expected);
    expect(((await storage.get<{ id: number }[]>(DECKS)) ?? []).map((deck) => deck.id)).toEqual(expected);
    expect((await storage.getDecksData()).myDecksIds).toEqual(expected);
  });

  // Id 2 has no record, so it is dropped on reading, and storing deck 3 writes [1, 3] under both
  // keys.
  it('writes the mended arrays with the next change', async () => {
    const { storage, store } = storageWith({ [IDS]: [1, 2], [DECKS]: [{ id: 1 }] });
    await storage.store(savedDeck(3));
    expect(storedIds(store)).toEqual([1, 3]);
    expect(storedDeckIds(store)).toEqual([1, 3]);
  });

  it('asks the device to keep the files once, when the first deck is stored', async () => {
    const { storage, media } = storageWith();
    await storage.store(savedDeck(1));
    await storage.store(savedDeck(2));
    expect(media.persisted).toBe(1);
  });

  it('removes the files of a removed deck that no other stored deck uses, and only saved media files', async () => {
    const { storage, media } = storageWith();
    const foreign = savedDeck(3, [9]);
    // This path starts inside the images folder but climbs out of it, and the clip below is a web
    // address. Neither may be deleted when deck 3 is removed.
    foreign.cards[0].image_url = 'file:///data/images/../../secrets.db';
    foreign.cards[0].audio_file_url = 'https://cdn.example.com/9.mp3';
    for (const deck of [savedDeck(1, [10, 11]), savedDeck(2, [11, 12]), foreign]) await storage.store(deck);

    // The deck passed in has no cards, so the files to delete come from the stored record. Card 11
    // is shared with deck 2, so only the two files of card 10 go.
    await storage.remove(savedDeck(1));
    // Sorted because the order in which files are deleted is not part of the rule.
    expect(media.removed.sort()).toEqual(['file:///data/audios/10.mp3', 'file:///data/images/10.png']);
    media.removed.length = 0;
    await storage.remove(savedDeck(3));
    expect(media.removed).toEqual([]);
  });

  // The claim covers the picture but not the clip, so removing the deck deletes just the clip.
  // Releasing the claim then removes the picture, as no stored deck uses it, and returns the paths
  // removed.
  it('keeps files that a download under way claims until it releases them', async () => {
    const { storage, media } = storageWith();
    await storage.store(savedDeck(1, [10]));
    await storage.claimFiles(['file:///data/images/10.png']);
    await storage.remove(savedDeck(1));
    expect(media.removed).toEqual(['file:///data/audios/10.mp3']);
    expect(await storage.releaseFiles(['file:///data/images/10.png'])).toEqual([
      'file:///data/images/10.png',
    ]);
  });

  // A file that cannot be deleted does not make remove() reject, and the deck's id still leaves
  // the store.
  it('still removes the deck when a file cannot be removed', async () => {
    const { storage, store, media } = storageWith();
    await storage.store(savedDeck(1, [10]));
    media.removeBehaviour = 'fail';
    await storage.remove(savedDeck(1));
    expect(storedIds(store)).toEqual([]);
  });
});
