import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService, ToastRequest } from '../../app/notify.service';
import { Pager } from '../../components/pager/pager';
import { Deck } from '../../models/deck';
import { DeckCardsService } from '../../services/deck-cards.service';
import { brandFilePath } from '../../services/deck-files';
import { DeckDownloadService } from '../../services/deck-download.service';
import { DeckStorageService } from '../../services/deck-storage.service';
import { ServerResponse } from '../../services/server-response';
import { FakePager } from '../../testing/fake-pager';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { DeckCardsPage } from './deck-cards.page';

/**
 * The numbers differ on purpose of the checks below: `number_of_cards` is 12 while three cards are
 * listed, so "Card 1 of 12" can only come from the server's count and three slides only from the
 * list. Card 72 has no audio, which the audio test relies on when it plays the second card.
 */
const DECK_JSON = {
  id: 7,
  title: 'At the Bank – Opening an Account',
  brand_name: 'Northwind Savings',
  corporate_customer: 1,
  number_of_cards: 12,
  cards: [
    { id: 71, image_url: 'http://x/1.svg', audio_file_url: 'http://x/1.mp3', description: 'Bring your ID.' },
    { id: 72, image_url: 'http://x/2.svg', audio_file_url: null, description: 'Take a ticket.' },
    { id: 73, image_url: 'http://x/3.svg', audio_file_url: 'http://x/3.mp3', description: 'Sign here.' },
  ],
  categories: [
    { id: 3, title: 'Banking', image_url: 'http://x/bank.svg', parent: { id: 1, title: 'Money' } },
  ],
  references: [{ id: 8, title: 'Paying by Card' }],
};

/**
 * What the page asked of navigation and notification during one test. Pops and modals share the
 * `navigation` list so that their order relative to each other can be checked; `modals` keeps the
 * name, parameters and label of the same calls.
 */
interface Shown {
  alerts: AlertRequest[];
  toasts: [string, ToastRequest | undefined][];
  navigation: string[];
  modals: [string, Record<string, unknown> | undefined, string | undefined][];
  /** The rating screen's code cannot be fetched: no modal is made. */
  modalFails?: boolean;
}

