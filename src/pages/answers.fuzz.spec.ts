/*
 * Drives screen handlers with answers generated by fast-check and fails when a handler rejects, a
 * promise rejection goes unhandled, an alert or toast carries something other than text, or the
 * screen loses a fixed piece of its content. `setUp` runs before each test, replaces the services
 * with fakes and resets the shared variables. A property run then puts its generated answer into
 * `answers` (or its decks into the fake store or a screen input), calls the handler directly and
 * ends in `stillWell`, which reads what the fakes and the process listener recorded. The order
 * matters: an answer has to be in place before the screen or handler that asks for it runs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { NavigationService } from '../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../app/notify.service';
import { Pager } from '../components/pager/pager';
import { Category } from '../models/category';
import { Deck } from '../models/deck';
import { CategoryService } from '../services/category.service';
import { DeckCardsService } from '../services/deck-cards.service';
import { DeckStorageService } from '../services/deck-storage.service';
import { LoginService } from '../services/login.service';
import { SearchService } from '../services/search.service';
import { LogoutService } from '../services/logout.service';
import { PasswordResetService } from '../services/password-reset.service';
import { RegistrationService } from '../services/registration.service';
import { ServerResponse } from '../services/server-response';
import {
  answerTo,
  categoryDetailsJson,
  categoryJson,
  deckJson,
  deckSummaryJson,
  downloadableDeckJson,
  fuzzRuns,
  jsonValue,
  listOf,
  serverAnswer,
  shaped,
  userJson,
} from '../testing/hostile-answers';
import { FakePager } from '../testing/fake-pager';
import { FakePlatform } from '../testing/fakes';
import { setUpTestBed, settle } from '../testing/setup';
import { CategoryDetailsPage } from './category-details/category-details.page';
import { CategoryPage } from './category/category.page';
import { DeckCardsPage } from './deck-cards/deck-cards.page';
import { DownloadsPage } from './downloads/downloads.page';
import { SearchPage } from './search/search.page';
import { LoginPage } from './login/login.page';
import { PasswordResetPage } from './password-reset/password-reset.page';
import { PasswordResetSuccessPage } from './password-reset-success/password-reset-success.page';
import { ProfileEditPage } from './profile-edit/profile-edit.page';
import { ProfilePage } from './profile/profile.page';
import { RatingPage } from './rating/rating.page';
import { RegistrationPage } from './registration/registration.page';

/**
 * Generated server answers through the answer handlers of the screens, with the screens' services
 * faked. Whatever comes, a handler ends without an error, leaves no rejection unhandled, shows only
 * texts, and its screen still renders.
 */

/**
 * Generated answers per property: each handler, the Downloads screen (which reads them from the
 * store), the screens that show a signed-in user (each answer builds two screens, hence few), and
 * the screens built anew for each generated deck, as they read it only when they open.
 */
const RUNS = { handler: 400, stored: 250, shownUser: 60, builtPerDeck: 100 };

/**
 * Types just the two process calls used here, so the spec needs no wider typing of the Node
 * global.
 */
