import {
  AfterViewInit,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  inject,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { markFirstScreenShown, nextTask, picturesDrawn } from '../platform/idle';
import { NativeShell, NetworkStatus, SplashScreen, StatusBar } from '../platform/ports';
import { I18nService } from '../services/i18n.service';
import { SessionService } from '../services/session.service';
import { CheckAppVersion } from './check-app-version';
import { NavigationService } from './navigation/navigation.service';
import { RootDelegate } from './navigation/root-delegate';
import { NotifyService } from './notify.service';
import { removeStartCopy } from './start-copy';

/** The root component: start-up, the first screen of the root stack, and the offline notice. */
@Component({
  selector: 'app-root',
  imports: [IonApp],
  // The root stack is Ionic's element itself, with a delegate of the app's own (see RootDelegate).
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  // The session store comes first: constructing it starts loading the stored session.
  private readonly session = inject(SessionService);
  private readonly platform = inject(Platform);
  private readonly i18n = inject(I18nService);
  private readonly versionCheck = inject(CheckAppVersion);
  private readonly shell = inject(NativeShell);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly network = inject(NetworkStatus);
  private readonly notify = inject(NotifyService);
  private readonly navigation = inject(NavigationService);
  private readonly document = inject(DOCUMENT);
  private readonly rootNav = viewChild.required<ElementRef<HTMLIonNavElement>>('rootNav');
  private readonly delegate = new RootDelegate(inject(EnvironmentInjector), inject(ApplicationRef));
  /** The offline notices shown since the connection was last back (closed by hand or not). */
  private readonly offlineNotices = new Set<Promise<HTMLIonToastElement | void>>();

  constructor() {
    defineIonNav();
    this.platform.ready().then(() => this.onReady());
    this.i18n.initTranslate();
    this.versionCheck.checkVersion();
  }

  ngAfterViewInit(): void {
    const nav = this.rootNav().nativeElement;
    nav.delegate = this.delegate;
    this.navigation.registerRoot(nav);
  }

  private onReady(): void {
    // A shell without the operation, or a failing one, must not keep the app from starting.
    try {
      this.shell.retrieveLink().catch((error) => console.warn('app', 'retrieveLink failed', error));
    } catch (error) {
      console.warn('app', 'retrieveLink failed', error);
    }
    // A link that reaches the app while it runs leads to Search just as one that started it.
    this.shell.onLinkOpened(() => void this.navigation.showLinkedSearch());
    this.statusBar.setDefaultStyle().catch(() => undefined);
    this.network.onOffline(() => this.showOfflineNotice());
    this.network.onConnect(() => this.closeOfflineNotices());
    this.startApp();
  }

  /**
   * Shows the first screen; what was put off until the browser is idle waits until it is drawn. The
   * start page's copy of the welcome screen's first slide, if it painted one, stands over the app
   * until then.
   */
  async startApp(): Promise<void> {
    let tabs = false;
    try {
      tabs = await this.showFirstScreen();
      await picturesDrawn(this.rootNav().nativeElement);
    } finally {
      removeStartCopy('first-slide', this.document);
      // The grid's copy stays over the tabs until All Cards has drawn its own grid.
      if (!tabs) removeStartCopy('first-grid', this.document);
      markFirstScreenShown();
    }
  }

  /**
   * Chooses the first screen: the tabs with a stored session whose values load, else the welcome
   * screen. Resolves to whether it is the tabs.
   */
  private async showFirstScreen(): Promise<boolean> {
    const stored = await this.session.isLoggedIn().catch(() => false);
    this.splash.hide().catch(() => undefined);
    // The first screen is made in a task of its own, not in the start-up's.
    await nextTask();
    if (stored) {
      try {
        // Loaded again so that every request of the first tab screen carries the session.
        await this.session.setHeaders();
        await this.navigation.setRoot('TabsPage');
        return true;
      } catch {
        // After a failed read the stored keys stay and the next start tries again; a session that
        // does not read as one has been cleared.
      }
    }
    await this.navigation.setRoot('WelcomePage');
    return false;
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
