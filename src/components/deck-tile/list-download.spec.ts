/*
 * Runs the whole download flow of ListDownload against fakes for the alerts, the deck fetch, the
 * file download and the store. Each test drives it as a screen would: a tap raises the
 * confirmation, pressing Download starts the fetch, and the fake downloader's promise decides when
 * and how the download ends. The results are read from the flow's signals, the recorded alerts and
 * the decks passed to the success callback.
 */
import { TestBed } from '@angular/core/testing';
import { NotifyService } from '../../app/notify.service';
import { Deck } from '../../models/deck';
import { DeckCardsService } from '../../services/deck-cards.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { DeckStorageService } from '../../services/deck-storage.service';
import { ServerResponse } from '../../services/server-response';
import { FakeDeckDownloadService, FakeNotify, answer, deferred } from '../../testing/catalogue';
import { settle, setUpTestBed } from '../../testing/setup';
import { ListDownload, ListDownloadTexts, downloadedDeckTitle } from './list-download';

/**
 * The tests press and compare the translated texts, so these keys must resolve to the English
 * wording used below.
 */
const TEXTS: ListDownloadTexts = {
  message: 'CATEGORY_DETAILS_PAGE.DOWNLOAD_MESSAGE',
  cancel: 'CATEGORY_DETAILS_PAGE.CANCEL',
  download: 'CATEGORY_DETAILS_PAGE.DOWNLOAD',
  error: 'CATEGORY_DETAILS_PAGE.ERROR',
  errorSubtitle: 'CATEGORY_DETAILS_PAGE.ERROR_DOWNLOADING_DECK',
  dismiss: 'CATEGORY_DETAILS_PAGE.ALERT_BUTTON',
};
/**
 * Title, subtitle and button, in the order in which the fake lists a shown alert.
 */
const ERROR_ALERT = ['Error', 'There was some error downloading the Deck. Please try again.', 'Dismiss'];

/**
 * A list record without cards, whereas fullDeck has one; that difference shows which of the two
 * reached the downloader.
 */
const summary = (id: number) => new Deck().fromJSON({ id, title: `Deck ${id}` });
const fullDeck = (id: number) => ({
  id,
  title: `Deck ${id}`,
  cards: [{ id: 1, image_url: 'http://x/1.svg' }],
  categories: [{ id: 4, title: 'Keeping Clean' }],
});

