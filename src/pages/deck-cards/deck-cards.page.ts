import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { addPrintIcon } from '../../components/icons/sharing-icons';
import { BackButton } from '../../components/back-button/back-button';
import { downloadedDeckTitle } from '../../components/deck-tile/list-download';
import { Pager } from '../../components/pager/pager';
import { TextPipe } from '../../components/text/text.pipe';
import { Card } from '../../models/card';
import { Deck } from '../../models/deck';
import { JsonObject } from '../../models/model';
import { AudioPlayer, MediaFiles, NetworkStatus, PlayingAudio } from '../../platform/ports';
import { AnalyticsEvents } from '../../services/analytics-events';
import { AnalyticsService } from '../../services/analytics.service';
import { DeckCardsService } from '../../services/deck-cards.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { brandFilePath } from '../../services/deck-files';
import { DeckStorageService } from '../../services/deck-storage.service';
import { I18nService } from '../../services/i18n.service';
import { validationSubtitle } from '../../services/markup';
import { newKey } from '../../services/new-key';
import type { ServerResponse } from '../../services/server-response';
import {
  FirstMove,
  brandIcon,
  deckBarTitle,
  downloadLabel,
  firstMoveEvents,
  footerButtons,
} from './deck-cards.rules';

const TAG = 'deck-cards';
/** Slides this far from the current one or nearer are drawn in full; the rest stay empty frames. */
const DRAWN_AROUND = 2;
/** A little longer than the pager's slide animation. */
const AFTER_SLIDE_MS = 350;

/**
 * One deck, card by card: its picture, its text in a bubble and its spoken clip, paged with the
 * footer's buttons or by swiping. Online it shows the server's full deck; offline a stored deck's
 * saved files. "I'm done" on the last card leads to the rating screen.
 */
