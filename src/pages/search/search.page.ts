import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Flags, OneShotFlags } from '../../app/flags';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { DownloadDeckList } from '../../components/deck-tile/download-deck-list';
import { ListDownload, ListDownloadTexts } from '../../components/deck-tile/list-download';
import { OfflinePanel } from '../../components/offline-panel/offline-panel';
import { Deck } from '../../models/deck';
import { objectsIn } from '../../models/model';
import { NetworkStatus, SoftKeyboard } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { DeckDownloadService } from '../../services/deck-download.service';
import { I18nService } from '../../services/i18n.service';
import { morePossible } from '../../services/paging';
import { SearchService } from '../../services/search.service';
import { linkSearchTerm } from './deep-link';

/** Quiet time after the last edit before the text is searched for. */
export const SEARCH_PAUSE_MS = 500;

const DOWNLOAD_TEXTS: ListDownloadTexts = {
  message: 'SEARCH_PAGE.DOWNLOAD_MESSAGE',
  cancel: 'SEARCH_PAGE.CANCEL',
  download: 'SEARCH_PAGE.DOWNLOAD',
  error: 'SEARCH_PAGE.ERROR',
  errorSubtitle: 'SEARCH_PAGE.ERROR_DOWNLOADING_DECK',
  dismiss: 'SEARCH_PAGE.ALERT_BUTTON',
};