describe('ListDownload', () => {
  let notify: FakeNotify;
  let downloader: FakeDeckDownloadService;
  // A promise in read takes precedence over value and answers for any key; value answers only for
  // the key myDecksIds.
  let stored: { value: unknown; read: Promise<unknown> | undefined };
  // Looked up at each getDeck call, so a test can still replace it after the flow has been built.
  let deckAnswer: (id: number) => Promise<ServerResponse>;
  let getDeck: ReturnType<typeof vi.fn>;
  let succeeded: Deck[];
  let flow: ListDownload;

  beforeEach(() => {
    notify = new FakeNotify();
    downloader = new FakeDeckDownloadService();
    stored = { value: null, read: undefined };
    deckAnswer = async (id) => answer(200, fullDeck(id));
    getDeck = vi.fn((id: number) => deckAnswer(id));
    succeeded = [];
    setUpTestBed([
      { provide: NotifyService, useValue: notify },
      { provide: DeckDownloadService, useValue: downloader },
      { provide: DeckCardsService, useValue: { getDeck } },
      {
        provide: DeckStorageService,
        useValue: {
          get: (key: string) => stored.read ?? Promise.resolve(key === 'myDecksIds' ? stored.value : null),
        },
      },
    ]);
    // Failed reads and downloads log a warning by design; this keeps them out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // ListDownload calls inject() in its field initializers, so constructing it outside an
    // injection context would throw.
    flow = TestBed.runInInjectionContext(() => new ListDownload(TEXTS, (deck) => succeeded.push(deck)));
  });

  /** Taps the bar of `deck` and confirms. */
  async function download(deck: Deck): Promise<void> {
    // The alert is raised only after its texts have been awaited, so the button cannot be pressed
    // earlier. The button's handler does not return the download's promise, hence the settle
    // afterwards.
    await flow.showDownloadAlert(deck);
    notify.press('Download');
    await settle();
  }

  it('shows Downloaded for a stored id, Downloading for its own running download, else Download', () => {
    flow.myDeckIds.set([3]);
    flow.downloadingDeckId.set(5);
    expect([3, 5, 7].map((id) => flow.state(summary(id)))).toEqual(['downloaded', 'downloading', 'download']);
  });

  it.each([
    ['a list', [4, 9], [4, 9]],
    ['an empty list', [], []],
    ['no list', null, []],
    ['something else', 'oops', []],
  ])('reading %s from the store makes the ids %j', async (_what, value, ids) => {
    // Starts from other ids to show that the read replaces the list instead of adding to it: [1,
    // 2] becomes [4, 9], and anything that is not an array becomes [].
    flow.myDeckIds.set([1, 2]);
    stored.value = value;
    await flow.readStoredIds();
    expect(flow.myDeckIds()).toEqual(ids);
  });

  it('keeps its ids when the store cannot be read', async () => {
    flow.myDeckIds.set([1]);
    stored.read = Promise.reject(new Error('store down'));
    await flow.readStoredIds();
    expect(flow.myDeckIds()).toEqual([1]);
  });

  it('does not let a read begun before a download finished take that download’s id away', async () => {
    const read = deferred<unknown>();
    stored.read = read.promise;
    // readStoredIds runs up to its first await at once, so it notes a finished count of 0 before
    // the download begins.
    const reading = flow.readStoredIds();
    const done = download(summary(7));
    downloader.next.resolve();
    await done;
    // By now the count is 1, so this outdated empty list is discarded; applying it would turn [7]
    // back into [].
    read.resolve([]);
    await reading;
    expect(flow.myDeckIds()).toEqual([7]);
  });

  it('asks first, and Cancel leaves everything as it was', async () => {
    await flow.showDownloadAlert(summary(7));
    expect(notify.shown()).toEqual([
      ['Downloading lets you view your cards offline', '', 'Cancel', 'Download'],
    ]);
    notify.press('Cancel');
    await settle();
    expect(getDeck).not.toHaveBeenCalled();
    expect(flow.state(summary(7))).toBe('download');
  });

  // Both entry points are called because each makes its own check: downloadDeck can also be
  // reached from a confirmation that was already open when another download started. The third
  // case shows that one running download blocks the bars of all decks.
  it.each([
    ['the deck is stored', () => flow.myDeckIds.set([7])],
    ['this deck is downloading', () => flow.downloadingDeckId.set(7)],
    ['another deck is downloading', () => flow.downloadingDeckId.set(8)],
  ])('ignores a tap while %s', async (_case, arrange) => {
    arrange();
    await flow.showDownloadAlert(summary(7));
    await flow.downloadDeck(summary(7));
    expect(notify.alerts).toEqual([]);
    expect(getDeck).not.toHaveBeenCalled();
  });

  it('downloads the fetched deck, then marks it downloaded and reports it once it is stored', async () => {
    const listRecord = summary(7);
    await download(listRecord);
    // The fake downloader has not resolved yet, so the flow is held between the fetch and its
    // completion.
    expect(flow.state(listRecord)).toBe('downloading');
    expect(getDeck).toHaveBeenCalledWith(7);
    // A tap on any bar meanwhile is ignored.
    await flow.showDownloadAlert(summary(8));
    // The single alert is the confirmation for deck 7.
    expect(notify.alerts).toHaveLength(1);

    expect(downloader.downloaded).toHaveLength(1);
    const fetched = downloader.downloaded[0];
    expect(fetched).not.toBe(listRecord);
    expect(fetched.cards).toHaveLength(1);
    // Success is reported only after the download resolves, not once the fetch has answered.
    expect(succeeded).toEqual([]);

    downloader.next.resolve();
    await settle();
    expect(flow.state(listRecord)).toBe('downloaded');
    expect(flow.downloadingDeckId()).toBe(0);
    expect(flow.myDeckIds()).toEqual([7]);
    expect(succeeded).toEqual([fetched]);
  });

  // The first four cases end in fetchDeck returning undefined; the array gets there despite its
  // status 200, because a deck must be a plain object. The last case gets past the fetch and fails
  // in the downloader.
  it.each([
    ['no connection', () => (deckAnswer = async () => answer(0))],
    ['a refused session', () => (deckAnswer = async () => answer(401, { errors: ['x'] }))],
    ['a server error', () => (deckAnswer = async () => answer(500))],
    ['an answer that is no deck', () => (deckAnswer = async () => answer(200, [1, 2]))],
    ['a file that cannot be saved', () => downloader.next.reject(new Error('disk full'))],
  ])(
    'after %s the tile shows Download again and the error alert says so; nothing is retried',
    async (_case, fail) => {
      // Must come before the tap, since the answer is chosen when getDeck is called.
      fail();
      await download(summary(7));
      await settle();
      expect(flow.state(summary(7))).toBe('download');
      expect(flow.myDeckIds()).toEqual([]);
      // Index 0 is the confirmation, so the error alert is the second one shown.
      expect(notify.shown()[1]).toEqual(ERROR_ALERT);
      expect(getDeck).toHaveBeenCalledTimes(1);
      expect(succeeded).toEqual([]);
    },
  );

  // Only the first category counts, and an empty title there falls back to the deck's own title,
  // as does an empty list.
  it.each([
    [
      {
        id: 1,
        title: 'Deck',
        categories: [
          { id: 2, title: 'Laundry' },
          { id: 3, title: 'Home' },
        ],
      },
      'Laundry',
    ],
    [{ id: 1, title: 'Deck', categories: [] }, 'Deck'],
    [{ id: 1, title: 'Deck', categories: [{ id: 2, title: '' }] }, 'Deck'],
  ])('names the downloaded deck %j as %j', (json, title) => {
    expect(downloadedDeckTitle(new Deck().fromJSON(json))).toBe(title);
  });
});