@Component({
  selector: 'app-deck-cards',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonSpinner,
    IonIcon,
    TranslatePipe,
    BackButton,
    Pager,
    TextPipe,
  ],
  templateUrl: './deck-cards.page.html',
  styleUrl: './deck-cards.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'refitPictures()' },
})
export class DeckCardsPage implements OnInit {
  private readonly deckCards = inject(DeckCardsService);
  private readonly storage = inject(DeckStorageService);
  private readonly downloads = inject(DeckDownloadService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly network = inject(NetworkStatus);
  private readonly player = inject(AudioPlayer);
  private readonly media = inject(MediaFiles);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly pager = viewChild(Pager);

  /** Navigation parameters. */
  readonly deck = input.required<Deck>();
  readonly offline = input(false);
  readonly offlineStatus = input(false);
  /** An own deck: no rating at its end, just Done; and no copy of it to make. */
  readonly own = input(false);
  /** A shared deck: the name of the person who shared it, said above the cards. */
  readonly sharedBy = input('');
  /** Whether Print is offered: on every deck but one seen through a link alone. */
  readonly printable = input(true);
  readonly copying = signal(false);
  /** The key of a copy asked for whose answer has not come. */
  private copyKey?: string;
  readonly printing = signal(false);

  /** The deck shown: the parameter, replaced online by the fetched full deck. */
  readonly current = signal<Deck>(new Deck());
  /** The slides: copies of the deck's cards with the URLs the view loads. */
  readonly cards = signal<Card[]>([]);
  readonly position = signal(1);
  readonly myDeckIds = signal<number[]>([]);
  readonly downloadingDeckId = signal(0);
  readonly deckDownloadedId = signal(0);
  readonly isOffline = signal(false);
  /** The card around which slides are drawn: it follows `position` once the slide has come to rest. */
  private readonly drawnAround = signal(0);
  private redraw?: ReturnType<typeof setTimeout>;
  private gaFlag = false;
  private audio?: PlayingAudio;
  /** Set once the user has asked to leave, so that a second tap cannot pop a second screen. */
  private leaving = false;

  readonly title = computed(() => deckBarTitle(this.current()));
  /**
   * Where the slides' saved files are: undefined while they show the server's, null until the data
   * directory is known.
   */
  private readonly savedIn = signal<string | null | undefined>(undefined);
  /** The brand picture the view loads: the server's, or its saved copy once the slides show saved files. */
  readonly brandIcon = computed(() => {
    const url = brandIcon(this.current());
    const directory = this.savedIn();
    if (url === undefined || directory === undefined) return url;
    return directory === null ? undefined : this.media.toViewUrl(brandFilePath(directory, url));
  });
  readonly numberOfCards = computed(() => {
    const count = this.current().number_of_cards;
    return typeof count === 'number' ? count : this.cards().length;
  });
  readonly currentCard = computed<Card | undefined>(() => this.cards()[this.position() - 1]);
  readonly pagerReady = computed(() => this.pager()?.ready() ?? false);
  readonly buttons = computed(() =>
    footerButtons({
      first: this.pager()?.beginning() ?? true,
      last: this.pager()?.end() ?? true,
      offline: this.offline(),
      isOffline: this.isOffline(),
      own: this.own(),
    }),
  );
  readonly downloadLabel = computed(() =>
    downloadLabel({
      deckId: this.current().id,
      myDeckIds: this.myDeckIds(),
      downloadingDeckId: this.downloadingDeckId(),
      deckDownloadedId: this.deckDownloadedId(),
    }),
  );

  ngOnInit(): void {
    addPrintIcon();
    const deck = this.deck();
    this.current.set(deck);
    this.isOffline.set(this.offlineStatus());
    if (this.offline()) {
      this.showSavedFiles(deck.cards ?? []);
    } else {
      void this.readStoredIds();
      void this.fetchDeck(deck.id);
    }
    const offDisconnect = this.network.onDisconnect(() => this.isOffline.set(true));
    const offConnect = this.network.onConnect(() => this.isOffline.set(false));
    this.destroyRef.onDestroy(() => {
      offDisconnect();
      offConnect();
      clearTimeout(this.redraw);
      this.stopAudio();
    });
  }

  ionViewDidEnter(): void {
    this.refitPictures();
    const deck = this.current();
    this.analytics.trackView(AnalyticsEvents.viewedDeck, { deckTitle: deck.title, deckId: deck.id });
    // The rating screen's code is fetched while the deck is viewed, so that "I'm done" opens it at once.
    void this.navigation.prefetch('RatingPage', true);
  }

  ionViewWillLeave(): void {
    console.info(TAG, 'leaving card deck');
    this.analytics.endSession(this.current());
    this.stopAudio();
  }

  /** Whether slide `index` is drawn in full: a long deck keeps only the neighbourhood of the current card. */
  isDrawn(index: number): boolean {
    return Math.abs(index - this.drawnAround()) <= DRAWN_AROUND;
  }

  /** A card's picture, once loaded, as large as its half of the card allows in its own proportions. */
  fitPicture(event: Event): void {
    fitPicture(event.target as HTMLImageElement);
  }

  /** After a rotation or a change of window size. */
  refitPictures(): void {
    this.host.nativeElement.querySelectorAll<HTMLImageElement>('.card__picture img').forEach(fitPicture);
  }

  /** The navigation bar's back button. */
  back(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.analytics.endSession(this.current());
    void this.navigation.pop('transition');
  }

  leftButtonClick(): void {
    if (this.buttons().left === 'download') {
      this.handleLeftButtonClick();
    } else {
      this.pager()?.previous();
    }
  }

  rightButtonClick(): void {
    if (this.buttons().right === 'done') {
      void this.rateDeck();
    } else {
      this.nextSlide();
    }
  }

  nextSlide(): void {
    if (!this.gaFlag) {
      this.sendFirstMove('button');
    }
    this.pager()?.next();
  }

  /** Every change of the current card, whether by swipe, key or button. */
  updatePosition(index: number): void {
    if (!this.gaFlag) {
      this.sendFirstMove('swipe');
    }
    this.stopAudio();
    this.position.set(this.cards().length === 1 ? 1 : index + 1);
    this.followWithDrawnSlides(index);
  }

  playAudio(card: Card): void {
    this.stopAudio();
    if (card.hasAudio()) {
      this.audio = this.player.play(card.audio_file_url as string);
    }
    this.analytics.trackEvent(AnalyticsEvents.card, {
      cardAction: 'play',
      cardActionMedia: 'Audio',
      cardMediaId: this.currentCard()?.id ?? card.id,
    });
  }

  /** The first card's download control. Every tap also ends the viewing session. */
  handleLeftButtonClick(): void {
    const deck = this.current();
    if (!this.myDeckIds().includes(deck.id) && this.downloadingDeckId() === 0) {
      void this.showDownloadAlert();
    }
    this.analytics.endSession(deck);
  }

  async downloadDeck(): Promise<void> {
    const deck = this.current();
    this.downloadingDeckId.set(deck.id);
    try {
      await this.downloads.download(deck);
    } catch (error) {
      console.warn(TAG, 'download failed', error);
      this.downloadingDeckId.set(0);
      const [title, subtitle, button] = await this.i18n.texts([
        'DECK_CARDS_PAGE.ERROR',
        'DECK_CARDS_PAGE.ERROR_DOWNLOADING_DECK',
        'DECK_CARDS_PAGE.ALERT_BUTTON',
      ]);
      await this.notify.alert({ title, subtitle, buttons: [button] });
      return;
    }
    this.downloadingDeckId.set(0);
    this.deckDownloadedId.set(deck.id);
    this.myDeckIds.update((ids) => (ids.includes(deck.id) ? ids : [...ids, deck.id]));
    this.analytics.trackEvent(AnalyticsEvents.totalDownloads);
    this.analytics.trackEvent(AnalyticsEvents.deckDownloaded, { deckTitle: downloadedDeckTitle(deck) });
    this.analytics.trackEvent(AnalyticsEvents.downloadInfo, {
      ...this.downloads.getReportData(deck, 'deck-cards'),
    });
    // The download has pointed the deck's cards at the saved files.
    this.showSavedFiles(deck.cards);
  }

  /** "I'm done" on the last card; "Done" on an own deck's, which goes back to where it was opened. */
  async rateDeck(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const deck = this.current();
    this.analytics.endSession(deck);
    this.stopAudio();
    if (this.own()) {
      await this.navigation.pop('transition');
      return;
    }
    this.analytics.trackEvent(AnalyticsEvents.ratingCompleted, { cardDeckId: deck.id });
    // The rating screen is made first and the viewer closes under it as it comes in: both at once
    // would share the tap's first frames.
    const title = await this.i18n.text('RATING_PAGE.TITLE');
    let closed: Promise<unknown> | undefined;
    const close = () => (closed ??= this.navigation.pop('transition'));
    try {
      await this.navigation.presentModal('RatingPage', { deck }, title, close);
    } finally {
      // Also when the rating screen could not be opened.
      await close();
    }
  }

  /** The deck on paper: the browser's print dialog, or in the apps a PDF handed to the share sheet. */
  async print(): Promise<void> {
    if (this.printing()) return;
    this.printing.set(true);
    try {
      const { DeckPrintService } = await import('../../services/deck-print.service');
      await this.injector.get(DeckPrintService).print(this.current(), this.own());
    } catch (error) {
      console.warn(TAG, 'not printed', error);
      await this.notify.toast(await this.i18n.text('DECK_CARDS_PAGE.PRINT_FAILED'));
    } finally {
      this.printing.set(false);
    }
  }

  /**
   * A deck of the user's own with this deck's cards, to change, made by the server (nothing is sent
   * from the device); its editor opens. The same key goes with a second tap after a lost answer, so
   * that it finds the copy the first one made.
   */
  async makeCopy(): Promise<void> {
    if (this.copying()) return;
    this.copying.set(true);
    this.copyKey ??= newKey();
    let response: ServerResponse | undefined;
    try {
      const [{ MyDecksService }, { OwnDeckSync }] = await Promise.all([
        import('../../services/my-decks.service'),
        import('../../services/own-deck-sync.service'),
      ]);
      response = await this.injector.get(MyDecksService).copyCatalogueDeck(this.current().id, this.copyKey);
      const json = response.ok ? response.json<JsonObject>() : null;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('no copy');
      this.copyKey = undefined;
      const key = await this.injector.get(OwnDeckSync).keepCopy(json);
      await this.navigation.push('DeckEditorPage', { deckKey: key });
    } catch (error) {
      console.warn(TAG, 'no copy', error, response?.status);
      const [refused, failed, ok] = await this.i18n.texts([
        'DECK_CARDS_PAGE.COPY_REFUSED',
        'DECK_CARDS_PAGE.COPY_FAILED',
        'MY_DECKS_PAGE.OK',
      ]);
      // The server's reasons (no room for another deck or its files), else a connection to check.
      if (response?.status === 422)
        await this.notify.alert({
          title: refused,
          subtitleMarkup: validationSubtitle(response),
          buttons: [ok],
        });
      else await this.notify.alert({ title: failed, buttons: [ok] });
    } finally {
      this.copying.set(false);
    }
  }

  private async fetchDeck(id: number): Promise<void> {
    const response = await this.deckCards.getDeck(id);
    const json = response.ok ? response.json() : null;
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const full = new Deck().fromJSON(json as JsonObject);
      this.current.set(full);
      this.cards.set(full.cards.map((card) => copyCard(card)));
      return;
    }
    console.warn(TAG, 'could not fetch deck', id, response.status);
    const text = await this.i18n.text('DECK_CARDS_PAGE.CANT_SHOW_CARDS');
    await this.notify.toast(text, { duration: 3000 });
  }

