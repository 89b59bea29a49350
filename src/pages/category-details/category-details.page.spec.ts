/*
 * Checks the scroll hint's rule on its own, then a CategoryDetailsPage rendered over fake
 * services. The fakes are rebuilt before each test; open() creates the page, which starts its
 * first load by itself, and waits for the result to be drawn. Requests and navigation are logged
 * in one list, calls, so their order can be compared, and next decides how the following request
 * is answered. A test that needs a different first answer has to replace next before the page is
 * created. The Ionic view hooks do not run by themselves here, so tests that depend on them call
 * them directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { Category } from '../../models/category';
import { Deck } from '../../models/deck';
import { CategoryService } from '../../services/category.service';
import { DeckCardsService } from '../../services/deck-cards.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { DeckStorageService } from '../../services/deck-storage.service';
import { ServerResponse } from '../../services/server-response';
import { FakeDeckDownloadService, FakeNotify, answer, deferred } from '../../testing/catalogue';
import { FakePlatform } from '../../testing/fakes';
import { settle, setUpTestBed } from '../../testing/setup';
import { CategoryDetailsPage, scrollHintShown } from './category-details.page';

const HANDED_IN = { id: 4, title: 'Keeping Clean', image_url: 'http://x/4.svg' };
/**
 * The title differs from the handed-in one, so a test can tell which record is on screen. The
 * second deck has no description, which covers the tile without that line.
 */
const DETAILS = {
  ...HANDED_IN,
  title: 'Keeping Clean and Fresh',
  children: [{ id: 9, title: 'Hair', image_url: 'http://x/9.svg' }],
  decks: [
    { id: 7, title: 'Washing Your Hands', description: 'Before you eat.' },
    { id: 8, title: 'Brushing Your Teeth' },
  ],
};
const EMPTY = { ...HANDED_IN, children: [], decks: [] };

// The content must be strictly higher than the visible part: 700 in 700 gives no hint. An offset
// of 1 already hides it, while -20, a pull past the top, still counts as the top.
describe('scrollHintShown', () => {
  it.each([
    [1200, 700, 0, true],
    [1200, 700, 1, false],
    [1200, 700, 500, false],
    [700, 700, 0, false],
    [500, 700, 0, false],
    [1200, 700, -20, true],
  ])('content %i high, %i visible, scrolled %i: %s', (scrollHeight, visible, offset, shown) => {
    expect(scrollHintShown(scrollHeight, visible, offset)).toBe(shown);
  });
});

