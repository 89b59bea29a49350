import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import {
  firstScreenReady,
  firstScreenShown,
  markFirstScreenShown,
  nextTask,
  picturesReady,
} from '../platform/idle';
import { NativeShell, NetworkStatus, SplashScreen, StatusBar } from '../platform/ports';
import { I18nService } from '../services/i18n.service';
import { SessionService } from '../services/session.service';
import { linkedDeckToken } from './deck-link';
import { Flags, OneShotFlags } from './flags';
import { NavigationService } from './navigation/navigation.service';
import { RootDelegate } from './navigation/root-delegate';
import { NotifyService } from './notify.service';
import { START_GUARD } from './start-failure';

/** The root component: start-up, the first screen of the root stack, and the offline notice. */
@Component({
  selector: 'app-root',
  // Ionic's elements themselves, the root stack with a delegate of the app's own (see RootDelegate).
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  // The services of the start are made after the bootstrap, in tasks of their own (see `start`):
  // made here, they would all be built in the bootstrap's one long task.
  private readonly injector = inject(Injector);
  private readonly navigation = inject(NavigationService);
  private readonly rootNav = viewChild.required<ElementRef<HTMLIonNavElement>>('rootNav');
  private readonly delegate = new RootDelegate(inject(EnvironmentInjector), inject(ApplicationRef));
  /** The offline notices shown since the connection was last back (closed by hand or not). */
  private readonly offlineNotices = new Set<Promise<HTMLIonToastElement | void>>();
  /** A start that fails or never shows a screen ends on the app's failure screen, not on the splash. */
  private readonly guard = inject(START_GUARD);

  constructor() {
    this.guard.arm();
    this.start().catch((error) => this.guard.fail(error));
  }

  private get session(): SessionService {
    return this.injector.get(SessionService);
  }

  private get i18n(): I18nService {
    return this.injector.get(I18nService);
  }

  private get notify(): NotifyService {
    return this.injector.get(NotifyService);
  }

  /**
   * The start after the bootstrap, one step a task: the root elements, the string table's service
   * (the table itself is already on its way, preloaded by the start page), the session store, the
   * version check, then the first screen.
   */
  private async start(): Promise<void> {
    await nextTask();
    // Ionic's root elements come to life here, not in the bootstrap's task.
    defineIonApp();
    defineIonNav();
    const nav = this.rootNav().nativeElement;
    nav.delegate = this.delegate;
    this.navigation.registerRoot(nav);
    await nextTask();
    this.i18n.initTranslate();
    await nextTask();
    // Making the session store starts loading the stored session.
    this.injector.get(SessionService);
    await nextTask();
    // The version check asks the server and may prompt for an update: it waits for the first screen,
    // its code and its request out of that screen's way.
    void firstScreenShown()
      .then(() => import('./check-app-version'))
      .then(({ CheckAppVersion }) => this.injector.get(CheckAppVersion).checkVersion())
      .catch((error) => console.warn('app', 'version check not started', error));
    await this.injector.get(Platform).ready();
    this.onReady();
  }

  private onReady(): void {
    const shell = this.injector.get(NativeShell);
    const network = this.injector.get(NetworkStatus);
    // A shell without the operation, or a failing one, must not keep the app from starting.
    try {
      shell.retrieveLink().catch((error) => console.warn('app', 'retrieveLink failed', error));
    } catch (error) {
      console.warn('app', 'retrieveLink failed', error);
    }
    // A link that reaches the app while it runs leads to Search just as one that started it.
    shell.onLinkOpened(() => void this.navigation.showLinkedSearch());
    this.injector
      .get(StatusBar)
      .setDefaultStyle()
      .catch(() => undefined);
    network.onOffline(() => this.showOfflineNotice());
    network.onConnect(() => this.closeOfflineNotices());
    this.startApp();
  }

  /**
   * Shows the first screen, and takes the splash away once it is drawn under it: the welcome screen
   * with its pictures, the tab screen once All Cards has drawn its grid or what stands instead
   * (`CategoryPage`). What was put off until the browser is idle waits until then too.
   */
  async startApp(): Promise<void> {
    const splash = this.injector.get(SplashScreen);
    try {
      const tabs = await this.showFirstScreen();
      this.guard.succeed();
      if (!tabs) {
        await picturesReady(this.rootNav().nativeElement);
        markFirstScreenShown();
      }
      await firstScreenReady();
    } catch (error) {
      this.guard.fail(error);
    } finally {
      markFirstScreenShown();
      splash.hide().catch(() => undefined);
    }
  }

  /**
   * Chooses the first screen: the tabs with a stored session whose values load, else the welcome
   * screen. Resolves to whether it is the tabs; rejects when that screen's code cannot be fetched.
   */
  private async showFirstScreen(): Promise<boolean> {
    const stored = await this.session.isLoggedIn().catch(() => false);
    // The first screen is made in a task of its own, not in the start-up's.
    await nextTask();
    // Loaded again so that every request of the first tab screen carries the session. After a failed
    // read the stored keys stay and the next start tries again; a session that does not read as one
    // has been cleared.
    const session =
      stored &&
      (await this.session.setHeaders().then(
        () => true,
        () => false,
      ));
    // A deck link opens its deck without an account; with one, the tabs open it in My decks.
    const flags = this.injector.get(OneShotFlags);
    const token = session ? null : linkedDeckToken(flags);
    if (token) {
      flags.remove(Flags.deeplink);
      await this.showRoot('SharedDeckPage', { token });
      return false;
    }
    await this.showRoot(session ? 'TabsPage' : 'WelcomePage');
    return session;
  }

  /** A first screen whose code cannot be fetched is a failed start. */
  private async showRoot(
    page: 'TabsPage' | 'WelcomePage' | 'SharedDeckPage',
    params?: object,
  ): Promise<void> {
    if ((await this.navigation.setRoot(page, params)) === false) {
      throw new Error(`${page} could not be fetched`);
    }
  }

  /** Each loss of the connection shows a notice of its own, kept until it is closed or the connection is back. */
  private showOfflineNotice(): void {
    const shown = (async () => {
      const [text, label] = await this.i18n.texts(['CATEGORY_PAGE.NO_CONNECTION', 'A11Y.CLOSE_NOTICE']);
      return this.notify.toast(text, { position: 'top', duration: 0, closeButton: { text: 'X', label } });
    })().catch((error) => void console.warn('app', 'could not show the offline notice', error));
    this.offlineNotices.add(shown);
  }

  private closeOfflineNotices(): void {
    for (const shown of this.offlineNotices) {
      void shown.then((notice) => notice?.dismiss());
    }
    this.offlineNotices.clear();
  }
}