describe('DeckCardsPage', () => {
  let fakes: FakePlatform;
  let shown: Shown;
  // Read when the page calls `getDeck`, not when the providers are set up, so a test can still
  // replace it up to its call of `open`.
  let deckAnswer: ServerResponse;
  // Stands for whatever the storage returns, hence `unknown`. Null means nothing was stored; a
  // list such as [3, 7] marks the deck with id 7 as downloaded.
  let storedIds: unknown;
  // Filled in by the fake `download`, so it can be used only after a test has confirmed the
  // download alert. Each further download replaces it.
  let finishDownload: { resolve: () => void; reject: (error: Error) => void };
  let downloaded: Deck[];

  // Recorders and answers are renewed for each test, so counts such as `toHaveLength(1)` start
  // from nothing. The fakes below read these variables through closures, which is why assigning a
  // new `shown` here reaches them.
  beforeEach(() => {
    shown = { alerts: [], toasts: [], navigation: [], modals: [] };
    deckAnswer = new ServerResponse(200, undefined, JSON.stringify(DECK_JSON));
    storedIds = null;
    downloaded = [];
    // The override has to come before the test module is instantiated, since Angular refuses
    // overrides after that. With the fake pager in its place, a test decides itself when the pager
    // runs and which slide is current.
    TestBed.overrideComponent(DeckCardsPage, { remove: { imports: [Pager] }, add: { imports: [FakePager] } });
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the `fakes` declared above.
    ({ fakes } = setUpTestBed([
      { provide: DeckCardsService, useValue: { getDeck: async () => deckAnswer } },
      { provide: DeckStorageService, useValue: { get: async () => storedIds } },
      {
        provide: DeckDownloadService,
        useValue: {
          // The promise stays pending until a test calls `resolve` or `reject` on
          // `finishDownload`. That holds the page in its "Downloading..." state for as long as the
          // test wants to look at it.
          download: (deck: Deck) => {
            downloaded.push(deck);
            return new Promise<void>((resolve, reject) => (finishDownload = { resolve, reject }));
          },
          // Passes its arguments straight into the report, so the analytics check can tell which
          // deck and which location name the page handed over.
          getReportData: (deck: Deck, location: string) => ({
            cardDeckId: deck.id,
            brandName: String(deck.brand_name),
            cardDeckTitle: String(deck.title),
            downloadLocation: location,
          }),
        },
      },
      {
        provide: NavigationService,
        useValue: {
          pop: async (animation: string) => void shown.navigation.push(`pop ${animation}`),
          // Records the modal before calling `made`, so a pop that the page starts from that
          // callback lands behind "modal RatingPage" in the shared list.
          presentModal: async (
            name: string,
            params?: Record<string, unknown>,
            label?: string,
            made?: () => void,
          ) => {
            // Returns without calling `made` and without recording anything, so a page that closed
            // itself from that callback alone would stay open in this case.
            if (shown.modalFails) return undefined;
            shown.modals.push([name, params, label]);
            shown.navigation.push(`modal ${name}`);
            made?.();
            return undefined;
          },
          prefetch: async () => undefined,
        },
      },
      {
        provide: NotifyService,
        useValue: {
          // Resolves at once without choosing a button. The alert's handlers run only when a test
          // calls them through `pressAlertButton`.
          alert: async (request: AlertRequest) => void shown.alerts.push(request),
          toast: async (text: string, request?: ToastRequest) => void shown.toasts.push([text, request]),
        },
      },
    ]));
  });

  // Creates the page with `params` as its inputs and returns once the load has been drawn. With
  // `start` false the pager is left not yet running, for checking what the page shows before that
  // moment.
  async function open(
    params: Record<string, unknown>,
    start = true,
  ): Promise<ComponentFixture<DeckCardsPage>> {
    const fixture = TestBed.createComponent(DeckCardsPage);
    // Inputs are set in the same turn as the creation, before the first await, so the first
    // rendering already sees the deck.
    for (const [name, value] of Object.entries(params)) {
      fixture.componentRef.setInput(name, value);
    }
    // One wait is not enough: the first lets the page render, `settle` gives the promised answers
    // time to arrive, and the second draws what they changed. The pager is looked up after that,
    // when the cards are known.
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const pager = fixture.debugElement.query((element) => element.componentInstance instanceof FakePager);
    // The fake is told the number of cards really present, 3 for the default deck rather than 12,
    // and 0 after a failed load. The optional chaining lets failed loads use this helper even if
    // no pager is drawn.
    if (start) {
      (pager?.componentInstance as FakePager | undefined)?.setUp(fixture.componentInstance.cards().length);
    }
    await fixture.whenStable();
    return fixture;
  }

  // Has no fallback for a missing pager and throws then, so it belongs after an `open` that drew
  // one.
  const pagerOf = (fixture: ComponentFixture<DeckCardsPage>) =>
    fixture.debugElement.query((element) => element.componentInstance instanceof FakePager)
      .componentInstance as FakePager;
  const element = (fixture: ComponentFixture<DeckCardsPage>) => fixture.nativeElement as HTMLElement;
  // Labels in the order they are drawn. A button without text is listed as "[blank]", so a missing
  // label stands out in a failed comparison instead of passing for an empty string.
  const footer = (fixture: ComponentFixture<DeckCardsPage>) =>
    [...element(fixture).querySelectorAll('ion-footer ion-button')].map(
      (button) => button.textContent?.trim() || '[blank]',
    );
  const brandSrc = (fixture: ComponentFixture<DeckCardsPage>) =>
    element(fixture).querySelector('.card__brand')?.getAttribute('src');
  // Session ends are left out here and counted by `sessionEnds`, so lists of events can be
  // compared exactly without depending on how often a session ended.
  const events = () => fakes.analytics.events().filter((name) => name !== 'session_end');
  const sessionEnds = () => fakes.analytics.events().filter((name) => name === 'session_end').length;
  // By default the deck has just an id and a title, so cards or references seen on the page must
  // come from the fetch. Passing undefined selects this default as well. Each call builds a new
  // `Deck`.
  const paramDeck = (json: object = { id: 7, title: 'At the Bank – Opening an Account' }) =>
    new Deck().fromJSON(json as Record<string, unknown>);
  // Presses a button of the latest alert, counted from 0; in the download question index 1 is the
  // one that starts the download. It needs a button object with a handler, so it cannot press a
  // plain text button such as "Dismiss".
  async function pressAlertButton(index: number): Promise<void> {
    const button = shown.alerts.at(-1)?.buttons[index] as AlertButton;
    await (button.handler as () => unknown)();
    await settle();
  }

  describe('online', () => {
    it('shows the fetched deck in place of the parameter, with the server’s count', async () => {
      const fixture = await open({ deck: paramDeck() });
      const page = fixture.componentInstance;
      // Compares identity: the parameter and the fetched deck share id 7, so only `toBe` tells
      // whether the object was replaced. The reference with id 8 confirms it, as the parameter
      // carries none.
      expect(page.current()).not.toBe(page.deck());
      expect(page.current().references.map((deck) => deck.id)).toEqual([8]);
      expect(element(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Opening an Account');
      expect(element(fixture).querySelectorAll('.swiper-slide')).toHaveLength(3);
      // Runs of whitespace are reduced to one space, so line breaks in the template do not matter
      // to the comparison.
      expect(element(fixture).querySelector('.viewer__count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Card 1 of 12',
      );
      expect(element(fixture).querySelector('.card__brand')?.getAttribute('src')).toBe('http://x/bank.svg');
      expect(footer(fixture)).toEqual(['Download', 'Next']);
    });

    it('shows the footer’s buttons only once the pager runs', async () => {
      const fixture = await open({ deck: paramDeck() }, false);
      expect(element(fixture).querySelectorAll('.swiper-slide')).toHaveLength(3);
      expect(footer(fixture)).toEqual([]);
      pagerOf(fixture).setUp(3);
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Download', 'Next']);
    });

    // The third case has status 200 and valid JSON, but an array where a deck object is expected,
    // so a good status alone must not count as a loaded deck.
    it.each([
      ['a 500', new ServerResponse(500)],
      ['no connection', new ServerResponse(0)],
      ['a body that is no deck', new ServerResponse(200, undefined, '[1,2]')],
    ])('on %s shows the toast and no slides, and the footer stays empty', async (_case, answer) => {
      deckAnswer = answer;
      const fixture = await open({ deck: paramDeck() });
      expect(shown.toasts).toEqual([["Can't show Card Decks", { duration: 3000 }]]);
      expect(element(fixture).querySelectorAll('.swiper-slide')).toHaveLength(0);
      expect(footer(fixture)).toEqual([]);
    });

    it('says "Downloaded" with its mark on the first card of a deck stored before; a tap only ends the session', async () => {
      storedIds = [3, 7];
      const fixture = await open({ deck: paramDeck() });
      expect(footer(fixture)).toEqual(['Downloaded', 'Next']);
      expect(element(fixture).querySelector('ion-footer ion-button .zafrel-icon-checkmark')).not.toBeNull();
      fixture.componentInstance.leftButtonClick();
      await settle();
      expect(shown.alerts).toEqual([]);
      expect(sessionEnds()).toBe(1);
    });
  });

  describe('offline mode', () => {
    // A function, so each test gets a record of its own. The shorter `cards` list comes after the
    // spread and thereby replaces the three of `DECK_JSON`, while `number_of_cards` stays 12.
    const stored = () =>
      paramDeck({
        ...DECK_JSON,
        cards: [
          { id: 71, image_url: 'file:///data/images/71.svg', audio_file_url: 'file:///data/audios/71.mp3' },
          { id: 72, image_url: 'file:///data/images/72.svg', audio_file_url: null },
        ],
      });

    it('shows the stored cards through view URLs and leaves the stored record as it was', async () => {
      const deck = stored();
      const fixture = await open({ deck, offline: true, offlineStatus: false });
      const page = fixture.componentInstance;
      // The default `deckAnswer` would be a valid deck, so finding the very same object here shows
      // that no fetched deck took its place.
      expect(page.current()).toBe(deck);
      expect(page.cards().map((card) => [card.image_url, card.audio_file_url])).toEqual([
        [
          'http://localhost/_capacitor_file_/data/images/71.svg',
          'http://localhost/_capacitor_file_/data/audios/71.mp3',
        ],
        ['http://localhost/_capacitor_file_/data/images/72.svg', null],
      ]);
      // The page must convert addresses on copies. If it wrote the view URL into the record, the
      // stored deck would no longer hold its file address.
      expect(deck.cards[0].image_url).toBe('file:///data/images/71.svg');
      // The brand picture is the saved copy; the record keeps the server's address.
      expect(brandSrc(fixture)).toBe(
        fakes.media.toViewUrl(brandFilePath('file:///data/', 'http://x/bank.svg')),
      );
      expect(deck.categories[0].image_url).toBe('http://x/bank.svg');
      expect(shown.toasts).toEqual([]);
      expect(footer(fixture)).toEqual(['Next']);
      pagerOf(fixture).next();
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Back', "I'm done"]);
    });

    it('hides "I\'m done" while the connection is lost, from the opening screen or a later event', async () => {
      const fixture = await open({ deck: stored(), offline: true, offlineStatus: true });
      pagerOf(fixture).next();
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Back']);
      fakes.network.connect.emit();
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Back', "I'm done"]);
      fakes.network.disconnect.emit();
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Back']);
    });
  });

  it.each([
    ['fetched', false],
    ['stored', true],
  ])('a %s card whose text and picture are no texts shows them as nothing', async (_case, offline) => {
    // An object with a "toString" of its own cannot even be turned into text.
    const card = { id: 71, image_url: { toString: 1 }, description: { toString: {} } };
    deckAnswer = new ServerResponse(200, undefined, JSON.stringify({ ...DECK_JSON, cards: [card] }));
    const fixture = await open({
      deck: paramDeck(offline ? { ...DECK_JSON, cards: [card] } : undefined),
      offline,
    });
    expect(element(fixture).querySelector('.card__text')?.textContent).toBe('');
    expect(element(fixture).querySelector('.card__picture img')?.getAttribute('src')).toBe('');
    expect(footer(fixture)).toEqual(offline ? ["I'm done"] : ['Download', "I'm done"]);
  });

  it('a one-card deck stays at card 1 and offers the download and "I\'m done"', async () => {
    deckAnswer = new ServerResponse(
      200,
      undefined,
      JSON.stringify({ ...DECK_JSON, cards: [DECK_JSON.cards[0]] }),
    );
    const fixture = await open({ deck: paramDeck() });
    expect(footer(fixture)).toEqual(['Download', "I'm done"]);
    // Positions count from 1 while slides count from 0, so slide 0 gives position 1.
    fixture.componentInstance.updatePosition(0);
    expect(fixture.componentInstance.position()).toBe(1);
  });

  it('draws only the cards near the current one, following it once the slide has come to rest', async () => {
    const many = Array.from({ length: 100 }, (_, index) => ({
      id: index + 1,
      image_url: `http://x/${index}.svg`,
    }));
    deckAnswer = new ServerResponse(200, undefined, JSON.stringify({ ...DECK_JSON, cards: many }));
    const fixture = await open({ deck: paramDeck() });
    // Lists the indexes of slides that contain a card. Slides without one keep their place in the
    // pager, so 100 slides exist while few have content.
    const drawn = () =>
      [...element(fixture).querySelectorAll('.swiper-slide')].flatMap((slide, index) =>
        slide.querySelector('.card') ? [index] : [],
      );
    expect(element(fixture).querySelectorAll('.swiper-slide')).toHaveLength(100);
    expect(drawn()).toEqual([0, 1, 2]);
    pagerOf(fixture).next();
    await fixture.whenStable();
    // Right after the move the drawn set is unchanged; after the wait it covers two cards either
    // side of the current one. For slide 1 that is 0 to 3, cut off at the start, and for slide 50
    // it is 48 to 52.
    expect(drawn()).toEqual([0, 1, 2]);
    await settle(400);
    await fixture.whenStable();
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // A jump leaves no time to wait: the new card and its neighbours are drawn at once.
    pagerOf(fixture).slideTo(50);
    await fixture.whenStable();
    expect(drawn()).toEqual([48, 49, 50, 51, 52]);
    // Only the current card can take the focus.
    const live = [...element(fixture).querySelectorAll('.swiper-slide')].flatMap((slide, index) =>
      slide.querySelector('.card:not([inert])') ? [index] : [],
    );
    expect(live).toEqual([50]);
  });

  describe('download from the first card', () => {
    it('downloads the full deck, reports it, and goes on with the saved files', async () => {
      const fixture = await open({ deck: paramDeck() });
      const page = fixture.componentInstance;
      page.leftButtonClick();
      await settle();
      expect(shown.alerts.map((alert) => alert.title)).toEqual([
        'Downloading lets you view your cards offline',
      ]);
      // The tap itself ends the session, before the question in the alert is answered.
      expect(sessionEnds()).toBe(1);
      await pressAlertButton(1);
      await fixture.whenStable();
      expect(downloaded).toEqual([page.current()]);
      expect(footer(fixture)).toEqual(['Downloading...', 'Next']);

      // A tap while the download runs asks nothing, but still ends the session.
      page.leftButtonClick();
      await settle();
      expect(shown.alerts).toHaveLength(1);
      expect(sessionEnds()).toBe(2);

      // The download service points the deck's cards at the saved files.
      page.current().cards.forEach((card) => (card.image_url = `file:///data/images/${card.id}.svg`));
      // The card addresses were changed in place on the page's own deck, so the page has to work
      // out its view URLs anew when the download resolves. The picture check below fails if it
      // keeps the earlier ones.
      finishDownload.resolve();
      await settle();
      await fixture.whenStable();
      expect(footer(fixture)).toEqual(['Downloaded', 'Next']);
      expect(element(fixture).querySelector('.card__picture img')?.getAttribute('src')).toBe(
        'http://localhost/_capacitor_file_/data/images/71.svg',
      );
      expect(brandSrc(fixture)).toBe(
        fakes.media.toViewUrl(brandFilePath('file:///data/', 'http://x/bank.svg')),
      );
      // In `card_deck_downloaded` the `deckTitle` is the category's title, "Banking", while the
      // detailed report carries the deck's own title.
      expect(fakes.analytics.calls.filter((call) => call.name.includes('download'))).toEqual([
        { operation: 'track', name: 'card_deck_total_downloads', properties: {} },
        { operation: 'track', name: 'card_deck_downloaded', properties: { deckTitle: 'Banking' } },
        {
          operation: 'track',
          name: 'specific_card_deck_download_info',
          properties: {
            cardDeckId: 7,
            brandName: 'Northwind Savings',
            cardDeckTitle: 'At the Bank – Opening an Account',
            downloadLocation: 'deck-cards',
          },
        },
      ]);
      // Now stored: a further tap asks nothing.
      page.leftButtonClick();
      await settle();
      expect(shown.alerts).toHaveLength(1);
    });

    it('on failure shows the error alert and offers the download again', async () => {
      const fixture = await open({ deck: paramDeck() });
      fixture.componentInstance.leftButtonClick();
      await settle();
      await pressAlertButton(1);
      finishDownload.reject(new Error('disk full'));
      await settle();
      await fixture.whenStable();
      expect(shown.alerts.at(-1)).toEqual({
        title: 'Error',
        subtitle: 'There was some error downloading the Deck. Please try again.',
        buttons: ['Dismiss'],
      });
      expect(footer(fixture)).toEqual(['Download', 'Next']);
      // Download events are sent for a finished download, so a rejected one leaves none behind.
      expect(events().filter((name) => name.includes('download'))).toEqual([]);
    });
  });

  describe('first move', () => {
    // Next, a jump to slide 2 and a step back end on slide 1, which is position 2. Whichever kind
    // of move comes first decides the group of events for the visit, and the later moves add
    // nothing.
    it('a first Next sends the button group once; later swipes send nothing more', async () => {
      const fixture = await open({ deck: paramDeck() });
      fixture.componentInstance.rightButtonClick();
      pagerOf(fixture).slideTo(2);
      pagerOf(fixture).previous();
      expect(events()).toEqual([
        'card_decks_total',
        'card_deck_view',
        'card_deck_corporate',
        'card_deck_view_corporate',
      ]);
      expect(fixture.componentInstance.position()).toBe(2);
    });

    it('a first swipe sends the swipe group once; later Next taps send nothing more', async () => {
      const fixture = await open({ deck: paramDeck() });
      pagerOf(fixture).slideTo(1);
      fixture.componentInstance.rightButtonClick();
      expect(events()).toEqual([
        'card_decks_view',
        'card_deck_view_info',
        'card_decks_corporate_view',
        'card_decks_corporate_view_info',
      ]);
      // Slide 1 by swipe, then slide 2 by the button, gives position 3.
      expect(fixture.componentInstance.position()).toBe(3);
    });

    // `open` does not fire Ionic's view events, so the test calls the hook by hand; two calls give
    // exactly two events. The title sent is the full one, not the shortened toolbar text.
    it('a visit without a move sends only "viewed_deck", on every entry', async () => {
      const fixture = await open({ deck: paramDeck() });
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewDidEnter();
      expect(fakes.analytics.calls.filter((call) => call.operation === 'track')).toEqual([
        { operation: 'track', name: 'viewed_deck', properties: { deckTitle: DECK_JSON.title, deckId: 7 } },
        { operation: 'track', name: 'viewed_deck', properties: { deckTitle: DECK_JSON.title, deckId: 7 } },
      ]);
    });
  });

  describe('audio', () => {
    it('plays one clip at a time, reports every tap, and stops on a card change and on leaving', async () => {
      const fixture = await open({ deck: paramDeck() });
      const page = fixture.componentInstance;
      const [first, second] = page.cards();
      page.playAudio(first);
      page.playAudio(first);
      expect(fakes.audio.played).toEqual(['http://x/1.mp3', 'http://x/1.mp3']);
      // The first tap had nothing to stop; the second stops the running clip before starting it
      // again, hence one stop for two plays.
      expect(fakes.audio.stopped).toBe(1);
      pagerOf(fixture).next();
      expect(fakes.audio.stopped).toBe(2);
      page.playAudio(second);
      // Card 72 has no audio, so nothing new is played, yet the tap is still reported as the third
      // event below.
      expect(fakes.audio.played).toHaveLength(2);
      expect(
        fakes.analytics.calls.filter((call) => call.name === 'card').map((call) => call.properties),
      ).toEqual([
        { cardAction: 'play', cardActionMedia: 'Audio', cardMediaId: 71 },
        { cardAction: 'play', cardActionMedia: 'Audio', cardMediaId: 71 },
        { cardAction: 'play', cardActionMedia: 'Audio', cardMediaId: 72 },
      ]);
      pagerOf(fixture).next();
      page.playAudio(page.cards()[2]);
      page.ionViewWillLeave();
      // The count rises only by the stop on leaving. The card change just before added none,
      // because no clip was running then.
      expect(fakes.audio.stopped).toBe(3);
    });

    it('the icon column is one button named in the current language', async () => {
      const fixture = await open({ deck: paramDeck() });
      const button = element(fixture).querySelector<HTMLButtonElement>('.card__icons');
      expect(button?.getAttribute('aria-label')).toBe('Play the spoken card');
      button?.click();
      expect(fakes.audio.played).toEqual(['http://x/1.mp3']);
    });
  });

  describe('leaving', () => {
    // One session end comes from the first tap and one from `ionViewWillLeave`; the second tap
    // adds neither an end nor a pop.
    it('by the bar’s back button ends the session twice and pops once, however often it is tapped', async () => {
      const fixture = await open({ deck: paramDeck() });
      const page = fixture.componentInstance;
      page.back();
      page.back();
      await settle();
      page.ionViewWillLeave();
      expect(shown.navigation).toEqual(['pop transition']);
      expect(sessionEnds()).toBe(2);
    });

    it('by any other way ends the session once', async () => {
      const fixture = await open({ deck: paramDeck() });
      fixture.componentInstance.ionViewWillLeave();
      expect(sessionEnds()).toBe(1);
    });

    it('"I\'m done" ends the session, reports, and opens the rating with the full deck as it pops', async () => {
      const fixture = await open({ deck: paramDeck() });
      const page = fixture.componentInstance;
      pagerOf(fixture).slideTo(2);
      page.playAudio(page.cards()[2]);
      page.rightButtonClick();
      page.rightButtonClick();
      await settle();
      page.ionViewWillLeave();
      expect(fakes.audio.stopped).toBe(1);
      // The rating screen is made first; the viewer closes under it.
      expect(shown.navigation).toEqual(['modal RatingPage', 'pop transition']);
      // The dialog is named by the rating screen's title.
      expect(shown.modals).toEqual([['RatingPage', { deck: page.current() }, 'Well Done!']]);
      expect(page.current().references).toHaveLength(1);
      // The order matters: the clip's own event, the session end from the tap, the rating report,
      // then the session end from leaving. The second tap on the button leaves no trace in it.
      expect(fakes.analytics.events().slice(-4)).toEqual([
        'card',
        'session_end',
        'deck_rating_completed',
        'session_end',
      ]);
      expect(fakes.analytics.calls.find((call) => call.name === 'deck_rating_completed')?.properties).toEqual(
        {
          cardDeckId: 7,
        },
      );
    });

    it('"I\'m done" still closes the viewer when the rating screen cannot be opened', async () => {
      shown.modalFails = true;
      const fixture = await open({ deck: paramDeck() });
      pagerOf(fixture).slideTo(2);
      fixture.componentInstance.rightButtonClick();
      await settle();
      // No modal is recorded, and the single pop shows that closing does not depend on the rating
      // screen having been made.
      expect(shown.navigation).toEqual(['pop transition']);
    });
  });
});
