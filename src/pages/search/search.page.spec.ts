/*
 * Checks the search page against a fake search service whose answers are released by hand, so that
 * a test decides when and in which order they arrive. Typing goes in through the page's own
 * method, fake timers stand in for the pause, and the results are read from the rendered DOM and
 * from logs of toasts, navigation, analytics and keyboard calls. A request's number is its
 * position in the fake's log, counted from 0 in each test. A last table checks how a deep link's
 * text becomes a search term.
 */
import { HttpHeaders } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService, ToastRequest } from '../../app/notify.service';
import { ServerResponse } from '../../services/server-response';
import { DeckCardsService } from '../../services/deck-cards.service';
import { SearchService } from '../../services/search.service';
import { FakeNotify, answer } from '../../testing/catalogue';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed } from '../../testing/setup';
import { linkSearchTerm } from './deep-link';
import { SearchPage } from './search.page';

/**
 * Builds a successful answer with one deck per id: found(3, 4) lists "Deck 3" and "Deck 4", and
 * found() is an empty list, which means no matches and not a failure.
 */
const found = (...ids: number[]) =>
  new ServerResponse(
    200,
    new HttpHeaders(),
    JSON.stringify(ids.map((id) => ({ id, title: `Deck ${id}`, preview_image_url: `/p/${id}.png` }))),
  );