/**
 * Finds decks by text while the user types: the Search tab's root, and also a screen of its own
 * when the category grid's search row pushes it. Takes over a deep link's term on entry.
 */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BackButton,
    DownloadDeckList,
    OfflinePanel,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly searchService = inject(SearchService);
  private readonly analytics = inject(AnalyticsService);
  private readonly downloads = inject(DeckDownloadService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly flags = inject(OneShotFlags);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly searchField = viewChild<IonSearchbar>('searchField');

  readonly searchTerm = signal('');
  readonly decksList = signal<Deck[]>([]);
  readonly searching = signal(false);
  /** Known from the connection events only, not from the current connection type. */
  readonly offlineDetails = signal(false);
  /** How many decks the latest search found, for screen readers; null before a search and after clearing. */
  readonly found = signal<number | null>(null);
  /** The answer came a page at a time and its last page was full: more may follow as the list is scrolled. */
  readonly more = signal(false);
  /** The text that the shown answer was for. */
  private readonly answeredTerm = signal('');
  /** The text of a search that found nothing, while its answer is shown and no other search runs. */
  readonly noMatchesFor = computed(() =>
    this.found() === 0 && !this.searching() ? this.answeredTerm() || null : null,
  );
  /** Pushed from the category grid, the screen has a back button; as the tab's root it has none. */
  readonly canGoBack = signal(false);
  readonly download = new ListDownload(DOWNLOAD_TEXTS, (deck) =>
    this.analytics.trackEvent(AnalyticsEvents.downloadInfo, {
      ...this.downloads.getReportData(deck, 'search'),
    }),
  );

  private pause?: ReturnType<typeof setTimeout>;
  /** Numbers the searches, so that only the answer to the latest one is shown. */
  private latest = 0;
  private entered = false;

  constructor() {
    const network = inject(NetworkStatus);
    const offDisconnect = network.onDisconnect(() => this.offlineDetails.set(true));
    const offConnect = network.onConnect(() => this.offlineDetails.set(false));
    const offDrag = this.closeKeyboardOnDrag();
    inject(DestroyRef).onDestroy(() => {
      offDisconnect();
      offConnect();
      offDrag();
      clearTimeout(this.pause);
    });
    // The field comes again after each offline spell.
    effect(() => {
      const field = this.searchField();
      if (field) {
        void this.nameField(field);
      }
    });
  }

  ionViewWillEnter(): void {
    // Decks downloaded or deleted on other screens since the last visit show as they are now.
    void this.download.readStoredIds();
    if (!this.entered) {
      this.entered = true;
      void this.findOutIfPushed();
    }
  }

  ionViewDidEnter(): void {
    this.takeDeepLink();
    this.analytics.trackView(AnalyticsEvents.searchView);
    if (this.flags.isSet(Flags.searchFocusOnLoad)) {
      this.flags.remove(Flags.searchFocusOnLoad);
      if (!this.offlineDetails()) {
        // On the next turn: the entering has to be over before the field can take the focus.
        setTimeout(() => {
          this.searchField()
            ?.setFocus()
            .then(() => this.keyboard.show())
            .catch(() => undefined);
        });
      }
    }
  }

  /** Each edit of the field; the search runs once the typing has paused. */
  onInput(text: string | null | undefined): void {
    this.searchTerm.set(text ?? '');
    clearTimeout(this.pause);
    this.pause = setTimeout(() => void this.search(), SEARCH_PAUSE_MS);
  }

  async search(): Promise<void> {
    clearTimeout(this.pause);
    const term = this.searchTerm();
    const request = ++this.latest;
    this.searching.set(true);
    this.analytics.trackEvent(AnalyticsEvents.searchAttempt);
    if (term === '') {
      this.decksList.set([]);
      this.found.set(null);
      this.more.set(false);
      this.searching.set(false);
      return;
    }
    this.analytics.trackEvent(AnalyticsEvents.searchCriteria, { searchTerm: term });
    const response = await this.searchService.search(term);
    // An answer that a later search or a further edit has overtaken is not shown.
    if (request !== this.latest || term !== this.searchTerm()) {
      return;
    }
    const found = response.ok ? response.json() : null;
    if (Array.isArray(found)) {
      this.answeredTerm.set(term);
      this.searchSuccess(found);
    } else {
      await this.searchError();
    }
  }

  searchSuccess(found: unknown[]): void {
    this.decksList.set(objectsIn(found).map((json) => new Deck().fromJSON(json)));
    this.found.set(this.decksList().length);
    this.more.set(morePossible(found));
    this.searching.set(false);
  }

  /**
   * The keyboard closes when the user asks for it, never when an answer comes: the user may be
   * typing on after a pause, and closing it (in a browser, taking the focus away) would drop what
   * they type next. The search key asks for it, and so does dragging the screen to see the results.
   */
  searchKey(): void {
    this.keyboard.hide();
  }

  /** The next page of the shown answer, as the list is scrolled near its end. */
  async loadMore(scroll: { complete(): Promise<void> }): Promise<void> {
    // The scroll's element goes with the next drawing after a short page, and may fire once more before.
    if (!this.more()) {
      await scroll.complete();
      return;
    }
    const request = this.latest;
    const term = this.answeredTerm();
    const response = await this.searchService.search(term, this.decksList().length);
    const page = response.ok ? response.json() : null;
    // A new search meanwhile has replaced the list this page was for.
    if (request === this.latest && term === this.searchTerm()) {
      if (Array.isArray(page)) {
        // A deck that the catalogue's changes moved into this page from the last is not listed twice.
        const shown = new Set(this.decksList().map((deck) => deck.id));
        const decks = objectsIn(page).map((json) => new Deck().fromJSON(json));
        this.decksList.update((list) => [...list, ...decks.filter((deck) => !shown.has(deck.id))]);
        this.found.set(this.decksList().length);
        this.more.set(morePossible(page));
      } else {
        await this.searchError();
      }
    }
    await scroll.complete();
  }

  /** Whatever the failure, the results and the text stay, so the next edit searches again. */
  async searchError(): Promise<void> {
    this.searching.set(false);
    const text = await this.i18n.text('SEARCH_PAGE.ERROR_MESSAGE');
    await this.notify.toast(text, { duration: 3000 });
  }

  goToDeckCardsPage(deck: Deck): void {
    console.info('search - startSession');
    this.analytics.startSession(deck);
    void this.navigation.push('DeckCardsPage', { deck });
  }

  handleDownloadClick(deck: Deck): void {
    void this.download.showDownloadAlert(deck);
  }

  goToDownloadPage(): void {
    this.navigation.selectTab(1);
  }

  back(): void {
    void this.navigation.pop();
  }

  /** A pending deep link becomes the search; the flag goes whether or not it could be read. */
  private takeDeepLink(): void {
    const flag = this.flags.get(Flags.deeplink);
    if (flag === null) {
      return;
    }
    const term = linkSearchTerm(flag);
    if (term === null) {
      this.flags.remove(Flags.deeplink);
      console.warn('search', 'a deep link that is not {"response": "<link>"} was dropped');
      return;
    }
    this.searchTerm.set(term);
    void this.search();
    this.flags.remove(Flags.deeplink);
  }

  /**
   * The search field names its input and its clear button in English whatever the language, and
   * takes no label of its own; they are named here in the interface language instead.
   */
  private async nameField(field: IonSearchbar): Promise<void> {
    const [label, clear] = await this.i18n.texts(['SEARCH_PAGE.PLACEHOLDER', 'A11Y.CLEAR_SEARCH']);
    try {
      const input = await field.getInputElement();
      input.setAttribute('aria-label', label);
      input
        .closest('ion-searchbar')
        ?.querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', clear);
    } catch {
      // a field that is gone again needs no name
    }
  }

  /** Once per drag that starts outside the field (which a drag may select text in). Passive: scrolling never waits. */
  private closeKeyboardOnDrag(): () => void {
    const screen = this.host.nativeElement;
    let closed = false;
    const start = (): void => void (closed = false);
    const move = (event: Event): void => {
      if (closed || (event.target instanceof Element && event.target.closest('ion-searchbar'))) {
        return;
      }
      closed = true;
      this.keyboard.hide();
    };
    screen.addEventListener('touchstart', start, { passive: true });
    screen.addEventListener('touchmove', move, { passive: true });
    return () => {
      screen.removeEventListener('touchstart', start);
      screen.removeEventListener('touchmove', move);
    };
  }

  private async findOutIfPushed(): Promise<void> {
    const stack = this.host.nativeElement.closest('ion-nav');
    const length = stack ? await stack.getLength().catch(() => 1) : 1;
    this.canGoBack.set(length > 1);
  }
}