  /** The ids of the decks kept on the device; a failed read leaves the list as it is. */
  private async readStoredIds(): Promise<void> {
    try {
      const ids = await this.storage.get<unknown>(DeckStorageService.myDeckIdsKey);
      if (Array.isArray(ids) && ids.length > 0) {
        const stored = ids.filter((id): id is number => typeof id === 'number');
        this.myDeckIds.update((own) => [...new Set([...stored, ...own])]);
      }
    } catch (error) {
      console.warn(TAG, 'could not read the stored deck ids', error);
    }
  }

  private async showDownloadAlert(): Promise<void> {
    const [title, cancel, download] = await this.i18n.texts([
      'DECK_CARDS_PAGE.DOWNLOAD_MESSAGE',
      'DECK_CARDS_PAGE.CANCEL',
      'DECK_CARDS_PAGE.DOWNLOAD',
    ]);
    await this.notify.alert({
      title,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: download, handler: () => void this.downloadDeck() },
      ],
    });
  }

  /**
   * The slides that come into the drawn range are built once the slide has come to rest, not on the
   * frames of the swipe, unless the new card's neighbours are not drawn yet (keys pressed in a row).
   */
  private followWithDrawnSlides(index: number): void {
    clearTimeout(this.redraw);
    if (Math.abs(index - this.drawnAround()) >= DRAWN_AROUND) {
      this.drawnAround.set(index);
      return;
    }
    this.redraw = setTimeout(() => this.drawnAround.set(index), AFTER_SLIDE_MS);
  }

  private sendFirstMove(move: FirstMove): void {
    this.gaFlag = true;
    for (const [event, properties] of firstMoveEvents(move, this.current())) {
      this.analytics.trackEvent(event, properties);
    }
  }

  private stopAudio(): void {
    this.audio?.stop();
    this.audio = undefined;
  }

  /** Slides of saved cards, and the saved brand picture once the data directory is known. */
  private showSavedFiles(cards: readonly Card[]): void {
    this.savedIn.set(null);
    this.cards.set(this.viewCards(cards));
    this.media.dataDirectory().then(
      (directory) => this.savedIn.set(directory),
      (error) => console.warn(TAG, 'no data directory; the brand icon stays out', error),
    );
  }

  /** Copies of saved cards whose file URLs the view can load; the deck itself keeps the file URLs. */
  private viewCards(cards: readonly Card[]): Card[] {
    const toView = (url: string) => this.media.toViewUrl(url);
    return cards.map((card) => copyCard(card, toView));
  }
}

function fitPicture(image: HTMLImageElement): void {
  const box = image.parentElement;
  // A screen out of view has no size to fit into; it fits its pictures again when it comes back.
  if (!box?.clientWidth || !box.clientHeight || !image.naturalWidth || !image.naturalHeight) return;
  const ratio = image.naturalWidth / image.naturalHeight;
  const width = Math.min(box.clientWidth, box.clientHeight * ratio);
  image.style.width = `${width}px`;
  image.style.height = `${width / ratio}px`;
}

function copyCard(card: Card, toView: (url: string) => string = (url) => url): Card {
  const copy = new Card().fromJSON({ ...card });
  if (typeof copy.image_url === 'string' && copy.image_url !== '') {
    copy.image_url = toView(copy.image_url);
  }
  if (copy.hasAudio()) {
    copy.audio_file_url = toView(copy.audio_file_url as string);
  }
  return copy;
}
