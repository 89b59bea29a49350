import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { markFirstScreenShown, picturesDrawn } from '../platform/idle';
import { NativeShell, NetworkStatus, SplashScreen, StatusBar } from '../platform/ports';
import { I18nService } from '../services/i18n.service';
import { SessionService } from '../services/session.service';
import { CheckAppVersion } from './check-app-version';
import { NavigationService } from './navigation/navigation.service';
import { NotifyService } from './notify.service';
import { PAGES } from './pages';

/** The root component: start-up, the first screen of the root stack, and the offline notice. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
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
  private readonly rootNav = viewChild.required(IonNav, { read: ElementRef });
  /** The offline notices shown since the connection was last back (closed by hand or not). */
  private readonly offlineNotices = new Set<Promise<HTMLIonToastElement | void>>();

  constructor() {
    this.platform.ready().then(() => this.onReady());
    this.i18n.initTranslate();
    this.versionCheck.checkVersion();
    // Every new installation opens on the welcome screen: its code is fetched while the stored
    // session is read, not after. A returning user finds it in the cache.
    PAGES.WelcomePage.load().catch(() => undefined);
  }

  ngAfterViewInit(): void {
    this.navigation.registerRoot(this.rootNav().nativeElement as HTMLIonNavElement);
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

  /** Shows the first screen; what was put off until the browser is idle waits until it is drawn. */
  async startApp(): Promise<void> {
    try {
      await this.showFirstScreen();
      await picturesDrawn(this.rootNav().nativeElement as HTMLElement);
    } finally {
      markFirstScreenShown();
    }
  }

  /** Chooses the first screen: the tabs with a stored session whose values load, else the welcome screen. */
  private async showFirstScreen(): Promise<void> {
    const stored = await this.session.isLoggedIn().catch(() => false);
    this.splash.hide().catch(() => undefined);
    if (stored) {
      try {
        // Loaded again so that every request of the first tab screen carries the session.
        await this.session.setHeaders();
        await this.navigation.setRoot('TabsPage');
        return;
      } catch {
        // After a failed read the stored keys stay and the next start tries again; a session that
        // does not read as one has been cleared.
      }
    }
    await this.navigation.setRoot('WelcomePage');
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
