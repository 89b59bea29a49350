import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Flags, OneShotFlags } from '../../app/flags';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { DownloadDeckList } from '../../components/deck-tile/download-deck-list';
import {
  ListDownload,
  ListDownloadTexts,
  downloadedDeckTitle,
} from '../../components/deck-tile/list-download';
import { TextPipe } from '../../components/text/text.pipe';
import { Category } from '../../models/category';
import { Deck } from '../../models/deck';
import { JsonObject, textOf } from '../../models/model';
import { NetworkStatus } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { CategoryService } from '../../services/category.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { I18nService } from '../../services/i18n.service';
import { morePossible } from '../../services/paging';
import type { Refresher } from '../category/category.page';

const TAG = 'category-details';

const DOWNLOAD_TEXTS: ListDownloadTexts = {
  message: 'CATEGORY_DETAILS_PAGE.DOWNLOAD_MESSAGE',
  cancel: 'CATEGORY_DETAILS_PAGE.CANCEL',
  download: 'CATEGORY_DETAILS_PAGE.DOWNLOAD',
  error: 'CATEGORY_DETAILS_PAGE.ERROR',
  errorSubtitle: 'CATEGORY_DETAILS_PAGE.ERROR_DOWNLOADING_DECK',
  dismiss: 'CATEGORY_DETAILS_PAGE.ALERT_BUTTON',
};

/** The hint that there is more below: only while the content overflows and sits at its very top. */
export function scrollHintShown(scrollHeight: number, visibleHeight: number, offset: number): boolean {
  // A rubber-band pull past the top reads as a negative offset: still the very top.
  return scrollHeight > visibleHeight && offset <= 0;
}

