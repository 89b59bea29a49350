import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { DeckTile } from '../../components/deck-tile/deck-tile';
import { Deck } from '../../models/deck';
import { MediaFiles, NetworkStatus } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { DeckStorageService } from '../../services/deck-storage.service';
import { I18nService } from '../../services/i18n.service';
import { DeckGroup, processMyDecks } from './deck-groups';

/** The Downloads tab's root: the decks kept on the device, to view offline or to delete. */
@Component({
  selector: 'app-downloads',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, DeckTile],
  templateUrl: './downloads.page.html',
  styleUrl: './downloads.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadsPage {
  private readonly storage = inject(DeckStorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly media = inject(MediaFiles);
  private readonly network = inject(NetworkStatus);
  private readonly destroyRef = inject(DestroyRef);

  readonly categoryWithDecks = signal<DeckGroup[]>([]);
  /** The saved picture of each listed deck's first card, ready for an <img>. */
  readonly pictures = signal<ReadonlyMap<number, string>>(new Map());
  /** Whether the store has answered once: until then neither the list nor the empty state shows. */
  readonly loaded = signal(false);
  /** Known from the connection events only, not from the current connection type. */
  readonly offlineStatus = signal(false);
  private following = false;
  private reads = 0;

  ionViewWillEnter(): void {
    this.followConnection();
    void this.loadStoredData();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.downloadsView);
  }

  /** Rebuilds the groups from the store; only the latest read may fill the screen. */
  async loadStoredData(): Promise<void> {
    const read = ++this.reads;
    let stored: unknown;
    try {
      stored = await this.storage.get(DeckStorageService.myDecksKey);
    } catch (error) {
      console.warn('downloads', 'the stored decks could not be read', error);
      if (read === this.reads) this.loaded.set(true);
      return;
    }
    if (read !== this.reads) {
      return;
    }
    const groups = processMyDecks(stored);
    const pictures = new Map<number, string>();
    for (const deck of groups.flatMap((group) => group.decks)) {
      const image = deck.cards[0]?.image_url;
      if (typeof image === 'string' && image !== '' && !pictures.has(deck.id)) {
        pictures.set(deck.id, this.media.toViewUrl(image));
      }
    }
    this.pictures.set(pictures);
    this.categoryWithDecks.set(groups);
    this.loaded.set(true);
  }

  deckClicked(deck: Deck): void {
    console.info('downloads - start session');
    this.analytics.startSession(deck);
    void this.navigation.push('DeckCardsPage', {
      deck,
      offline: true,
      offlineStatus: this.offlineStatus(),
    });
  }

  async deleteDeck(deck: Deck): Promise<void> {
    const [title, subtitle, cancel, remove] = await this.i18n.texts([
      'DOWNLOADS_PAGE.DELETE_TITLE',
      'DOWNLOADS_PAGE.DELETE_SUGGESTION',
      'DOWNLOADS_PAGE.ALERT_CANCEL',
      'DOWNLOADS_PAGE.ALERT_DELETE',
    ]);
    await this.notify.alert({
      title,
      subtitle,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: remove, handler: () => void this.removeDeck(deck) },
      ],
    });
  }

  goToCategoryPage(): void {
    this.navigation.selectTab(0);
  }

  private async removeDeck(deck: Deck): Promise<void> {
    try {
      await this.storage.remove(deck);
    } catch (error) {
      console.warn('downloads', `deck ${deck.id} could not be removed`, error);
    }
    // Also after a failure: the list then shows what the store really holds.
    await this.loadStoredData();
  }

  /** From the first entry on, for the life of the screen. */
  private followConnection(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    const offDisconnect = this.network.onDisconnect(() => this.offlineStatus.set(true));
    const offConnect = this.network.onConnect(() => this.offlineStatus.set(false));
    this.destroyRef.onDestroy(() => {
      offDisconnect();
      offConnect();
    });
  }
}
