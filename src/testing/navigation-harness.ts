import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Type,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { NavigationService } from '../app/navigation/navigation.service';
import { RootDelegate } from '../app/navigation/root-delegate';
import { PAGE_REGISTRY, PageName, PageRegistry, loadTabsPage } from '../app/pages';
import { FakePlatform } from './fakes';
import { settle, setUpTestBed } from './setup';
import { provideIonic } from '../app/ionic';

/**
 * The real stacks, tab screen and navigation service over a registry of small stand-in screens
 * that record every lifecycle hook Ionic or the tab screen delivers to them.
 */

/** The root stack as the app's root component sets it up. */
@Component({
  selector: 'app-test-root',
  imports: [IonApp],
  template: `<ion-app><ion-nav #nav /></ion-app>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestRoot {
  readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');
  readonly delegate = new RootDelegate(inject(EnvironmentInjector), inject(ApplicationRef));
  constructor() {
    defineIonNav();
  }
}

/** What reached the stand-ins, as "<screen> <hook>" lines, oldest first. */
const log: string[] = [];
/** The latest stand-in of each name. */
const screens = new Map<string, Recorder>();

@Directive()
abstract class Recorder {
  abstract readonly name: string;
  /** A navigation parameter, to see that the same object arrives. */
  readonly record = input<object>();

  constructor() {
    // The name is a field of the subclass, set after this constructor has run.
    queueMicrotask(() => {
      log.push(`${this.name} created`);
      screens.set(this.name, this);
    });
  }
  ionViewWillEnter(): void {
    log.push(`${this.name} willEnter`);
  }
  ionViewDidEnter(): void {
    log.push(`${this.name} didEnter`);
  }
  ionViewWillLeave(): void {
    log.push(`${this.name} willLeave`);
  }
  ionViewDidLeave(): void {
    log.push(`${this.name} didLeave`);
  }
}

@Component({
  selector: 'app-all-cards-root',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AllCardsRoot extends Recorder {
  readonly name = 'AllCards';
}

@Component({
  selector: 'app-downloads-root',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DownloadsRoot extends Recorder {
  readonly name = 'Downloads';
}

@Component({
  selector: 'app-profile-root',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProfileRoot extends Recorder {
  readonly name = 'Profile';
}

@Component({
  selector: 'app-search-root',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SearchRoot extends Recorder {
  readonly name = 'Search';
}

@Component({
  selector: 'app-pushed-screen',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PushedScreen extends Recorder {
  readonly name = 'Pushed';
}

@Component({
  selector: 'app-welcome-screen',
  imports: [IonContent],
  template: '<ion-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WelcomeScreen extends Recorder {
  readonly name = 'Welcome';
}

const STAND_INS: Partial<Record<PageName, Type<unknown>>> = {
  CategoryPage: AllCardsRoot,
  DownloadsPage: DownloadsRoot,
  ProfilePage: ProfileRoot,
  SearchPage: SearchRoot,
  LoginPage: PushedScreen,
  WelcomePage: WelcomeScreen,
};

/** The stand-ins, and a screen whose code cannot be fetched (as offline, before it was cached). */
const REGISTRY: PageRegistry = {
  ...Object.fromEntries(
    Object.entries(STAND_INS).map(([name, component]) => [
      name,
      { segment: name, load: async () => component },
    ]),
  ),
  RegistrationPage: {
    segment: 'registration',
    load: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  },
};

export interface NavigationHarness {
  fakes: FakePlatform;
  navigation: NavigationService;
  root: HTMLIonNavElement;
  log: string[];
  screens: ReadonlyMap<string, { record(): object | undefined }>;
  /** The lines of one screen only. */
  of(screen: string): string[];
  /** Forgets what has been logged so far. */
  clear(): void;
  /** The tab whose panel shows. */
  selectedTab(): string | undefined;
  tabBarHidden(): boolean;
  stack(tab: string): HTMLIonNavElement;
  /** Waits, briefly, until `check` passes. */
  until(check: () => void): Promise<void>;
}

/**
 * Fetches the tab screen's code once, for a `beforeAll`: its first import takes seconds on a busy
 * machine, and would otherwise count against the first test's time limit.
 */
export async function fetchTabScreen(): Promise<void> {
  await loadTabsPage();
}

/** A root stack with the navigation service on it; nothing shows yet. */
export async function startNavigation(
  setUp: (fakes: FakePlatform) => void = () => undefined,
): Promise<NavigationHarness> {
  log.length = 0;
  screens.clear();
  const { fakes } = setUpTestBed([
    { provide: PAGE_REGISTRY, useValue: REGISTRY },
    provideIonic({ mode: 'md', useSetInputAPI: true, hardwareBackButton: true }),
  ]);
  setUp(fakes);
  const fixture = TestBed.createComponent(TestRoot);
  await fixture.whenStable();
  const navigation = TestBed.inject(NavigationService);
  const root = fixture.componentInstance.nav().nativeElement;
  root.delegate = fixture.componentInstance.delegate;
  navigation.registerRoot(root);
  const tabs = () => document.querySelector('app-tabs') as HTMLElement;
  return {
    fakes,
    navigation,
    root,
    log,
    screens,
    of: (screen) =>
      log.filter((line) => line.startsWith(screen + ' ')).map((line) => line.slice(screen.length + 1)),
    clear: () => void (log.length = 0),
    selectedTab: () => (tabs().querySelector('ion-tab:not(.tab-hidden)') as HTMLIonTabElement | null)?.tab,
    tabBarHidden: () => tabs().querySelector('ion-tab-bar')?.classList.contains('tab-bar--hidden') ?? false,
    stack: (tab) => {
      const panel = [...tabs().querySelectorAll('ion-tab')].find(
        (el) => (el as HTMLIonTabElement).tab === tab,
      );
      return panel?.querySelector('ion-nav') as HTMLIonNavElement;
    },
    until,
  };
}

/** Retries `check` every few milliseconds until it passes, for two seconds at most. */
async function until(check: () => void): Promise<void> {
  const end = Date.now() + 2000;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) {
        throw error;
      }
      await settle(10);
    }
  }
}

/** Presses the hardware back button, as the native shell does. */
export function pressHardwareBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}