/** The search endpoint, answering each request when the test says so. */
class FakeSearch {
  /**
   * The three arrays grow together, one entry per request, so index n means the same request in
   * each of them.
   */
  readonly terms: string[] = [];
  readonly offsets: number[] = [];
  private readonly pending: ((response: ServerResponse) => void)[] = [];
  search(term: string, offset = 0): Promise<ServerResponse> {
    this.terms.push(term);
    this.offsets.push(offset);
    // The promise stays open until answer() calls the stored resolver. The resolver is stored
    // before search() returns, so a test can answer as soon as the request has been made.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /** Answers the request made n-th (from 0). */
  answer(n: number, response: ServerResponse): void {
    // Requests may be answered in any order, which the tests on overtaken searches use. Request n
    // must already have been made, or there is no resolver to call.
    this.pending[n](response);
  }
}

describe('SearchPage', () => {
  let fakes: FakePlatform;
  let searchService: FakeSearch;
  let toasts: [string, ToastRequest | undefined][];
  let notify: FakeNotify;
  let calls: string[];
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;

  beforeEach(async () => {
    // Only these two functions are faked. Promises and the rest of the clock stay real, so
    // rendering can still settle while the typing pause is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    searchService = new FakeSearch();
    toasts = [];
    calls = [];
    notify = new FakeNotify();
    // Replaces the fake's toast with one that records the text and its options; a missing text is
    // recorded as ''.
    notify.toast = async (text?: string, request?: ToastRequest) => {
      toasts.push([text ?? '', request]);
      return {} as HTMLIonToastElement;
    };
    // The parentheses are needed: without them the opening brace would start a block and not a
    // destructuring assignment.
    ({ fakes } = setUpTestBed([
      { provide: SearchService, useValue: searchService },
      { provide: NotifyService, useValue: notify },
      { provide: DeckCardsService, useValue: { getDeck: async () => answer(0) } },
      {
        provide: NavigationService,
        useValue: {
          // Logs only the page's name and keeps the parameters apart, so that a test can compare
          // the very object that was handed over.
          push: async (name: string, params: { deck: unknown }) => {
            calls.push(`push ${name}`);
            pushed = params;
          },
          pop: async () => void calls.push('pop'),
          selectTab: (index: number) => void calls.push(`selectTab ${index}`),
        },
      },
    ]));
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    // Real timers return after each test, and the console spies are undone so that a silenced
    // warning does not stay silent in the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Declared below the beforeEach that assigns it, which works because hooks run only after the
  // whole describe body has been executed.
  let pushed: { deck: unknown } | undefined;

  /** Lets the pending continuations run and the view catch up. */
  async function flush(ms = 0): Promise<void> {
    // Even with 0 ms this runs the timers that are already due and lets promise callbacks finish.
    // whenStable then waits for the view, so assertions on the DOM belong after a flush.
    await vi.advanceTimersByTimeAsync(ms);
    await fixture.whenStable();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const titles = () =>
    [...element().querySelectorAll('.deck-tile__title')].map((title) => title.textContent?.trim());
  const hintShown = () => element().querySelector('.search__hint') !== null;
  const spinnerShown = () => element().querySelector('.search__spinner') !== null;
  const announced = () => element().querySelector('[aria-live]')?.textContent?.trim();
  // Gives undefined when the line is absent, as opposed to '' for a line that is there but empty.
  const noMatches = () => element().querySelector('.search__no-matches')?.textContent?.trim();

  // Passes the text to the page and waits out the full pause of 500 ms. A non-empty text has then
  // been sent but not yet answered.
  async function typeAndPause(text: string): Promise<void> {
    page.onInput(text);
    await flush(500);
  }

  describe('running a search', () => {
    it('sends one request per pause in typing, after the attempt and the criteria', async () => {
      // Each text comes 300 ms after the one before, which restarts the wait. After the loop 300
      // ms have passed since "was"; 199 more make 499 and still send nothing, and the last one
      // makes 500 and sends a single request.
      for (const text of ['w', 'wa', 'was']) {
        page.onInput(text);
        await flush(300);
      }
      expect(searchService.terms).toEqual([]);
      await flush(199);
      expect(searchService.terms).toEqual([]);
      await flush(1);
      expect(searchService.terms).toEqual(['was']);
      expect(fakes.analytics.calls).toEqual([
        { operation: 'track', name: 'search_total_attempts', properties: {} },
        { operation: 'track', name: 'search_criteria_info', properties: { searchTerm: 'was' } },
      ]);
      // While the first answer is awaited there are no results yet, so the hint stays next to the
      // spinner.
      expect(spinnerShown()).toBe(true);
      expect(hintShown()).toBe(true);

      searchService.answer(0, found(3, 4));
      await flush();
      expect(titles()).toEqual(['Deck 3', 'Deck 4']);
      expect(announced()).toBe('Card decks found: 2');
      expect(spinnerShown()).toBe(false);
      expect(hintShown()).toBe(false);
      // The user may be typing on: an answer never closes the keyboard (in a browser, never takes the focus).
      expect(fakes.keyboard.calls).toEqual([]);
    });

    it('closes the keyboard on the search key and once per drag of the results, not for a drag on the field', async () => {
      await typeAndPause('bus');
      searchService.answer(0, found(3, 4));
      await flush();
      const field = element().querySelector('ion-searchbar') as HTMLElement;
      const list = element().querySelector('app-download-deck-list') as HTMLElement;
      // The events bubble, so a listener on an element further up receives them as it would a real
      // touch.
      const touch = (target: HTMLElement, type: string) =>
        target.dispatchEvent(new Event(type, { bubbles: true }));
      touch(field, 'touchstart');
      touch(field, 'touchmove');
      expect(fakes.keyboard.calls).toEqual([]);
      // A touchstart on the list begins a new drag. Of the two moves that follow only the first
      // hides the keyboard, and the next touchstart allows one more.
      touch(list, 'touchstart');
      touch(list, 'touchmove');
      touch(list, 'touchmove');
      expect(fakes.keyboard.calls).toEqual(['hide']);
      touch(list, 'touchstart');
      touch(list, 'touchmove');
      expect(fakes.keyboard.calls).toEqual(['hide', 'hide']);
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(fakes.keyboard.calls).toEqual(['hide', 'hide', 'hide']);
    });

    // Two blanks are a text of length 2 and are sent untrimmed; only the empty text counts as a
    // cleared field.
    it('searches a text of blanks only as it is', async () => {
      await typeAndPause('  ');
      expect(searchService.terms).toEqual(['  ']);
    });

    it('clearing the field empties the list without a request and leaves the keyboard open', async () => {
      await typeAndPause('bus');
      searchService.answer(0, found(3));
      await flush();
      // The logs are emptied in place, because the fakes go on writing to the same arrays. What is
      // checked below then comes from the clearing alone.
      fakes.analytics.calls.length = 0;
      fakes.keyboard.calls.length = 0;

      await typeAndPause('');
      expect(searchService.terms).toEqual(['bus']);
      // Clearing the field still counts as an attempt, but with no text to search for there is no
      // criteria event.
      expect(fakes.analytics.events()).toEqual(['search_total_attempts']);
      expect(titles()).toEqual([]);
      expect(hintShown()).toBe(true);
      // The live region stays in the page with empty text; undefined here would mean that it had
      // been removed.
      expect(announced()).toBe('');
      expect(fakes.keyboard.calls).toEqual([]);
    });

    it('an answer without matches shows the hint again, under a line that names the text', async () => {
      await typeAndPause('zebra');
      searchService.answer(0, found());
      await flush();
      expect(hintShown()).toBe(true);
      expect(spinnerShown()).toBe(false);
      expect(noMatches()).toBe('No card decks match “zebra”');
    });

    it('names the text as it was typed, markup and all, and only while that answer shows', async () => {
      expect(noMatches()).toBeUndefined();
      await typeAndPause('<b>xylophone</b>');
      searchService.answer(0, found());
      await flush();
      expect(noMatches()).toBe('No card decks match “<b>xylophone</b>”');
      // The tags must show up as characters. A b element inside the line would mean that the typed
      // text had been rendered as HTML.
      expect(element().querySelector('.search__no-matches b')).toBeNull();

      // The new search has been sent but not answered at this point, so the old line has to go
      // when the search starts and not when its answer comes.
      await typeAndPause('bus');
      expect(noMatches()).toBeUndefined();
      searchService.answer(1, found(3));
      await flush();
      expect(noMatches()).toBeUndefined();

      await typeAndPause('');
      expect(hintShown()).toBe(true);
      expect(noMatches()).toBeUndefined();
    });

    // The last case has status 200, but its body is an object and not a list, so a good status
    // alone is not enough to be shown as results.
    it.each([
      ['no answer', new ServerResponse(0)],
      ['a refused session', new ServerResponse(401)],
      ['a server fault', new ServerResponse(500)],
      ['an answer that is no list', new ServerResponse(200, new HttpHeaders(), '{"decks":[]}')],
    ])('%s shows the toast and keeps the results and the keyboard', async (_case, failure) => {
      // A successful search comes first, so that there is a result for the failing one to leave in
      // place.
      await typeAndPause('bus');
      searchService.answer(0, found(3));
      await flush();
      fakes.keyboard.calls.length = 0;

      await typeAndPause('bust');
      searchService.answer(1, failure);
      await flush();
      expect(toasts).toEqual([["Can't show results", { duration: 3000 }]]);
      expect(titles()).toEqual(['Deck 3']);
      // The field keeps the new text although the list still belongs to "bus".
      expect(page.searchTerm()).toBe('bust');
      expect(spinnerShown()).toBe(false);
      expect(fakes.keyboard.calls).toEqual([]);
    });

    it('drops the answer of a search that a later one has overtaken', async () => {
      await typeAndPause('was');
      await typeAndPause('wash');
      // The second request is answered first. The first one's three decks then arrive late and
      // must not replace Deck 5, nor cause a toast.
      searchService.answer(1, found(5));
      await flush();
      searchService.answer(0, found(1, 2, 3));
      await flush();
      expect(titles()).toEqual(['Deck 5']);
      expect(toasts).toEqual([]);
    });

    it('drops an answer once the field holds another text, also an emptied one', async () => {
      await typeAndPause('was');
      // Typed without a pause: the request for "wash" is still waiting for its 500 ms when the
      // answer for "was" arrives. The answer is dropped all the same, since the field's text
      // decides and not the latest request.
      page.onInput('wash');
      searchService.answer(0, found(1));
      await flush();
      expect(titles()).toEqual([]);
      // A dropped answer must not stop the spinner, because the search for "wash" is still to
      // come.
      expect(spinnerShown()).toBe(true);

      await flush(500);
      expect(searchService.terms).toEqual(['was', 'wash']);
      // Emptying the field ends the wait for request 1, so its answer is ignored and the spinner
      // is off.
      await typeAndPause('');
      searchService.answer(1, found(9));
      await flush();
      expect(titles()).toEqual([]);
      expect(spinnerShown()).toBe(false);
    });
  });

  it('names the field and its clear button in the interface language', async () => {
    // Gives the search bar 50 ms of timer time to finish setting itself up before its inner
    // elements are read.
    await flush(50);
    const field = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // The label is checked on the native input inside the component, the element that takes the
    // focus, and not on the host around it.
    const input = await field.getInputElement();
    expect(input.getAttribute('aria-label')).toBe('Search');
    expect(field.querySelector('.searchbar-clear-button')?.getAttribute('aria-label')).toBe(
      'Clear the search',
    );
  });

  describe('a page at a time', () => {
    // Consecutive ids: ids(20, 6) is 20, 21, 22, 23, 24, 25.
    const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
    // Stands in for the scroll event's target and counts complete(), which loadMore has to call so
    // that the scroll stops waiting.
    const scroll = () => {
      const done = { completed: 0, complete: async () => void (done.completed += 1) };
      return done;
    };

    it('asks for the next page as the list ends, until a page comes short', async () => {
      await typeAndPause('tea');
      searchService.answer(0, found(...ids(1, 20)));
      await flush();
      // Twenty results fill a page, so there may be more and the count is announced with a plus
      // sign.
      expect(page.more()).toBe(true);
      expect(announced()).toBe('Card decks found: 20+');

      const first = scroll();
      // The promise is kept and not awaited yet: it can only settle after the answer, which the
      // test gives next, so awaiting it here would hang.
      const loading = page.loadMore(first);
      // Deck 20 again (the catalogue changed between the pages) is listed once.
      searchService.answer(1, found(...ids(20, 6)));
      await loading;
      await flush();
      expect(searchService.terms).toEqual(['tea', 'tea']);
      expect(searchService.offsets).toEqual([0, 20]);
      // 20 decks and then 6 make 26 entries, but Deck 20 is in both pages, so 25 remain. The
      // second page is short of 20, which ends the paging.
      expect(titles()).toEqual(ids(1, 25).map((id) => `Deck ${id}`));
      expect(first.completed).toBe(1);
      expect(page.more()).toBe(false);
      expect(announced()).toBe('Card decks found: 25');

      // The scroll's element may still ask once before it goes: nothing lies past the short page.
      const late = scroll();
      // No request goes out this time, yet complete() must still be called once.
      const asked = page.loadMore(late);
      await flush();
      expect(searchService.offsets).toEqual([0, 20]);
      await asked;
      expect(late.completed).toBe(1);
    });

    it('drops a page of a search that a new one has replaced, and keeps the list on a failed page', async () => {
      await typeAndPause('tea');
      searchService.answer(0, found(...ids(1, 20)));
      await flush();
      // Numbering for this test: 0 is "tea", 1 its second page, 2 "bus", 3 "cup" and 4 the second
      // page of "cup".
      const late = page.loadMore(scroll());
      await typeAndPause('bus');
      // The page for "tea" arrives after "bus" has been sent. Its decks 21 to 40 must not be added
      // to any list.
      searchService.answer(1, found(...ids(21, 20)));
      await late;
      searchService.answer(2, found(50));
      await flush();
      expect(titles()).toEqual(['Deck 50']);

      await typeAndPause('cup');
      searchService.answer(3, found(...ids(1, 20)));
      await flush();
      const failing = page.loadMore(scroll());
      searchService.answer(4, new ServerResponse(500, new HttpHeaders(), '{}'));
      await failing;
      await flush();
      expect(titles()).toHaveLength(20);
      expect(toasts.map(([text]) => text)).toEqual(["Can't show results"]);
      // After a failed page more stays true, so the same page can be asked for again by scrolling
      // on.
      expect(page.more()).toBe(true);
    });
  });

  describe('entering', () => {
    it('takes a deep link, then reports the view, then hands the focus over on the next turn', async () => {
      fakes.flags.set('deeplink', '{"response":"https://zafrelcards.app/search/teeth"}');
      fakes.flags.set('search-focusOnLoad', 'true');
      const focus = vi.fn(async () => undefined);
      const field = element().querySelector('ion-searchbar') as HTMLIonSearchbarElement;
      // An own property hides the component's method, so the call can be counted without moving
      // the real focus.
      field.setFocus = focus;

      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(page.searchTerm()).toBe('teeth');
      // Checked without any flush: a deep link is searched at once and does not wait for the
      // typing pause.
      expect(searchService.terms).toEqual(['teeth']);
      expect(fakes.analytics.events()).toEqual([
        'search_total_attempts',
        'search_criteria_info',
        'search_page_total_views',
      ]);
      // Both flags are removed as they are used, so a later entry does not repeat the search or
      // take the focus again.
      expect(fakes.flags.get('deeplink')).toBeNull();
      expect(fakes.flags.get('search-focusOnLoad')).toBeNull();
      // The focus is handed over by a timer, so nothing has happened yet in this turn; the flush
      // below runs it.
      expect(focus).not.toHaveBeenCalled();
      await flush();
      expect(focus).toHaveBeenCalledTimes(1);
    });

    it('reads the stored download marks on every entry', async () => {
      // The spy watches the method and still lets it run. Two entries must give two reads, so the
      // marks are not kept from the first one.
      const read = vi.spyOn(page.download, 'readStoredIds');
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(read).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a link ending in a slash', '{"response":"https://zafrelcards.app/search/"}'],
      ['no JSON', 'https://zafrelcards.app/search/teeth'],
      ['no "response"', '{"link":"https://zafrelcards.app/search/teeth"}'],
      ['a "response" that is no text', '{"response":42}'],
      ['JSON that is no object', '"teeth"'],
    ])('with %s searches nothing and removes the flag', async (_case, flag) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes.flags.set('deeplink', flag);
      page.ionViewDidEnter();
      await flush();
      expect(searchService.terms).toEqual([]);
      expect(page.decksList()).toEqual([]);
      expect(fakes.flags.get('deeplink')).toBeNull();
      expect(fakes.analytics.events()).toContain('search_page_total_views');
      // The link that ends in a slash is well formed and gives the empty term, so there is no
      // warning. The other four give null and are warned about once each.
      expect(warn).toHaveBeenCalledTimes(flag.includes('search/"') ? 0 : 1);
    });

    it('offline, only removes the focus flag', async () => {
      // The connection is lost before the page is entered, so by the end there is no search bar to
      // focus. The flag must go all the same, or it would take effect on a later entry.
      fakes.network.disconnect.emit();
      fakes.flags.set('search-focusOnLoad', 'true');
      page.ionViewDidEnter();
      await flush();
      expect(fakes.flags.get('search-focusOnLoad')).toBeNull();
      expect(element().querySelector('ion-searchbar')).toBeNull();
    });
  });

  it('offline shows the panel in place of the content, and the results again once connected', async () => {
    await typeAndPause('bus');
    searchService.answer(0, found(3));
    await flush();
    fakes.network.disconnect.emit();
    await flush();
    expect(element().querySelector('.offline-panel__heading')?.textContent?.trim()).toBe('You’re offline');
    // Runs of white space are reduced to one blank, so that line breaks in the markup do not
    // matter to the comparison.
    expect(element().querySelector('.offline-panel__text')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'You can view anything you have downloaded in Downloads',
    );
    // The titles are gone from the DOM only; the page keeps its list, as the return of Deck 3
    // without a second request shows below.
    expect(titles()).toEqual([]);
    element().querySelector<HTMLButtonElement>('.offline-panel button')?.click();
    expect(calls).toEqual(['selectTab 1']);

    fakes.network.connect.emit();
    await flush();
    expect(titles()).toEqual(['Deck 3']);
    expect(searchService.terms).toEqual(['bus']);
  });

  it('a result opens the viewer with the list’s own record, after "session_start"', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await typeAndPause('bus');
    searchService.answer(0, found(3));
    await flush();
    element().querySelector<HTMLElement>('.deck-tile__body')?.click();
    expect(info).toHaveBeenCalledWith('search - startSession');
    expect(fakes.analytics.events().at(-1)).toBe('session_start');
    expect(calls).toEqual(['push DeckCardsPage']);
    expect(pushed).toEqual({ deck: page.decksList()[0] });
    // toEqual would also accept a copy. toBe demands the same object, so that the viewer and the
    // list share one record.
    expect(pushed?.deck).toBe(page.decksList()[0]);
  });

  it('asks before a download and reports its failure with the texts of its own', async () => {
    await typeAndPause('bus');
    searchService.answer(0, found(3));
    await flush();
    // The tap only opens the question. The download starts when the test presses the alert's own
    // button.
    element().querySelector<HTMLElement>('app-download-bar button')?.click();
    await flush();
    expect(notify.shown()).toEqual([
      ['Downloading lets you view your Card Decks offline', '', 'Cancel', 'Download'],
    ]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    notify.press('Download');
    // The getDeck stub answers with answer(0), and the flush lets that outcome reach the second
    // alert, found at index 1 of those shown.
    await flush();
    expect(notify.shown()[1]).toEqual([
      'Error',
      'There was some error downloading the Card Deck.',
      'Dismiss',
    ]);
    // Back at 0, so after the failure no deck is left marked as downloading.
    expect(page.download.downloadingDeckId()).toBe(0);
  });

  it('a finished download reports its one event, for the location "search"', async () => {
    await typeAndPause('bus');
    searchService.answer(0, found(3));
    await flush();
    fakes.analytics.calls.length = 0;
    // Calls the success handler directly, so no download has to run. The log was emptied before,
    // and the comparison of the whole array proves that one event is sent and no other.
    page.download.onSuccess(page.decksList()[0]);
    expect(fakes.analytics.calls).toEqual([
      {
        operation: 'track',
        name: 'specific_card_deck_download_info',
        properties: expect.objectContaining({ cardDeckId: 3, downloadLocation: 'search' }),
      },
    ]);
  });
});

// Two outcomes must be kept apart: '' for a link with nothing after its last slash, and null for a
// flag that holds no link text. A plus sign stays a plus, because only percent escapes are
// decoded, and a lone %E9 is not valid UTF-8, so that piece comes back unchanged. A text without
// any slash is taken whole.
describe('linkSearchTerm', () => {
  it.each([
    ['{"response":"https://zafrelcards.app/search/teeth"}', 'teeth'],
    ['{"response":"zafrelcards://search/brush%20teeth"}', 'brush teeth'],
    ['{"response":"https://zafrelcards.app/search/se%20laver%20les%20mains"}', 'se laver les mains'],
    ['{"response":"https://zafrelcards.app/search/caf%C3%A9+th%C3%A9"}', 'café+thé'],
    ['{"response":"https://zafrelcards.app/search/100%25"}', '100%'],
    // Escapes that are no UTF-8 text stay as they came.
    ['{"response":"https://zafrelcards.app/search/caf%E9"}', 'caf%E9'],
    ['{"response":"teeth"}', 'teeth'],
    ['{"response":"https://zafrelcards.app/search/"}', ''],
    ['{"response":null}', null],
    ['[1]', null],
    ['null', null],
    ['{', null],
  ])('%s gives %j', (flag, term) => {
    expect(linkSearchTerm(flag)).toBe(term);
  });
});
