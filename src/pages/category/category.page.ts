import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Flags, OneShotFlags } from '../../app/flags';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { OfflinePanel } from '../../components/offline-panel/offline-panel';
import { TextPipe } from '../../components/text/text.pipe';
import { Category } from '../../models/category';
import { JsonObject, objectsIn } from '../../models/model';
import { firstScreenShown, markFirstScreenShown, picturesReady } from '../../platform/idle';
import { NetworkStatus } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { CategoryService } from '../../services/category.service';
import { I18nService } from '../../services/i18n.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';

/**
 * Ionic's pull-to-refresh, which the screen does not draw until it is pulled, comes after the
 * screen's first drawing instead of in the first download of every signed-in start (with its
 * spinner, arrow and haptics). Until then a pull only scrolls.
 */
function defineRefresher(): Promise<void> {
  return firstScreenShown()
    .then(() =>
      Promise.all([
        import('@ionic/core/components/ion-refresher.js'),
        import('@ionic/core/components/ion-refresher-content.js'),
      ]),
    )
    .then((elements) => elements.forEach((element) => element.defineCustomElement()))
    .catch((error: unknown) => console.warn('category', 'no pull to refresh', error));
}

/** The part of a pull-to-refresh control that a load ends. */
export type Refresher = Pick<HTMLIonRefresherElement, 'complete'>;

/** The All Cards tab's root: the top-level categories, and the way into search. */
@Component({
  selector: 'app-category',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe, OfflinePanel, TextPipe],
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  // Ionic's pull-to-refresh as its own element, defined once the screen stands (`defineRefresher`).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryPage {
  private readonly categoryService = inject(CategoryService);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly flags = inject(OneShotFlags);
  private readonly network = inject(NetworkStatus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly categoryList = signal<Category[]>([]);
  /** Whether the screen takes the device as offline; the offline panel then replaces the grid. */
  readonly offlineDetails = signal(false);
  /**
   * The status of the last load when it failed (0: no answer), null once one has succeeded. With
   * nothing to show, the screen says under its search row what happened, with a way to try again.
   */
  readonly failedStatus = signal<number | null>(null);
  /** A load started from that notice is running. */
  readonly retrying = signal(false);
  /**
   * Whether the grid's pictures show: they come in together once the first screenful's have loaded,
   * not one by one. The tiles themselves, names and taps, are there at once.
   */
  readonly picturesShown = signal(false);

  constructor() {
    const stopDisconnect = this.network.onDisconnect(() => this.offlineDetails.set(true));
    const stopConnect = this.network.onConnect(() => {
      this.offlineDetails.set(false);
      void this.getCategories();
    });
    inject(DestroyRef).onDestroy(() => {
      stopDisconnect();
      stopConnect();
    });
    void this.start();
    void defineRefresher();
  }

  /** A pull on the refresher loads the grid again. */
  refresh(event: Event): Promise<void> {
    return this.getCategories(event.target as HTMLIonRefresherElement);
  }

  /** A screen made without a connection asks nothing until the first connect event. */
  private async start(): Promise<void> {
    const type = await this.network.connectionType().catch(() => 'unknown');
    this.offlineDetails.set(type === 'none');
    if (this.offlineDetails()) {
      markFirstScreenShown();
      return;
    }
    await this.getCategories();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.categoryGridView);
    // What a tile opens, fetched once the browser is idle, so that a tap opens it at once.
    void this.navigation.prefetch('CategoryDetailsPage');
  }

  /** Loads the grid; a running load is neither cancelled nor waited for. */
  async getCategories(refresher?: Refresher): Promise<void> {
    const response = await this.categoryService.getCategories();
    const answer = response.ok ? response.json<unknown>() : null;
    if (response.ok && Array.isArray(answer)) {
      this.categoryList.set(objectsIn(answer).map((json: JsonObject) => new Category().fromJSON(json)));
      this.failedStatus.set(null);
      this.showOnceDrawn();
      await refresher?.complete();
      return;
    }
    // A start waits for the grid, or for what stands instead of it, before the splash goes.
    markFirstScreenShown();
    this.failedStatus.set(response.status);
    await refresher?.complete();
    await this.loadFailed(response);
  }

  /**
   * Once the grid is drawn the start's first screen stands (the splash goes); its pictures show
   * together once they have loaded, or at the latest after the picture wait.
   */
  private showOnceDrawn(): void {
    afterNextRender(
      () => {
        markFirstScreenShown();
        void picturesReady(this.host.nativeElement, '.grid__picture').then(() =>
          this.picturesShown.set(true),
        );
      },
      { injector: this.injector },
    );
  }

  /** "Try Again" of the notice under the search row; one load at a time from there. */
  async retry(): Promise<void> {
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    try {
      await this.getCategories();
    } finally {
      this.retrying.set(false);
    }
  }

  goToCategoryDetails(category: Category): void {
    void this.navigation.push('CategoryDetailsPage', { category });
  }

  goToSearchPage(): void {
    this.flags.set(Flags.searchFocusOnLoad, 'true');
    void this.navigation.push('SearchPage');
  }

  goToDownloadPage(): void {
    this.navigation.selectTab(1);
  }

  /** A refused session signs the user out; anything else offers to try again. */
  private async loadFailed(response: ServerResponse): Promise<void> {
    if (response.status === 401) {
      this.session.clear();
      await this.navigation.setRoot('WelcomePage');
      return;
    }
    const [title, noConnection, cancel, retry] = await this.i18n.texts([
      'CATEGORY_PAGE.ERROR',
      'CATEGORY_PAGE.CANT_CONNECT_SERVER',
      'DOWNLOADS_PAGE.ALERT_CANCEL',
      'CATEGORY_PAGE.ALERT_BUTTON',
    ]);
    await this.notify.alert({
      title,
      subtitle: response.status === 0 ? noConnection : '',
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: retry, handler: () => void this.getCategories() },
      ],
    });
  }
}
