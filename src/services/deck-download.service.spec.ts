/*
 * Drives DeckDownloadService against a fake platform, whose media transfers can be made to hang or
 * fail by address and whose key-value store logs its operations. A typical test builds a deck from
 * JSON, downloads it, then compares the files, the stored record and the card addresses held by
 * the deck object itself. The real DeckStorageService runs in between, so sharing and removal of
 * files are exercised as well. Cleaning up goes on after the promise of download() has settled, so
 * tests that look at leftover files call settle() first.
 */
import { TestBed } from '@angular/core/testing';
import { Deck } from '../models/deck';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../testing/fakes';
import { settle, setUpTestBed } from '../testing/setup';
import { DeckDownloadService, NOTHING_TO_DOWNLOAD } from './deck-download.service';
import { brandFilePath } from './deck-files';
import { DeckStorageService } from './deck-storage.service';

const IDS = DeckStorageService.myDeckIdsKey;
const DECKS = DeckStorageService.myDecksKey;
const SERVER = 'https://cards.example.com/media/';

/**
 * The id is unknown rather than number so that the tests can also pass ids that must be refused,
 * such as '../x' or 1.5.
 */
type CardSpec = { id: unknown; image?: string; audio?: string | null };

/**
 * Goes through fromJSON, as a deck from the server would. A card without an image gets an address
 * made from its id, so card 10 points at cards/10.svg under SERVER; tests use that address to
 * choose which transfer hangs or fails. Without audio the clip is null and the card counts as one
 * file.
 */
function deckOf(id: number, cards: CardSpec[]): Deck {
  return new Deck().fromJSON({
    id,
    title: `Deck ${id}`,
    cards: cards.map((card) => ({
      id: card.id,
      image_url: card.image ?? `${SERVER}cards/${String(card.id)}.svg`,
      audio_file_url: card.audio ?? null,
    })),
  });
}

/** Three cards, the second with a clip: four files. */
const threeCards = (id = 1, first = 10) =>
  deckOf(id, [{ id: first }, { id: first + 1, audio: `${SERVER}audio/${first + 1}.ogg` }, { id: first + 2 }]);

/**
 * The fakes have to be registered before the service is injected, because it takes its
 * dependencies in field initialisers. The default store is created anew for each call, so tests
 * share no stored decks.
 */
function setUp(store = new FakeKeyValueStore()): { service: DeckDownloadService; fakes: FakePlatform } {
  const fakes = createFakePlatform(store);
  setUpTestBed([], fakes);
  return { service: TestBed.inject(DeckDownloadService), fakes };
}

/**
 * Reads the fake store directly, so the tests see the ids as they were written and not as
 * DeckStorageService would return them.
 */
const storedIds = (fakes: FakePlatform) => fakes.store.value(IDS);