describe('CategoryDetailsPage', () => {
  let fakes: FakePlatform;
  let notify: FakeNotify;
  let downloader: FakeDeckDownloadService;
  let calls: unknown[];
  // Looked up at the moment of each request, so a test can swap it between two loads of the same
  // page.
  let next: () => Promise<ServerResponse>;
  let storedIds: unknown;

  beforeEach(() => {
    notify = new FakeNotify();
    downloader = new FakeDeckDownloadService();
    calls = [];
    storedIds = null;
    next = async () => answer(200, DETAILS);
    ({ fakes } = setUpTestBed([
      { provide: NotifyService, useValue: notify },
      { provide: DeckDownloadService, useValue: downloader },
      {
        provide: CategoryService,
        useValue: {
          // The comma expression logs the request and then returns the answer. An offset of 0 is
          // left out of the log: the first page reads "load 4", a later one "load 4 from 20".
          getCategoryDetails: (id: number, offset = 0) => (
            calls.push(offset ? `load ${id} from ${offset}` : `load ${id}`),
            next()
          ),
        },
      },
      {
        provide: DeckCardsService,
        useValue: {
          getDeck: async (id: number) =>
            answer(200, { id, title: 'Washing Your Hands', categories: [{ id: 4, title: 'Keeping Clean' }] }),
        },
      },
      { provide: DeckStorageService, useValue: { get: async () => storedIds } },
      {
        provide: NavigationService,
        useValue: {
          // Adds two entries per push, the name and then the params, so the indexes and slices
          // used on calls have to count both.
          push: async (name: string, params?: object) => void calls.push(`push ${name}`, params),
          // A pop without an argument is logged as "pop transition", which keeps it apart from an
          // explicit "pop default".
          pop: async (animation?: string) => void calls.push(`pop ${animation ?? 'transition'}`),
        },
      },
    ]));
    // Keeps the page's log line out of the test output and lets the last test assert on it.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  async function open(): Promise<ComponentFixture<CategoryDetailsPage>> {
    const fixture = TestBed.createComponent(CategoryDetailsPage);
    // The input is required and ngOnInit loads by its id, so it has to be set before the first
    // change detection; reading it earlier would throw.
    fixture.componentRef.setInput('category', new Category().fromJSON(HANDED_IN));
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  const element = (fixture: ComponentFixture<CategoryDetailsPage>) => fixture.nativeElement as HTMLElement;
  // Runs of white space are collapsed, so line breaks in the template do not matter. A selector
  // that matches nothing gives an empty list.
  const texts = (fixture: ComponentFixture<CategoryDetailsPage>, selector: string) =>
    [...element(fixture).querySelectorAll(selector)].map((node) =>
      node.textContent?.replace(/\s+/g, ' ').trim(),
    );

  /** What each download bar tells a screen reader. */
  const bars = (fixture: ComponentFixture<CategoryDetailsPage>) =>
    [...element(fixture).querySelectorAll('.download-bar')].map((bar) => bar.getAttribute('aria-label'));

  it('shows the answer: its title, the subcategory grid and a tile per deck with its bar', async () => {
    const fixture = await open();
    expect(calls).toEqual(['load 4']);
    expect(texts(fixture, 'ion-title')).toEqual(['Keeping Clean and Fresh']);
    expect(texts(fixture, '.subcategory__title')).toEqual(['Hair']);
    expect(texts(fixture, '.deck-tile__title')).toEqual(['Washing Your Hands', 'Brushing Your Teeth']);
    // One entry for two tiles: the deck without a description draws no such element, not an empty
    // one.
    expect(texts(fixture, '.deck-tile__description')).toEqual(['Before you eat.']);
    expect(bars(fixture)).toEqual(['Download, Washing Your Hands', 'Download, Brushing Your Teeth']);
    expect(element(fixture).querySelector('.empty')).toBeNull();
    expect(element(fixture).querySelector('.loading')).toBeNull();
  });

  // Follows the paging through a full page, a failed request, a short page and one surplus call.
  // The same page instance is used throughout, because each step depends on the list the step
  // before left behind.
  it('loads the decks a page at a time as the list ends, until a page comes short', async () => {
    const decks = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({ id: from + index, title: `Deck ${from + index}` }));
    next = async () => answer(200, { ...DETAILS, decks: decks(1, 20) });
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(page.more()).toBe(true);
    const complete = vi.fn(async () => undefined);
    // A failed page must leave more() true and the 20 decks in place. The next attempt then asks
    // from the same offset, which is why "load 4 from 20" is expected twice.
    next = async () => answer(500, {});
    await page.loadMore({ complete });
    expect(texts(fixture, '.deck-tile__title')).toHaveLength(20);
    expect(notify.alerts).toHaveLength(1);
    expect(page.more()).toBe(true);

    // Deck 20 again (the catalogue changed between the pages) is listed once.
    next = async () => answer(200, { ...DETAILS, decks: decks(20, 3) });
    // The answer holds decks 20, 21 and 22. Deck 20 is already listed, so two are added and the
    // list ends at 22 titles. Three decks are a short page, so more() turns false.
    await page.loadMore({ complete });
    await fixture.whenStable();
    expect(calls).toEqual(['load 4', 'load 4 from 20', 'load 4 from 20']);
    expect(texts(fixture, '.deck-tile__title')).toEqual(decks(1, 22).map((deck) => deck.title));
    expect(texts(fixture, '.subcategory__title')).toEqual(['Hair']);
    // The scroll is completed after the failure as well as after the success; an infinite scroll
    // that is not completed stays in its loading state.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(page.more()).toBe(false);

    // The scroll's element may still ask once before it goes: nothing lies past the short page.
    await page.loadMore({ complete });
    expect(calls).toHaveLength(3);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('keeps the handed-in title and id when the answer lacks them', async () => {
    // No id, title or children in this answer. The second load shows that the id still comes from
    // the handed-in record: without that fallback it would not be logged as "load 4".
    next = async () => answer(200, { decks: DETAILS.decks });
    const fixture = await open();
    await fixture.componentInstance.getCategoryDetails();
    await fixture.whenStable();
    expect(texts(fixture, 'ion-title')).toEqual(['Keeping Clean']);
    expect(texts(fixture, '.deck-tile__title')).toHaveLength(2);
    expect(calls).toEqual(['load 4', 'load 4']);
  });

  it('says "No Card Decks" for an empty category only once the answer is there', async () => {
    // Holds the answer back, so that the screen can be examined while the first request is still
    // open. The handed-in title is already shown then.
    const answered = deferred<ServerResponse>();
    next = () => answered.promise;
    const fixture = await open();
    expect(texts(fixture, 'ion-title')).toEqual(['Keeping Clean']);
    expect(element(fixture).querySelector('.loading')).not.toBeNull();
    expect(element(fixture).querySelector('.empty')).toBeNull();
    answered.resolve(answer(200, EMPTY));
    await settle();
    await fixture.whenStable();
    expect(texts(fixture, '.empty')).toEqual(['No Card Decks']);
    expect(element(fixture).querySelector('.loading')).toBeNull();
  });

  it('a pull shows its spinner in the pulled area, not the centred one, and keeps the lists', async () => {
    const fixture = await open();
    const answered = deferred<ServerResponse>();
    next = () => answered.promise;
    const complete = vi.fn(async () => undefined);
    // Not awaited yet: the promise settles only after the answer is resolved below, and awaiting
    // it here would hang the test.
    const pulling = fixture.componentInstance.getCategoryDetails({ complete });
    await fixture.whenStable();
    expect(element(fixture).querySelector('.pulled ion-spinner')).not.toBeNull();
    // A load is running, yet the centred spinner stays away because the pulled area has its own.
    expect(element(fixture).querySelector('.loading')).toBeNull();
    expect(texts(fixture, '.deck-tile__title')).toHaveLength(2);
    answered.resolve(answer(200, EMPTY));
    await pulling;
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(element(fixture).querySelector('.pulled ion-spinner')).toBeNull();
    expect(texts(fixture, '.empty')).toEqual(['No Card Decks']);
  });

  // Only 401 carries a subtitle; a status of 0 or 500 leaves it empty.
  it.each([
    [401, 'You need to sign in or sign up before continuing.'],
    [0, ''],
    [500, ''],
  ])(
    'a load failing with %i shows "Error" with the subtitle %j; the screen and session stay',
    async (status, subtitle) => {
      const fixture = await open();
      // Set after open(), so the first load succeeds and there are two decks for the failure to
      // keep.
      next = async () => answer(status);
      const complete = vi.fn(async () => undefined);
      await fixture.componentInstance.getCategoryDetails({ complete });
      await fixture.whenStable();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(notify.shown()).toEqual([['Error', subtitle, 'Dismiss']]);
      // Navigation is logged in the same list, so two loads and nothing else also prove that the
      // page did not leave the screen.
      expect(calls).toEqual(['load 4', 'load 4']);
      expect(texts(fixture, '.deck-tile__title')).toHaveLength(2);
      expect(element(fixture).querySelector('.empty')).toBeNull();
    },
  );

  it('reports its view with the trailing blank on every entry, and reads the stored ids before', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    storedIds = [8];
    // The hook starts reading the ids without returning a promise, hence the settle() before
    // anything is checked.
    page.ionViewWillEnter();
    await settle();
    page.ionViewDidEnter();
    await fixture.whenStable();
    expect(bars(fixture)).toEqual(['Download, Washing Your Hands', 'Downloaded, Brushing Your Teeth']);
    // The event name is compared with its trailing blank, so trimming it would fail here. The
    // title reported is the one from the answer, not the handed-in one.
    expect(fakes.analytics.calls).toEqual([
      {
        operation: 'track',
        name: 'card_deck_category_views ',
        properties: { cardDeckCategoryId: 4, cardDeckCategoryTitle: 'Keeping Clean and Fresh' },
      },
    ]);

    // The last download deleted on the Downloads tab: the tile offers the download again.
    storedIds = [];
    // The ids are read afresh on each entry. An empty list must turn the bar of deck 8 back from
    // "Downloaded" to "Download".
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(bars(fixture)[1]).toBe('Download, Brushing Your Teeth');
  });

  it('the scroll hint goes when the screen is left and comes back only at the very top', async () => {
    const answered = deferred<ServerResponse>();
    next = () => answered.promise;
    // Built by hand instead of through open(), because the scroll element has to be replaced
    // before the first measurement.
    const fixture = TestBed.createComponent(CategoryDetailsPage);
    fixture.componentRef.setInput('category', new Category().fromJSON(HANDED_IN));
    fixture.detectChanges();
    // Holds just the three values the page reads. At 1200 over 700 the content overflows, so the
    // offset alone decides about the hint.
    const scroller = { scrollHeight: 1200, clientHeight: 700, scrollTop: 0 };
    const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
    // The page keeps the first element it is given, so a spy installed after a measurement would
    // have no effect.
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller as HTMLElement);
    const page = fixture.componentInstance;
    // Polls instead of checking once, since the measurement after a load runs in a setTimeout that
    // whenStable() need not wait for.
    const expectHint = async (shown: boolean) => {
      await settle();
      // The screen measures on a timer of its own once an answer's lists are laid out.
      await vi.waitFor(
        async () => {
          await fixture.whenStable();
          expect(element(fixture).querySelector('.scroll-hint') !== null).toBe(shown);
        },
        { interval: 5 },
      );
    };
    // Changes the object the page already holds, then fires the event that makes it measure again.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      element(fixture).querySelector('ion-content')?.dispatchEvent(new CustomEvent('ionScroll'));
    };

    answered.resolve(answer(200, DETAILS));
    await expectHint(true);
    // Leaving hides the hint without measuring. The offset is still 0, so entering again measures
    // and brings it back.
    page.ionViewWillLeave();
    await expectHint(false);
    page.ionViewDidEnter();
    await expectHint(true);

    scrollTo(300);
    await expectHint(false);
    // One pixel below the top is not enough for the hint to return; it takes exactly 0 here.
    scrollTo(1);
    await expectHint(false);
    scrollTo(0);
    await expectHint(true);
  });

  it('a finished download sends its three reports in order', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    // The download stays pending until the fake's next is resolved, so the promise is kept and
    // awaited afterwards.
    const done = page.downloads.downloadDeck(page.decksList()[0]);
    downloader.next.resolve();
    await done;
    // open() does not run ionViewDidEnter, so no view event comes before these three. The
    // deckTitle expected is the category's title as getDeck answers it, not the deck's own.
    expect(fakes.analytics.calls.map(({ name, properties }) => [name, properties])).toEqual([
      ['card_deck_total_downloads', {}],
      ['card_deck_downloaded', { deckTitle: 'Keeping Clean' }],
      [
        'specific_card_deck_download_info',
        {
          cardDeckId: 7,
          brandName: 'No associated corporate customer.',
          cardDeckTitle: 'Washing Your Hands',
          downloadLocation: 'category-details',
        },
      ],
    ]);
  });

  it('opens a deck online: the session starts first, the flag is written, the list’s record goes along', async () => {
    const fixture = await open();
    const deck: Deck = fixture.componentInstance.decksList()[1];
    fixture.componentInstance.deckClicked(deck);
    expect(fakes.analytics.events()).toEqual(['session_start']);
    expect(fakes.flags.get('cateogryPageDeckClicked')).toBe('true');
    expect(calls.slice(1)).toEqual(['push DeckCardsPage', { deck }]);
    // toEqual would accept a copy; toBe demands the very object from the page's list.
    expect((calls[2] as { deck: Deck }).deck).toBe(deck);
  });

  it('after a disconnect a deck tap only goes back, with the default animation; a connect undoes it', async () => {
    const fixture = await open();
    const [deck] = fixture.componentInstance.decksList();
    fakes.network.disconnect.emit();
    fixture.componentInstance.deckClicked(deck);
    // The offline branch returns before the session, the flag and the push, so neither an event
    // nor a flag may be left behind.
    expect(calls.slice(1)).toEqual(['pop default']);
    expect(fakes.analytics.events()).toEqual([]);
    expect(fakes.flags.get('cateogryPageDeckClicked')).toBeNull();

    fakes.network.connect.emit();
    fixture.componentInstance.deckClicked(deck);
    // The slice skips "load 4" and "pop default", leaving what the tap after the connect added.
    expect(calls.slice(2)).toEqual(['push DeckCardsPage', { deck }]);
  });

  it('opens a subcategory as a new screen of its own, and goes back with the transition', async () => {
    const fixture = await open();
    const [subcategory] = fixture.componentInstance.subcategoriesList();
    fixture.componentInstance.subcategoryClicked(subcategory);
    fixture.componentInstance.back();
    // The subcategory goes along as the new screen's category, and back() passes no animation,
    // hence "pop transition".
    expect(calls.slice(1)).toEqual(['push CategoryDetailsPage', { category: subcategory }, 'pop transition']);
    expect(console.info).toHaveBeenCalledWith('category-details', expect.any(String));
  });
});