interface NodeProcess {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const node = (globalThis as unknown as { process: NodeProcess }).process;

/**
 * `setUp` swaps in a new array for each test. The listener reads the variable when it fires, so it
 * can stay registered once for the whole file and still fill the current array.
 */
let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
// `off` removes a listener by identity, which is why both hooks pass the same named function.
beforeAll(() => node.on('unhandledRejection', onUnhandled));
afterAll(() => node.off('unhandledRejection', onUnhandled));

/** What the screens showed: every alert and toast must consist of texts. */
let shown: unknown[];
/**
 * Set by `setUp`; the tests reach the stored decks through `fakes.store.data`.
 */
let fakes: FakePlatform;
/** The answer each faked endpoint gives next, by endpoint. */
let answers: Record<string, ServerResponse>;

/**
 * The lookup happens when the fake is called, not when it is provided, so a property run can swap
 * the whole `answers` object without rebuilding the TestBed. An endpoint with no entry resolves to
 * a response of status 0 instead of undefined: with `{ signIn }` set, a call to `signOut` still
 * gets a real `ServerResponse`.
 */
const answerOf = (endpoint: string) => async () => answers[endpoint] ?? new ServerResponse(0);

/**
 * Has to run before a test creates its first component, as the providers are fixed by then. It
 * runs once per test and not once per generated answer, so whatever it resets is shared by all
 * runs of a property.
 */
function setUp(): void {
  // The screens log what goes wrong; thousands of broken answers would bury the report.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shown = [];
  answers = {};
  unhandled = [];
  // The parentheses make this an assignment to the outer `fakes`; without them the opening brace
  // would start a block.
  ({ fakes } = setUpTestBed([
    { provide: LoginService, useValue: { logIn: answerOf('signIn') } },
    { provide: LogoutService, useValue: { logout: answerOf('signOut') } },
    {
      provide: RegistrationService,
      useValue: { register: answerOf('register'), update: answerOf('update') },
    },
    { provide: PasswordResetService, useValue: { resetPassword: answerOf('reset') } },
    {
      provide: CategoryService,
      useValue: { getCategories: answerOf('categories'), getCategoryDetails: answerOf('category') },
    },
    { provide: DeckCardsService, useValue: { getDeck: answerOf('deck'), rateDeck: answerOf('rating') } },
    { provide: SearchService, useValue: { search: answerOf('search') } },
    {
      provide: NavigationService,
      useValue: {
        // Navigation resolves at once and moves nothing, so a handler that awaits it carries on
        // and the screen under test stays in place to be checked.
        push: async () => undefined,
        pop: async () => undefined,
        setRoot: async () => undefined,
        selectTab: () => undefined,
        removeAllBelowTop: async () => undefined,
        prefetch: async () => undefined,
        presentModal: async () => undefined,
        dismissModal: async () => undefined,
      },
    },
    {
      provide: NotifyService,
      useValue: {
        // An alert is recorded as its whole request, a toast wrapped as `{ text }`, so that
        // `stillWell` can read both with one list of fields. No button handler is run.
        alert: async (request: AlertRequest) => void shown.push(request),
        toast: async (text: string) => void shown.push({ text }),
      },
    },
  ]));
}

/**
 * Undefined passes because a request may leave a field out. Null, numbers and objects fail, which
 * is how a raw value from an answer that reached an alert is noticed.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * Renders the screen again and checks that it still shows its own text (or, where the answer
 * sets the texts, its own element), and that all is well.
 */
async function stillWell(fixture: ComponentFixture<unknown>, shows: string): Promise<void> {
  // The waits come before the checks: Node reports an unhandled rejection only after the microtask
  // queue has drained, so looking at `unhandled` straight away could miss one.
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // A leading dot means a class selector, as in '.details'; other values, such as 'Sign out', are
  // looked for in the rendered text.
  if (shows.startsWith('.')) {
    expect(element.querySelector(shows)).not.toBeNull();
  } else {
    expect(element.textContent).toContain(shows);
  }
  expect(unhandled).toEqual([]);
  // `splice(0)` empties `shown` while handing over its entries, so the next run judges only its
  // own requests.
  for (const request of shown.splice(0) as (AlertRequest & { text?: string })[]) {
    // A toast `{ text: 'Saved' }` gives three undefined values and one string and passes; `{ text:
    // 5 }` fails. Button labels are not looked at.
    expect([request.title, request.subtitle, request.subtitleMarkup, request.text].every(isText)).toBe(true);
  }
}

/**
 * The two differ in the `status` member, which the profile edit and registration rows get and the
 * sign-in rows do not.
 */
const signInAnswer = answerTo(shaped({ data: userJson }));
const accountAnswer = answerTo(shaped({ status: fc.constant('success'), data: userJson }));

describe('Screens under generated server answers', () => {
  beforeEach(setUp);

  // Building two screens per answer is slow, hence few runs; the handlers below get many.
  it('the user of a sign-in answer, shown by the profile and its edit screen', async () => {
    // The login screen is built once and reused; only the two screens that show the user are built
    // again for each answer.
    const login = TestBed.createComponent(LoginPage);
    await fc.assert(
      fc.asyncProperty(signInAnswer, async (signIn) => {
        answers = { signIn };
        await login.componentInstance.logIn();
        // Created after `logIn` has ended, so that the screen opens on what the sign-in left
        // behind.
        const profile = TestBed.createComponent(ProfilePage);
        await stillWell(profile, 'Sign out');
        const edit = TestBed.createComponent(ProfileEditPage);
        edit.componentRef.setInput('fields', 'details');
        await stillWell(edit, 'Edit account info');
        // Without destroying both, the screens of earlier runs would stay alive and keep reacting
        // while later answers are handled.
        profile.destroy();
        edit.destroy();
      }),
      fuzzRuns(RUNS.shownUser),
    );
  }, 30_000);

  // A row holds the test's title, the screen, the content that must survive, the generator and the
  // handler to call. One screen serves all runs of its row, so each answer also meets the state
  // left by the answers before it.
  it.each([
    ['sign-in', LoginPage, 'Sign in to your account', signInAnswer, (page: LoginPage) => page.logIn()],
    ['sign-out', ProfilePage, 'Sign out', serverAnswer, (page: ProfilePage) => page.logout()],
    [
      'profile edit',
      ProfileEditPage,
      'Edit account info',
      accountAnswer,
      (page: ProfileEditPage) => page.updateProfile(),
    ],
    [
      'registration and the sign-in after it',
      RegistrationPage,
      'Create an account',
      accountAnswer,
      (page: RegistrationPage) => page.register(),
    ],
    [
      'password reset',
      PasswordResetPage,
      'Forgot password',
      serverAnswer,
      (page: PasswordResetPage) => page.resetPassword(),
    ],
    [
      'password reset again',
      PasswordResetSuccessPage,
      'All Set!',
      serverAnswer,
      (page: PasswordResetSuccessPage) => page.resendPasswordResetEmail(),
    ],
  ] as const)(
    '%s',
    async (_name, screen, text, answer, handle) => {
      const fixture = TestBed.createComponent<object>(screen);
      // This is the one screen in the table that is given an input, and it is set before the first
      // handler call.
      if (screen === ProfileEditPage) fixture.componentRef.setInput('fields', 'details');
      await fc.assert(
        fc.asyncProperty(answer, async (response) => {
          // Every endpoint the handler calls gives this answer.
          answers = {
            signIn: response,
            signOut: response,
            update: response,
            register: response,
            reset: response,
          };
          // `as const` leaves `handle` a union of functions that each want their own page type,
          // which cannot be called with a plain object; the cast relies on the row pairing handler
          // and screen correctly.
          await (handle as (page: object) => Promise<void>)(fixture.componentInstance);
          await stillWell(fixture, text);
        }),
        fuzzRuns(RUNS.handler),
      );
    },
    30_000,
  );
});

describe('Catalogue screens under generated server answers', () => {
  // Adds up over the runs of the download test and is not reset by `setUp`; no other test changes
  // it.
  let stored = 0;
  beforeEach(setUp);

  const handedIn = () =>
    new Category().fromJSON({ id: 4, title: 'Keeping Clean', image_url: 'http://x/4.svg' });

  // The 404 is in place before the screen is created, so a category request made while opening
  // finds no details. The tests then replace `answers` and call the handler themselves.
  async function categoryDetails(): Promise<ComponentFixture<CategoryDetailsPage>> {
    answers = { category: new ServerResponse(404) };
    const fixture = TestBed.createComponent(CategoryDetailsPage);
    fixture.componentRef.setInput('category', handedIn());
    await fixture.whenStable();
    return fixture;
  }

  it('the category grid', async () => {
    const fixture = TestBed.createComponent(CategoryPage);
    await fc.assert(
      fc.asyncProperty(answerTo(listOf(categoryJson)), async (categories) => {
        answers = { categories };
        // Called directly, since the screen stays open between runs and must go from one answer's
        // grid to the next.
        await fixture.componentInstance.getCategories();
        await stillWell(fixture, 'All Cards');
      }),
      fuzzRuns(RUNS.handler),
    );
  }, 30_000);

  it('the category details', async () => {
    const fixture = await categoryDetails();
    await fc.assert(
      fc.asyncProperty(answerTo(categoryDetailsJson), async (category) => {
        answers = { category };
        await fixture.componentInstance.getCategoryDetails();
        await stillWell(fixture, '.details');
      }),
      fuzzRuns(RUNS.handler),
    );
  }, 30_000);

  it('a deck downloaded from a list: stored whole or not at all, and the tile says which', async () => {
    const fixture = await categoryDetails();
    const downloads = fixture.componentInstance.downloads;
    const storage = TestBed.inject(DeckStorageService);
    await fc.assert(
      fc.asyncProperty(answerTo(fc.oneof(deckJson, downloadableDeckJson)), async (deck) => {
        answers = { deck };
        // Each run starts from an empty library, as the stored decks would grow with every run.
        fakes.store.data.clear();
        // The screen's list of ids is cleared together with the store; clearing only one would
        // make the comparison below fail over leftovers of an earlier run.
        downloads.myDeckIds.set([]);
        const summary = new Deck().fromJSON({ id: 7, title: 'Washing Your Hands' });
        await downloads.downloadDeck(summary);
        const { myDecksIds, myDecks } = await storage.getDecksData();
        // Ids and decks are stored as separate lists. A whole download gives 1 and 1, a refused
        // one 0 and 0; an id without its deck would give 1 and 0 and fail here.
        expect(myDecks).toHaveLength(myDecksIds.length);
        expect(downloads.myDeckIds()).toEqual(myDecksIds);
        // Holds for refused downloads too: a value other than 0 would mean the download is still
        // marked as under way.
        expect(downloads.downloadingDeckId()).toBe(0);
        stored += myDecksIds.length;
        await stillWell(fixture, '.details');
      }),
      fuzzRuns(RUNS.handler),
    );
    // Some answers are whole enough to be stored: the fuzz reaches the end of the download too.
    expect(stored).toBeGreaterThan(0);
  }, 30_000);
  it('search', async () => {
    const fixture = TestBed.createComponent(SearchPage);
    await fixture.whenStable();
    await fc.assert(
      fc.asyncProperty(answerTo(listOf(deckSummaryJson)), async (search) => {
        answers = { search };
        // Set again before every search, so that each run starts from the same non-empty term.
        fixture.componentInstance.searchTerm.set('soap');
        await fixture.componentInstance.search();
        await stillWell(fixture, '.search__row');
      }),
      fuzzRuns(RUNS.handler),
    );
  }, 30_000);

  it('the Downloads screen, over decks that came from such answers', async () => {
    const fixture = TestBed.createComponent(DownloadsPage);
    await fixture.whenStable();
    await fc.assert(
      fc.asyncProperty(listOf(fc.oneof(deckJson, downloadableDeckJson)), async (decks) => {
        // What the store holds is what the server sent, the app's own members added.
        fakes.store.data.set('myDecks', JSON.stringify(decks));
        // The optional chaining copes with a record that is null. JSON writes an undefined array
        // entry as null, so both lists keep the same length: decks `[{ id: 7 }, null]` give the
        // ids `[7,null]`.
        fakes.store.data.set(
          'myDecksIds',
          JSON.stringify(decks.map((deck) => (deck as { id?: unknown })?.id)),
        );
        await fixture.componentInstance.loadStoredData();
        await stillWell(fixture, 'Downloads');
      }),
      fuzzRuns(RUNS.stored),
    );
  }, 30_000);
});

describe('Deck screens under generated server answers and stored decks', () => {
  // The override comes before `setUp` and before any component exists, because TestBed refuses
  // overrides once it has been instantiated.
  beforeEach(() => {
    // Swiper never comes to rest in a test page: the viewer pages through a stand-in.
    TestBed.overrideComponent(DeckCardsPage, { remove: { imports: [Pager] }, add: { imports: [FakePager] } });
    setUp();
  });

  /** A record as the server sent it or the store gave it back, read as the screens read it. */
  const deckOf = (json: unknown) => new Deck().fromJSON(json as Record<string, unknown>);
  const handedIn = () => deckOf({ id: 7, title: 'Washing Your Hands' });

  /** Opens the viewer, lets its fetch end, starts the pager and pages to the last card and back. */
  async function viewer(params: Record<string, unknown>): Promise<void> {
    const fixture = TestBed.createComponent(DeckCardsPage);
    // Inputs are set before the first wait, so the screen already has its deck and offline flags
    // when it opens.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const cards = page.cards().length;
    // A deck may end up with no cards at all; paging is then skipped, but the viewer must still
    // render and leave cleanly.
    if (cards > 0) {
      // Found by its class. If there are cards but no pager, the query gives null and the test
      // fails here.
      const pager = fixture.debugElement.query((node) => node.componentInstance instanceof FakePager)
        .componentInstance as FakePager;
      pager.setUp(cards);
      // Called by hand, as is `ionViewWillLeave` below: no Ionic outlet surrounds the fixture to
      // fire these hooks.
      page.ionViewDidEnter();
      const first = page.currentCard();
      if (first) page.playAudio(first);
      // Positions count from 0, so with 3 cards this goes to 2, and with a single card it stays at
      // 0.
      pager.slideTo(cards - 1);
      await fixture.whenStable();
      pager.previous();
    }
    await stillWell(fixture, '.viewer');
    // Leaving comes before destroying, the order in which a screen that is closed goes through
    // them.
    page.ionViewWillLeave();
    fixture.destroy();
  }

  it('the viewer, over its deck fetch answer', async () => {
    await fc.assert(
      fc.asyncProperty(answerTo(fc.oneof(deckJson, downloadableDeckJson)), async (deck) => {
        answers = { deck };
        await viewer({ deck: handedIn() });
      }),
      fuzzRuns(RUNS.builtPerDeck),
    );
  }, 30_000);

  it('the viewer offline, over a stored deck record', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(deckJson, downloadableDeckJson), fc.boolean(), async (record, lost) => {
        // `answers` is still empty from `setUp`, so a deck request made in spite of the offline
        // flag would get a response of status 0.
        await viewer({ deck: deckOf(record), offline: true, offlineStatus: lost });
      }),
      fuzzRuns(RUNS.builtPerDeck),
    );
  }, 30_000);

  it('the rating, over its post answer', async () => {
    const fixture = TestBed.createComponent(RatingPage);
    fixture.componentRef.setInput('deck', handedIn());
    await fixture.whenStable();
    await fc.assert(
      fc.asyncProperty(serverAnswer, fc.constantFrom(1, 3, 5), async (rating, value) => {
        answers = { rating };
        // `constantFrom` widens the ratings to number, hence the cast back to the three values it
        // draws from.
        await fixture.componentInstance.rateDeck(value as 1 | 3 | 5);
        await stillWell(fixture, 'Explore more with Zafrel');
      }),
      fuzzRuns(RUNS.handler),
    );
  }, 30_000);

  it('the rating, over a deck with related decks of any shape', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(deckJson, downloadableDeckJson),
        listOf(fc.oneof(deckJson, jsonValue)),
        async (record, references) => {
          // The post gets the same 201 in every run; what varies here is the deck.
          answers = { rating: new ServerResponse(201) };
          const fixture = TestBed.createComponent(RatingPage);
          // Half the decks bring their own related decks, half these, which may be anything.
          const deck = deckOf(references.length % 2 ? { ...record, references } : record);
          // The parity of the generated list has decided: 3 references replace the record's own, 0
          // or 2 leave the record as it was generated.
          fixture.componentRef.setInput('deck', deck);
          await fixture.whenStable();
          fixture.componentInstance.ionViewDidEnter();
          await fixture.componentInstance.rateDeck(5);
          const tile = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.deck-tile__body');
          // There may be no tile, as the related decks can be unusable. The click is not awaited,
          // so a rejection in its handler would only surface through `unhandled`, which
          // `stillWell` checks next.
          tile?.click();
          await stillWell(fixture, 'Explore more with Zafrel');
          fixture.destroy();
        },
      ),
      fuzzRuns(RUNS.builtPerDeck),
    );
  }, 30_000);
});