/** One category: its subcategories as a grid and its decks as tiles. Such screens nest without limit. */
@Component({
  selector: 'app-category-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRefresher,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BackButton,
    DownloadDeckList,
    TextPipe,
  ],
  templateUrl: './category-details.page.html',
  styleUrl: './category-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryDetailsPage implements OnInit {
  private readonly categoryService = inject(CategoryService);
  private readonly analytics = inject(AnalyticsService);
  private readonly downloader = inject(DeckDownloadService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly flags = inject(OneShotFlags);
  private readonly network = inject(NetworkStatus);
  private readonly content = viewChild.required(IonContent);
  private scrollElement?: HTMLElement;
  private destroyed = false;

  /** The record handed in by the screen that opened this one. */
  readonly category = input.required<Category>();
  private readonly loaded = signal<Category | undefined>(undefined);
  /** The category shown: the answer's record once there is one, until then the one handed in. */
  readonly shown = computed(() => this.loaded() ?? this.category());
  /** An answer that lacks them does not take the screen's title or the id it loads by. */
  readonly title = computed(() => textOf(this.shown().title) || textOf(this.category().title));
  private readonly id = computed(() =>
    typeof this.shown().id === 'number' ? this.shown().id : this.category().id,
  );
  readonly subcategoriesList = signal<Category[]>([]);
  readonly decksList = signal<Deck[]>([]);
  /** The decks come a page at a time and the last page was full: more may follow as the list is scrolled. */
  readonly more = signal(false);
  /** Counts the loads of the first page, so that a later page of an older load is not appended. */
  private loads = 0;
  readonly loading = signal(false);
  readonly refresherActive = signal(false);
  /** Whether a category answer has arrived; "No Card Decks" is never said before one. */
  readonly answered = signal(false);
  readonly showScrollIndicator = signal(false);
  /** Set by the disconnect event and cleared by the connect event; the connection type is not asked. */
  private offlineStatus = false;

  readonly downloads = new ListDownload(DOWNLOAD_TEXTS, (deck) => this.reportDownload(deck));

  constructor() {
    const stopDisconnect = this.network.onDisconnect(() => (this.offlineStatus = true));
    const stopConnect = this.network.onConnect(() => (this.offlineStatus = false));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopDisconnect();
      stopConnect();
    });
  }

  ngOnInit(): void {
    void this.getCategoryDetails();
  }

  ionViewWillEnter(): void {
    void this.downloads.readStoredIds();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.categoryDetailsView, {
      cardDeckCategoryId: this.id(),
      cardDeckCategoryTitle: this.title(),
    });
    void this.refreshScrollIndicator();
  }

  ionViewWillLeave(): void {
    this.showScrollIndicator.set(false);
  }

  back(): void {
    console.info(TAG, 'back button pressed');
    void this.navigation.pop();
  }

  async getCategoryDetails(refresher?: Refresher): Promise<void> {
    this.refresherActive.set(refresher !== undefined);
    this.loading.set(true);
    this.loads += 1;
    const response = await this.categoryService.getCategoryDetails(this.id());
    const json = response.ok ? response.json<unknown>() : null;
    if (response.ok && typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const category = new Category().fromJSON(json as JsonObject);
      this.loaded.set(category);
      this.decksList.set(category.decks);
      this.more.set(morePossible(category.decks));
      this.subcategoriesList.set(category.children);
      this.answered.set(true);
      this.loading.set(false);
      // Measured once the new lists have been laid out.
      setTimeout(() => void this.refreshScrollIndicator());
      await this.endRefresh(refresher);
      return;
    }
    await this.endRefresh(refresher);
    this.loading.set(false);
    await this.loadFailed(response.status);
  }

  /** A failed load keeps the lists as they are; the next pull, or scroll to the end, tries again. */
  private async loadFailed(status: number): Promise<void> {
    const [title, hint, button] = await this.i18n.texts([
      'CATEGORY_DETAILS_PAGE.ERROR',
      'CATEGORY_DETAILS_PAGE.CANT_CONTINUE',
      'CATEGORY_DETAILS_PAGE.ALERT_BUTTON',
    ]);
    await this.notify.alert({ title, subtitle: status === 401 ? hint : '', buttons: [button] });
  }

  /** The next page of the category's decks, as the list is scrolled near its end. */
  async loadMore(scroll: { complete(): Promise<void> }): Promise<void> {
    // The scroll's element goes with the next drawing after a short page, and may fire once more before.
    if (!this.more()) {
      await scroll.complete();
      return;
    }
    const load = this.loads;
    const response = await this.categoryService.getCategoryDetails(this.id(), this.decksList().length);
    const json = response.ok ? response.json<unknown>() : null;
    const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
    if (load === this.loads && isObject) {
      const page = new Category().fromJSON(json as JsonObject).decks;
      // A deck that the catalogue's changes moved into this page from the last is not listed twice.
      const shown = new Set(this.decksList().map((deck) => deck.id));
      this.decksList.update((list) => [...list, ...page.filter((deck) => !shown.has(deck.id))]);
      this.more.set(morePossible(page));
    }
    await scroll.complete();
    if (load === this.loads && !isObject) await this.loadFailed(response.status);
  }

  subcategoryClicked(subcategory: Category): void {
    void this.navigation.push('CategoryDetailsPage', { category: subcategory });
  }

  /** Offline, a deck cannot be opened: the screen goes back to the one below it instead. */
  deckClicked(deck: Deck): void {
    if (this.offlineStatus) {
      void this.navigation.pop('default');
      return;
    }
    this.analytics.startSession(deck);
    this.flags.set(Flags.categoryPageDeckClicked, 'true');
    void this.navigation.push('DeckCardsPage', { deck });
  }

  async refreshScrollIndicator(): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const element = this.scrollElement ?? (this.scrollElement = await this.content().getScrollElement());
    const { scrollHeight, clientHeight, scrollTop } = element;
    this.showScrollIndicator.set(scrollHintShown(scrollHeight, clientHeight, scrollTop));
  }

  private async endRefresh(refresher?: Refresher): Promise<void> {
    if (refresher) {
      this.refresherActive.set(false);
      await refresher.complete();
    }
  }

  /** Runs when a download started here has finished, also after the screen has been left. */
  private reportDownload(deck: Deck): void {
    this.analytics.trackView(AnalyticsEvents.totalDownloads);
    this.analytics.trackView(AnalyticsEvents.deckDownloaded, { deckTitle: downloadedDeckTitle(deck) });
    this.analytics.trackEvent(AnalyticsEvents.downloadInfo, {
      ...this.downloader.getReportData(deck, 'category-details'),
    });
  }
}
