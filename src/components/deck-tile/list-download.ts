import { inject, signal } from '@angular/core';
import { NotifyService } from '../../app/notify.service';
import { Deck } from '../../models/deck';
import { JsonObject } from '../../models/model';
import { DeckCardsService } from '../../services/deck-cards.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { DeckStorageService } from '../../services/deck-storage.service';
import { I18nService } from '../../services/i18n.service';

export type DownloadBarState = 'downloaded' | 'downloading' | 'download';

/** The texts of one list screen's download alerts, as string keys. */
export interface ListDownloadTexts {
  message: string;
  cancel: string;
  download: string;
  error: string;
  errorSubtitle: string;
  dismiss: string;
}

/**
 * The download flow of a deck list (category details, search results): the stored ids and the
 * screen's own running download, the confirmation, the fetch, the download and its outcome.
 *
 * Each screen makes its own in its injection context, as a field:
 * `readonly downloads = new ListDownload(texts, (deck) => report(deck));`
 * The object outlives its screen on purpose: a download started there still finishes, is stored
 * and reported, and its failure alert shows over whatever screen is current by then.
 */
export class ListDownload {
  private readonly storage = inject(DeckStorageService);
  private readonly deckCards = inject(DeckCardsService);
  private readonly downloader = inject(DeckDownloadService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);

  readonly myDeckIds = signal<number[]>([]);
  /** The deck whose download this screen started and that has not finished; 0 for none. */
  readonly downloadingDeckId = signal(0);
  /** Counts finished downloads, so that a store read begun before one cannot drop its id. */
  private finished = 0;

  constructor(
    readonly texts: ListDownloadTexts,
    /** Called once the fetched deck is stored, with that deck: the screen's analytics. */
    readonly onSuccess: (deck: Deck) => void,
  ) {}

  state(deck: Deck): DownloadBarState {
    if (this.myDeckIds().includes(Number(deck.id))) return 'downloaded';
    return this.downloadingDeckId() === deck.id ? 'downloading' : 'download';
  }

  /**
   * Takes the stored ids as they are: an empty or absent list means nothing is stored (any id
   * this screen's own downloads added is in the store already). Keeps the list when the read fails.
   */
  async readStoredIds(): Promise<void> {
    const finishedBefore = this.finished;
    let stored: unknown;
    try {
      stored = await this.storage.get(DeckStorageService.myDeckIdsKey);
    } catch (error) {
      console.warn('list-download', 'could not read the stored deck ids', error);
      return;
    }
    if (this.finished !== finishedBefore) {
      return;
    }
    const ids = Array.isArray(stored) ? stored.map(Number).filter((id) => Number.isFinite(id)) : [];
    this.myDeckIds.set(ids);
  }

  /** A tap on a tile's download bar: asks first, unless the deck is stored or a download runs. */
  async showDownloadAlert(deck: Deck): Promise<void> {
    if (this.ignoresTap(deck)) {
      return;
    }
    const { message, cancel, download } = this.texts;
    const [title, cancelText, downloadText] = await this.i18n.texts([message, cancel, download]);
    await this.notify.alert({
      title,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: downloadText, handler: () => void this.downloadDeck(deck) },
      ],
    });
  }

  /** Fetches the full deck, saves its files and stores it; the list's record is only a summary. */
  async downloadDeck(deck: Deck): Promise<void> {
    // A second confirmation may have been open while the first one started.
    if (this.ignoresTap(deck)) {
      return;
    }
    this.downloadingDeckId.set(deck.id);
    const fetched = await this.fetchDeck(deck.id);
    if (!fetched) {
      await this.downloadDeckError();
      return;
    }
    try {
      await this.downloader.download(fetched);
    } catch (error) {
      console.warn('list-download', `deck ${fetched.id} could not be downloaded`, error);
      await this.downloadDeckError();
      return;
    }
    this.finished++;
    this.downloadingDeckId.set(0);
    const id = Number(fetched.id);
    this.myDeckIds.update((ids) => (ids.includes(id) ? ids : [...ids, id]));
    this.onSuccess(fetched);
  }

  /** The tile goes back to "Download" and the user is told; nothing is retried. */
  async downloadDeckError(): Promise<void> {
    this.downloadingDeckId.set(0);
    const { error, errorSubtitle, dismiss } = this.texts;
    const [title, subtitle, button] = await this.i18n.texts([error, errorSubtitle, dismiss]);
    await this.notify.alert({ title, subtitle, buttons: [button] });
  }

  private ignoresTap(deck: Deck): boolean {
    return this.myDeckIds().includes(Number(deck.id)) || this.downloadingDeckId() !== 0;
  }

  private async fetchDeck(id: number): Promise<Deck | undefined> {
    const response = await this.deckCards.getDeck(id);
    const json = response.ok ? response.json<JsonObject>() : null;
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      return undefined;
    }
    return new Deck().fromJSON(json);
  }
}

/**
 * What "card_deck_downloaded" names a deck by: its first category's title, or the deck's own title
 * when it is filed under none.
 */
export function downloadedDeckTitle(deck: Deck): string {
  const category = deck.categories[0]?.title;
  return typeof category === 'string' && category !== '' ? category : (deck.title ?? '');
}