describe('DeckDownloadService', () => {
  it('saves every file in deck order, reports 25/50/75/100, and stores the deck after the fourth file', async () => {
    const { service, fakes } = setUp();
    const progress: number[] = [];
    service.onProgress((percent) => {
      progress.push(percent);
      if (percent < 100) expect(fakes.store.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    });
    const deck = threeCards();
    await service.download(deck);

    expect(progress).toEqual([25, 50, 75, 100]);
    // Paths come from the card id, not from the server's file name. The clip was served as 11.ogg
    // but is saved as 11.mp3, because clips get a fixed extension, while pictures keep theirs.
    expect(fakes.media.downloads.map((d) => d.path)).toEqual([
      'file:///data/images/10.svg',
      'file:///data/images/11.svg',
      'file:///data/audios/11.mp3',
      'file:///data/images/12.svg',
    ]);
    // The download rewrites the caller's own deck object: each saved file replaces the server
    // address in its card. The record is stored after these rewrites, which is why it holds local
    // paths too.
    expect(deck.cards.map((card) => [card.image_url, card.audio_file_url])).toEqual([
      ['file:///data/images/10.svg', null],
      ['file:///data/images/11.svg', 'file:///data/audios/11.mp3'],
      ['file:///data/images/12.svg', null],
    ]);
    expect(storedIds(fakes)).toEqual([1]);
    const stored = (fakes.store.value(DECKS) as Deck[])[0];
    expect(stored.cards[1].audio_file_url).toBe('file:///data/audios/11.mp3');
    expect(fakes.media.removed).toEqual([]);
  });

  // The check for an empty deck comes before files are claimed or transfers started, so the store
  // log stays empty even of reads.
  it('fails at once when the deck has no files, and writes nothing', async () => {
    const { service, fakes } = setUp();
    await expect(service.download(deckOf(1, []))).rejects.toThrow(NOTHING_TO_DOWNLOAD);
    expect(fakes.media.downloads).toEqual([]);
    expect(fakes.store.log).toEqual([]);
  });

  // Of the eight cards 20 to 27, card 23 fails with the error to be reported, card 25 fails as
  // well, and card 27 hangs. The first failure marks the download as finished, so the second is
  // ignored and cannot replace the error.
  it('fails once on the first failed file, aborts the rest, stores nothing and leaves no file behind', async () => {
    const { service, fakes } = setUp();
    const deck = deckOf(
      1,
      Array.from({ length: 8 }, (_, index) => ({ id: 20 + index })),
    );
    const failing = `${SERVER}cards/23.svg`;
    const late = `${SERVER}cards/27.svg`;
    const alsoFailing = `${SERVER}cards/25.svg`;
    const transferError = new Error('no connection');
    // Cleaning up waits for all transfers to end. If the failure did not abort this hanging one,
    // the files already saved would stay.
    fakes.media.behaviour.set(late, 'hang');
    const media = fakes.media;
    // Bound to the fake, because the method is replaced on the next line and called later without
    // its object.
    const original = media.download.bind(media);
    media.download = (url, path, signal) => {
      if (url === failing) return Promise.reject(transferError);
      if (url === alsoFailing) return Promise.reject(new Error('a later failure'));
      return original(url, path, signal);
    };

    const result = service.download(deck);
    // Compares by identity: the caller gets the transfer's own error object, not a copy or a
    // wrapper.
    await expect(result).rejects.toBe(transferError);
    await settle();

    expect(fakes.store.log.filter((entry) => entry.startsWith('set'))).toEqual([]);
    // The hanging transfer was aborted through its signal; every file saved is removed again.
    expect(media.files.size).toBe(0);
    expect(media.removed).toContain('file:///data/images/20.svg');
    // On failure the cards that were already rewritten get back the addresses they came with, so
    // the same deck object can be downloaded again.
    expect(deck.cards.every((card) => card.image_url.startsWith(SERVER))).toBe(true);
  });

  // Card 2 fails while card 1 is still held. When card 1 arrives late, the service leaves the card
  // and the progress alone but still passes the file on to the cleanup.
  it('removes a file that is saved after the download has failed', async () => {
    const { service, fakes } = setUp();
    const deck = deckOf(1, [{ id: 1 }, { id: 2 }]);
    fakes.media.behaviour.set(`${SERVER}cards/1.svg`, 'hang');
    fakes.media.behaviour.set(`${SERVER}cards/2.svg`, 'fail');
    const media = fakes.media;
    // This transfer ignores the abort, as a native one may.
    const original = media.download.bind(media);
    // Dropping the signal means the abort never reaches the transfer, which stays held until the
    // test lets it go.
    media.download = (url, path) => original(url, path);

    await expect(service.download(deck)).rejects.toThrow();
    media.held.get(`${SERVER}cards/1.svg`)?.();
    await settle();
    expect(media.files.size).toBe(0);
    expect(deck.cards[0].image_url).toBe(`${SERVER}cards/1.svg`);
  });

  // The first deck is held at three of its four files while the second runs to its end. Counters,
  // rewrites and outcome belong to one call, so neither deck disturbs the other.
  it('runs overlapping downloads each for its own deck', async () => {
    const { service, fakes } = setUp();
    const first = threeCards(1, 10);
    const second = deckOf(2, [{ id: 30 }, { id: 31 }]);
    fakes.media.behaviour.set(`${SERVER}cards/12.svg`, 'hang');
    const firstResult = service.download(first);
    await settle();
    await service.download(second);
    expect(storedIds(fakes)).toEqual([2]);

    fakes.media.held.get(`${SERVER}cards/12.svg`)?.();
    await firstResult;
    // The stored order follows completion, not the start of the downloads: deck 2 was finished
    // first.
    expect(storedIds(fakes)).toEqual([2, 1]);
    expect(first.cards[2].image_url).toBe('file:///data/images/12.svg');
    expect(second.cards.map((card) => card.image_url)).toEqual([
      'file:///data/images/30.svg',
      'file:///data/images/31.svg',
    ]);
  });

  // Running downloads are looked up by the deck object itself, and the second call gets the first
  // call's promise. Two separate runs would have made eight transfers instead of four.
  it('joins a download of the same record already under way', async () => {
    const { service, fakes } = setUp();
    const deck = threeCards();
    await Promise.all([service.download(deck), service.download(deck)]);
    expect(fakes.media.downloads.length).toBe(4);
  });

  it('fails when the deck cannot be stored, and removes its files', async () => {
    const { service, fakes } = setUp();
    // Ids are written before records, so this fails the second of the two writes, after all four
    // files have been saved.
    fakes.store.behaviour.set(`set:${DECKS}`, 'fail');
    const deck = threeCards();
    await expect(service.download(deck)).rejects.toThrow();
    await settle();
    expect(fakes.media.files.size).toBe(0);
    expect(deck.cards[0].image_url).toBe(`${SERVER}cards/10.svg`);
  });

  // Both decks contain card 5, so they share images/5.svg. When deck 2 fails on card 6, its own
  // claim on that file ends, but the stored deck 1 still uses it.
  it('keeps a file that a stored deck shares after a failed download', async () => {
    const { service, fakes } = setUp();
    await service.download(deckOf(1, [{ id: 5 }]));
    fakes.media.behaviour.set(`${SERVER}cards/6.svg`, 'fail');
    await expect(service.download(deckOf(2, [{ id: 5 }, { id: 6 }]))).rejects.toThrow();
    await settle();
    expect([...fakes.media.files]).toEqual(['file:///data/images/5.svg']);
  });

  describe('the brand picture', () => {
    const BRAND = `${SERVER}categories/cooking.svg`;
    // The second fromJSON call adds categories to a deck that already has its cards. The brand
    // picture is that of the last category with a parent, so category 9 supplies it and category
    // 4, which has none, does not.
    const branded = (id: number, cards: CardSpec[]) => {
      const deck = deckOf(id, cards);
      deck.fromJSON({
        categories: [
          { id: 4, title: 'Keeping Clean', image_url: `${SERVER}categories/4.svg` },
          { id: 9, title: 'Cooking', image_url: BRAND, parent: { id: 4, title: 'Keeping Clean' } },
        ],
      });
      return deck;
    };
    // The name is a hash of the address, so the expected path is computed with the function the
    // service uses; the first test below checks its form separately.
    const brandFile = brandFilePath('file:///data/', BRAND);

    it('is saved beside the files, outside the progress, before the deck is stored; the record keeps its address', async () => {
      const { service, fakes } = setUp();
      // Holding the brand picture shows both rules at once: progress reaches 100 from the single
      // card file, yet the deck is not stored until the brand transfer has ended.
      fakes.media.behaviour.set(BRAND, 'hang');
      const progress: number[] = [];
      service.onProgress((percent) => progress.push(percent));
      const done = service.download(branded(1, [{ id: 5 }]));
      await settle();
      expect(progress).toEqual([100]);
      expect(storedIds(fakes)).toBeUndefined();

      fakes.media.held.get(BRAND)?.();
      await done;
      await settle();
      expect(brandFile).toMatch(/^file:\/\/\/data\/brands\/\d+\.svg$/);
      expect(fakes.media.files).toEqual(new Set(['file:///data/images/5.svg', brandFile]));
      const [stored] = fakes.store.value(DECKS) as Deck[];
      // The address stays the server's because the file name is derived from it; a local path here
      // would hash to another name and the saved picture could not be found from the record.
      expect(stored.categories[1].image_url).toBe(BRAND);
    });

    // A failed brand transfer is turned into null with a warning, so storing the deck goes ahead.
    it('that cannot be saved does not fail the download', async () => {
      const { service, fakes } = setUp();
      fakes.media.behaviour.set(BRAND, 'fail');
      await service.download(branded(1, [{ id: 5 }]));
      expect(storedIds(fakes)).toEqual([1]);
    });

    it('goes with the last stored deck that shows it, and with a failed download', async () => {
      const { service, fakes } = setUp();
      const storage = TestBed.inject(DeckStorageService);
      const first = branded(1, [{ id: 5 }]);
      await service.download(first);
      await service.download(branded(2, [{ id: 6 }]));
      await storage.remove(first);
      expect(fakes.media.files.has(brandFile)).toBe(true);
      // A new deck object with the same id is enough to remove the stored one. It has no cards,
      // yet images/6.svg must go too, as the empty file set at the end of this test requires.
      await storage.remove(branded(2, []));
      expect(fakes.media.files.has(brandFile)).toBe(false);

      fakes.media.behaviour.set(`${SERVER}cards/8.svg`, 'fail');
      await expect(service.download(branded(3, [{ id: 7 }, { id: 8 }]))).rejects.toThrow();
      await settle();
      expect(fakes.media.files.size).toBe(0);
    });
  });

  // Both downloads succeed, but the store keeps the first record of deck 1, which names 5.png. The
  // new 5.jpeg is then used by no stored deck, so it is removed and the card returns to its server
  // address.
  it('leaves no new file behind when the store keeps the record stored first', async () => {
    const { service, fakes } = setUp();
    await service.download(deckOf(1, [{ id: 5, image: `${SERVER}5.png` }]));
    const again = deckOf(1, [{ id: 5, image: `${SERVER}5.jpeg` }]);
    await service.download(again);
    await settle();
    expect([...fakes.media.files]).toEqual(['file:///data/images/5.png']);
    expect(again.cards[0].image_url).toBe(`${SERVER}5.jpeg`);
  });

  // Each row gives a label, the card id and the expected path, or null when the download must be
  // refused.
  it.each([
    ['a card id with a path', '../x', null],
    ['a card id with a slash', '1/2', null],
    ['an encoded card id', '%2e%2e', null],
    ['a fractional card id', 1.5, null],
    ['a numeric text id', '42', 'file:///data/images/42.svg'],
  ])('names files only after whole-number card ids: %s', async (_case, id, expected) => {
    const { service, fakes } = setUp();
    const result = service.download(deckOf(1, [{ id, image: `${SERVER}a.svg` }]));
    if (expected === null) {
      await expect(result).rejects.toThrow();
      // The whole plan is made before the first transfer, so one bad id stops the download with
      // nothing fetched.
      expect(fakes.media.downloads).toEqual([]);
    } else {
      await result;
      expect(fakes.media.downloads[0].path).toBe(expected);
    }
  });

  // The extension is taken from the last part of the path, without query or fragment, and must be
  // one to five letters or digits; otherwise png is used. So 'folder.v2/picture' has none,
  // 'extension' is too long with nine letters, and 'a.PNG' keeps its capitals.
  it.each([
    ['a.jpeg', '7.jpeg'],
    ['a.PNG', '7.PNG'],
    ['a.png?x=../../y', '7.png'],
    ['a.png#../../y.exe', '7.png'],
    ['folder.v2/picture', '7.png'],
    ['picture', '7.png'],
    ['a.%2e%2e', '7.png'],
    ['a.extension', '7.png'],
    ['a.', '7.png'],
  ])('saves the picture %s as images/%s, and any clip as .mp3', async (name, saved) => {
    const { service, fakes } = setUp();
    // The clip is a .wav with a misleading .ogg in its query; neither affects the saved name.
    await service.download(deckOf(1, [{ id: 7, image: SERVER + name, audio: `${SERVER}7.wav?x=.ogg` }]));
    expect(fakes.media.downloads.map((d) => d.path)).toEqual([
      `file:///data/images/${saved}`,
      'file:///data/audios/7.mp3',
    ]);
  });

  // Escapes already present stay as they are, so '%20' does not become '%2520'. A percent sign
  // without two hex digits after it is encoded: in '%zz%4.png' both are, giving '%25zz%254.png'.
  // The characters that separate query and fragment are left alone.
  it.each([
    ['a b.png', 'a%20b.png'],
    ['a%20b.png', 'a%20b.png'],
    ['100%.png', '100%25.png'],
    ['%zz%4.png', '%25zz%254.png'],
    ['caf\u00e9.png?q=1&r=a#top', 'caf%C3%A9.png?q=1&r=a#top'],
  ])('encodes %s for the transfer as %s', async (name, sent) => {
    const { service, fakes } = setUp();
    await service.download(deckOf(1, [{ id: 1, image: SERVER + name }]));
    expect(fakes.media.downloads[0].url).toBe(SERVER + sent);
  });

  // An id of 0, a missing id, an empty text and null all lead to the fallback values. The fallback
  // id is the text '-1', whereas a real id stays a number.
  it.each([
    [
      { id: 4, brand_name: 'Acme', title: 'Wash' },
      { cardDeckId: 4, brandName: 'Acme', cardDeckTitle: 'Wash' },
    ],
    [
      { id: 0, brand_name: '', title: '' },
      {
        cardDeckId: '-1',
        brandName: 'No associated corporate customer.',
        cardDeckTitle: 'No deck title provided.',
      },
    ],
    [
      { brand_name: null },
      {
        cardDeckId: '-1',
        brandName: 'No associated corporate customer.',
        cardDeckTitle: 'No deck title provided.',
      },
    ],
  ])('builds the report of %j in order and logs it', (json, expected) => {
    const { service } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const report = service.getReportData(new Deck().fromJSON(json), 'search');
    // toEqual ignores the order of members, so the order is checked here on its own; it also
    // decides the logged JSON text.
    expect(Object.keys(report)).toEqual(['cardDeckId', 'brandName', 'cardDeckTitle', 'downloadLocation']);
    expect(report).toEqual({ ...expected, downloadLocation: 'search' });
    expect(warn).toHaveBeenCalledWith('report data', JSON.stringify(report));
    warn.mockRestore();
  });
});
