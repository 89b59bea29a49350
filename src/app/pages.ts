/*
 * Maps screen names to functions that fetch their code, so that a screen's module is requested
 * only when something asks for it. NavigationService injects the map through PAGE_REGISTRY and
 * hands it to loadPage, which looks the name up, awaits the entry's load and gives the class to a
 * stack or a modal. The tab screen takes a separate path there, through loadTabsPage. The names
 * callers may use are derived from the map's own keys, so adding an entry is enough to make a
 * screen navigable.
 */
import { InjectionToken, Type } from '@angular/core';

export interface PageEntry {
  /** The screen's route segment, also the name of its folder under pages/. */
  segment: string;
  /**
   * Rejects when the module cannot be fetched or evaluated; loadPage catches that, logs it and
   * resolves to undefined. Once the module has loaded, a further call gets the same class without
   * another download.
   */
  load: () => Promise<Type<unknown>>;
}

/** Every screen but the tab screen, by name. Each is loaded the first time it is shown. */
export const PAGES = {
  CategoryDetailsPage: {
    segment: 'category-details',
    // The path stays a literal inside import() so that the bundler can split the screen into a
    // chunk of its own; a path computed from the segment would lose that and the type check of the
    // export.
    load: () => import('../pages/category-details/category-details.page').then((m) => m.CategoryDetailsPage),
  },
  DeckCardsPage: {
    segment: 'deck-cards',
    load: () => import('../pages/deck-cards/deck-cards.page').then((m) => m.DeckCardsPage),
  },
  RatingPage: {
    segment: 'rating',
    load: () => import('../pages/rating/rating.page').then((m) => m.RatingPage),
  },
  CategoryPage: {
    segment: 'category',
    load: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
  },
  DownloadsPage: {
    segment: 'downloads',
    load: () => import('../pages/downloads/downloads.page').then((m) => m.DownloadsPage),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  PasswordResetSuccessPage: {
    segment: 'password-reset-success',
    load: () =>
      import('../pages/password-reset-success/password-reset-success.page').then(
        (m) => m.PasswordResetSuccessPage,
      ),
  },
  PasswordResetPage: {
    segment: 'password-reset',
    load: () => import('../pages/password-reset/password-reset.page').then((m) => m.PasswordResetPage),
  },
  ProfileEditPage: {
    segment: 'profile-edit',
    load: () => import('../pages/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  },
  DeleteAccountPage: {
    segment: 'delete-account',
    load: () => import('../pages/delete-account/delete-account.page').then((m) => m.DeleteAccountPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  RegistrationPage: {
    segment: 'registration',
    load: () => import('../pages/registration/registration.page').then((m) => m.RegistrationPage),
  },
  RegistrationSuccessPage: {
    segment: 'registration-success',
    load: () =>
      import('../pages/registration-success/registration-success.page').then(
        (m) => m.RegistrationSuccessPage,
      ),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  WelcomePage: {
    segment: 'welcome',
    load: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  MyDecksPage: {
    segment: 'my-decks',
    load: () => import('../pages/my-decks/my-decks.page').then((m) => m.MyDecksPage),
  },
  DeckEditorPage: {
    segment: 'deck-editor',
    load: () => import('../pages/deck-editor/deck-editor.page').then((m) => m.DeckEditorPage),
  },
  CardEditorPage: {
    segment: 'card-editor',
    load: () => import('../pages/card-editor/card-editor.page').then((m) => m.CardEditorPage),
  },
  SharedDeckPage: {
    segment: 'shared-deck',
    // NavigationService.showLinkedSearch makes this screen the root with a parameter called token,
    // which RootDelegate sets as an input of that name.
    load: () => import('../pages/shared-deck/shared-deck.page').then((m) => m.SharedDeckPage),
  },
  ShareDeckPage: {
    segment: 'share-deck',
    load: () => import('../pages/share-deck/share-deck.page').then((m) => m.ShareDeckPage),
  },
  TermsAndConditionsPage: {
    segment: 'terms-and-conditions',
    load: () =>
      import('../pages/terms-and-conditions/terms-and-conditions.page').then((m) => m.TermsAndConditionsPage),
  },
} satisfies Record<string, PageEntry>;

/**
 * Because PAGES is checked with satisfies rather than annotated as a Record, its keys stay
 * literal: 'LoginPage' compiles as a name, a misspelt one does not.
 */
export type PageName = keyof typeof PAGES;

/** Where the navigation finds each screen; a test provides a few stand-ins instead. */
export type PageRegistry = Readonly<Partial<Record<PageName, PageEntry>>>;

/**
 * The registry type is partial, so a lookup may find nothing even for a valid name; loadPage then
 * treats the screen as one that could not be loaded.
 */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('page registry', {
  providedIn: 'root',
  factory: () => PAGES,
});

/** The tab screen is no registered page, but it is loaded on demand like one. */
export const loadTabsPage = (): Promise<Type<unknown>> => import('./tabs/tabs.page').then((m) => m.TabsPage);
