import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { NavigationService } from '../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../app/notify.service';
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
  listOf,
  serverAnswer,
  shaped,
  userJson,
} from '../testing/hostile-answers';
import { FakePlatform } from '../testing/fakes';
import { setUpTestBed, settle } from '../testing/setup';
import { CategoryDetailsPage } from './category-details/category-details.page';
import { CategoryPage } from './category/category.page';
import { DownloadsPage } from './downloads/downloads.page';
import { SearchPage } from './search/search.page';
import { LoginPage } from './login/login.page';
import { PasswordResetPage } from './password-reset/password-reset.page';
import { PasswordResetSuccessPage } from './password-reset-success/password-reset-success.page';
import { ProfileEditPage } from './profile-edit/profile-edit.page';
import { ProfilePage } from './profile/profile.page';
import { RegistrationPage } from './registration/registration.page';

/**
 * Generated server answers through the answer handlers of the screens, with the screens' services
 * faked. Whatever comes, a handler ends without an error, leaves no rejection unhandled, shows only
 * texts, and its screen still renders.
 */

/**
 * Generated answers per property: each handler, the Downloads screen (which reads them from the
 * store), and the screens that show a signed-in user (each answer builds two screens, hence few).
 */
const RUNS = { handler: 400, stored: 250, shownUser: 60 };

interface NodeProcess {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const node = (globalThis as unknown as { process: NodeProcess }).process;

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => node.on('unhandledRejection', onUnhandled));
afterAll(() => node.off('unhandledRejection', onUnhandled));

/** What the screens showed: every alert and toast must consist of texts. */
let shown: unknown[];
let fakes: FakePlatform;
/** The answer each faked endpoint gives next, by endpoint. */
let answers: Record<string, ServerResponse>;

const answerOf = (endpoint: string) => async () => answers[endpoint] ?? new ServerResponse(0);

function setUp(): void {
  // The screens log what goes wrong; thousands of broken answers would bury the report.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shown = [];
  answers = {};
  unhandled = [];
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
        push: async () => undefined,
        pop: async () => undefined,
        setRoot: async () => undefined,
        selectTab: () => undefined,
        removeAllBelowTop: async () => undefined,
        presentModal: async () => undefined,
      },
    },
    {
      provide: NotifyService,
      useValue: {
        alert: async (request: AlertRequest) => void shown.push(request),
        toast: async (text: string) => void shown.push({ text }),
      },
    },
  ]));
}

const isText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * Renders the screen again and checks that it still shows its own text (or, where the answer
 * sets the texts, its own element), and that all is well.
 */
async function stillWell(fixture: ComponentFixture<unknown>, shows: string): Promise<void> {
  await fixture.whenStable();
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  if (shows.startsWith('.')) {
    expect(element.querySelector(shows)).not.toBeNull();
  } else {
    expect(element.textContent).toContain(shows);
  }
  expect(unhandled).toEqual([]);
  for (const request of shown.splice(0) as (AlertRequest & { text?: string })[]) {
    expect([request.title, request.subtitle, request.subtitleMarkup, request.text].every(isText)).toBe(true);
  }
}

const signInAnswer = answerTo(shaped({ data: userJson }));
const accountAnswer = answerTo(shaped({ status: fc.constant('success'), data: userJson }));

describe('Screens under generated server answers', () => {
  beforeEach(setUp);

  // Building two screens per answer is slow, hence few runs; the handlers below get many.
  it('the user of a sign-in answer, shown by the profile and its edit screen', async () => {
    const login = TestBed.createComponent(LoginPage);
    await fc.assert(
      fc.asyncProperty(signInAnswer, async (signIn) => {
        answers = { signIn };
        await login.componentInstance.logIn();
        const profile = TestBed.createComponent(ProfilePage);
        await stillWell(profile, 'Sign out');
        const edit = TestBed.createComponent(ProfileEditPage);
        edit.componentRef.setInput('fields', 'details');
        await stillWell(edit, 'Edit account info');
        profile.destroy();
        edit.destroy();
      }),
      fuzzRuns(RUNS.shownUser),
    );
  }, 30_000);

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
  let stored = 0;
  beforeEach(setUp);

  const handedIn = () =>
    new Category().fromJSON({ id: 4, title: 'Keeping Clean', image_url: 'http://x/4.svg' });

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
        downloads.myDeckIds.set([]);
        const summary = new Deck().fromJSON({ id: 7, title: 'Washing Your Hands' });
        await downloads.downloadDeck(summary);
        const { myDecksIds, myDecks } = await storage.getDecksData();
        expect(myDecks).toHaveLength(myDecksIds.length);
        expect(downloads.myDeckIds()).toEqual(myDecksIds);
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
        fixture.componentInstance.searchTerm.set('soap');
        await fixture.componentInstance.search();
        await stillWell(fixture, '.search');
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
