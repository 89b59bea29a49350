/*
 * Shows the user's own and shared decks from the local store and starts whatever can be done with
 * a tile. The list is derived from the store's signals, so actions change the store and the tiles
 * follow. Entering the page loads the store, asks the server for news and reads the downloaded
 * ids, none of them waiting for another. Decks are addressed by their local `key`; the server's
 * `id` may be missing and is needed just for downloading and leaving. Notices from the store are
 * shown as toasts until the user closes them.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { DeckTile } from '../../components/deck-tile/deck-tile';
import { addOwnDeckIcons } from '../../components/icons/own-deck-icons';
import { Deck } from '../../models/deck';
import { JsonObject } from '../../models/model';
import {
  OwnDeck,
  OwnDeckNotice,
  asDeck,
  canEdit,
  deckLanguage,
  sendState,
  shownCards,
} from '../../models/own-deck';
import { DeviceInfo, MediaFiles } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { DeckDownloadService } from '../../services/deck-download.service';
import { DeckStorageService } from '../../services/deck-storage.service';
import { I18nService } from '../../services/i18n.service';
import { MyDecksService } from '../../services/my-decks.service';
import { OwnDeckStore } from '../../services/own-deck-store.service';
import { OwnDeckSync } from '../../services/own-deck-sync.service';
import { SharingService } from '../../services/sharing.service';

/**
 * A snapshot of one deck for the template, built anew whenever the list is recomputed. `own` is
 * the stored record that actions refer to, `deck` the form the card player and analytics take.
 * `picture` is undefined without a first card or its image, and `message` is set just for a failed
 * change that carries one.
 */
interface Tile {
  own: OwnDeck;
  deck: Deck;
  picture?: string;
  cards: number;
  state: 'sent' | 'pending' | 'failed';
  message?: string;
}

/**
 * The My decks tab's root: the decks the user made, kept on the device, each to play, change,
 * download or delete, and a new one to make. Each tile says when the server does not have its
 * latest changes yet.
 */
@Component({
  selector: 'app-my-decks',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    DeckTile,
  ],
  templateUrl: './my-decks.page.html',
  styleUrl: './my-decks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyDecksPage {
  private readonly store = inject(OwnDeckStore);
  private readonly sync = inject(OwnDeckSync);
  private readonly api = inject(MyDecksService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly media = inject(MediaFiles);
  private readonly device = inject(DeviceInfo);
  private readonly analytics = inject(AnalyticsService);
  private readonly downloads = inject(DeckDownloadService);
  private readonly storage = inject(DeckStorageService);
  private readonly sharing = inject(SharingService);

  readonly loaded = signal(false);
  readonly downloadedIds = signal<number[]>([]);
  readonly downloadingKey = signal<string | null>(null);
  /**
   * Reads both the waiting changes and the decks, so a tile is rebuilt when a change is sent or
   * fails, even if the deck itself stays the same.
   */
  readonly tiles = computed<Tile[]>(() => {
    const changes = this.store.changes();
    return this.store.decks().map((own) => {
      const first = shownCards(own)[0]?.image;
      // Matched by key, so a failure of one deck does not mark another. With several failed
      // changes for the same deck, the first one's message is shown.
      const failed = changes.find((change) => change.deck === own.key && change.failed);
      return {
        own,
        deck: asDeck(own),
        picture: first ? this.media.toViewUrl(first) : undefined,
        cards: shownCards(own).length,
        state: sendState(own, changes),
        message: failed?.message,
      };
    });
  });

  constructor() {
    addOwnDeckIcons();
    this.sync.start();
    // Not awaited, so the page does not wait for the translation. An empty text is skipped and
    // leaves the sync's present suffix in place.
    void this.i18n
      .text('MY_DECKS_PAGE.COPY_SUFFIX')
      .then((suffix) => suffix && (this.sync.copySuffix = suffix));
    // What the device kept to tell (a deck kept twice, a deck someone stopped sharing), said once
    // however many screens are open, and kept until the user has closed it.
    effect(() => {
      // The effect runs again over the whole list whenever the notices change, including those
      // already on screen; `say` has to turn these away itself.
      for (const notice of this.store.notices()) void this.say(notice);
    });
  }

  /**
   * Runs on each entry, so decks changed or downloaded on other screens are picked up on return.
   * `loaded` becomes true after a failed read too, or the page would count as loading for good.
   */
  ionViewWillEnter(): void {
    void this.store.load().then(
      () => this.loaded.set(true),
      (error) => {
        console.warn('my-decks', 'the kept decks could not be read', error);
        this.loaded.set(true);
      },
    );
    // Without a connection this may fail while the kept decks are still usable, so the failure is
    // logged and no alert is shown.
    void this.sync.refresh().catch((error) => console.warn('my-decks', 'no refresh from the server', error));
    void this.readDownloaded();
  }

  /** The deck's title, or the words for a deck without one yet. */
  titleOf(tile: Tile): string {
    return tile.own.title.trim();
  }

  async newDeck(): Promise<void> {
    const device = await this.device.language();
    const language = deckLanguage(device);
    try {
      // The deck is stored before the editor opens, because the editor is given a key and not a
      // deck. If storing fails there is no key, and the user is told instead of being sent on.
      const key = await this.store.createDeck({ title: '', description: '', language });
      await this.navigation.push('DeckEditorPage', { deckKey: key, fresh: true });
    } catch (error) {
      console.warn('my-decks', 'no new deck', error);
      await this.sayNotKept();
    }
  }

  /**
   * A deck without shown cards has nothing to play, so the tap opens the editor and no session is
   * counted.
   */
  play(tile: Tile): void {
    if (tile.cards === 0) {
      void this.edit(tile);
      return;
    }
    this.analytics.startSession(tile.deck);
    void this.navigation.push('DeckCardsPage', { deck: tile.deck, offline: true, own: true });
  }

  edit(tile: Tile): Promise<void> {
    return this.navigation.push('DeckEditorPage', { deckKey: tile.own.key });
  }

  retry(tile: Tile): void {
    void this.store.retry(tile.own.key);
  }

  /**
   * The downloaded list holds server ids. A deck the server has not numbered yet has no id and so
   * cannot be in it.
   */
  isDownloaded(tile: Tile): boolean {
    return tile.own.id !== undefined && this.downloadedIds().includes(tile.own.id);
  }

  /** Into the offline library, as the server has the deck: so only once it has all of it. */
  async download(tile: Tile): Promise<void> {
    // One download at a time for the whole page, not per tile: while deck A loads, a tap on deck B
    // is dropped. Nothing is awaited between this check and setting the key below for a sent deck,
    // so a quick second tap cannot slip through.
    if (this.downloadingKey() || this.isDownloaded(tile)) return;
    if (tile.state !== 'sent' || tile.own.id === undefined) {
      const text = await this.i18n.text('MY_DECKS_PAGE.DOWNLOAD_LATER');
      await this.notify.toast(text);
      return;
    }
    this.downloadingKey.set(tile.own.key);
    try {
      const response = await this.api.get(tile.own.id);
      const json = response.ok ? response.json<JsonObject>() : null;
      // An answer with a good status may still not be a deck. `[]` and null both have the type
      // "object", hence the separate checks; throwing sends them down the same path as a failed
      // request.
      if (!json || typeof json !== 'object' || Array.isArray(json))
        throw new Error(`no deck (${response.status})`);
      const deck = new Deck().fromJSON(json);
      await this.downloads.download(deck);
      // Added after the download has finished, so a failed one never marks the tile as downloaded.
      this.downloadedIds.update((ids) => [...ids, deck.id]);
    } catch (error) {
      console.warn('my-decks', 'download failed', error);
      const [title, subtitle, button] = await this.i18n.texts([
        'DECK_CARDS_PAGE.ERROR',
        'DECK_CARDS_PAGE.ERROR_DOWNLOADING_DECK',
        'DECK_CARDS_PAGE.ALERT_BUTTON',
      ]);
      await this.notify.alert({ title, subtitle, buttons: [button] });
    } finally {
      // Also runs after an error; a key left behind would block every later download from this
      // page.
      this.downloadingKey.set(null);
    }
  }

  /** Whether the tile's deck is someone else's, shared with this account. */
  isShared(tile: Tile): boolean {
    // A deck without an `access` value counts as the user's own.
    return tile.own.access !== undefined && tile.own.access !== 'owner';
  }

  canEdit(tile: Tile): boolean {
    // Calls the imported function, not this method: without `this.` the name refers to the
    // module's import.
    return canEdit(tile.own);
  }

  /** A shared deck leaves this account's list; the owner keeps it. */
  async leave(tile: Tile): Promise<void> {
    const [before, after, message, cancel, remove] = await this.i18n.texts([
      'MY_DECKS_PAGE.REMOVE_BEFORE',
      'MY_DECKS_PAGE.REMOVE_AFTER',
      'MY_DECKS_PAGE.REMOVE_MESSAGE',
      'MY_DECKS_PAGE.CANCEL',
      'MY_DECKS_PAGE.REMOVE',
    ]);
    const id = tile.own.id;
    await this.notify.alert({
      title: before + this.titleOf(tile) + after,
      subtitle: message,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: remove,
          role: 'destructive',
          // The handler starts the work and returns undefined at once, not a promise.
          handler: () =>
            void (async () => {
              const response = id === undefined ? undefined : await this.sharing.leave(id);
              // 404 counts as success, since the server then has nothing left to leave. With 200
              // or 404 the deck is dropped here; 500, or no id and therefore no request, shows the
              // error and keeps it.
              if (!response?.ok && response?.status !== 404) {
                await this.notify.toast(await this.i18n.text('SHARE_DECK_PAGE.ERROR'));
                return;
              }
              // Left on purpose: gone from the list without a notice of its loss.
              await this.store.forgetDeck(tile.own.key);
              await this.sync.refresh();
            })(),
        },
      ],
    });
  }

  async remove(tile: Tile): Promise<void> {
    const [before, after, message, cancel, remove, untitled] = await this.i18n.texts([
      'MY_DECKS_PAGE.DELETE_BEFORE',
      'MY_DECKS_PAGE.DELETE_AFTER',
      'MY_DECKS_PAGE.DELETE_MESSAGE',
      'MY_DECKS_PAGE.CANCEL',
      'MY_DECKS_PAGE.DELETE',
      'MY_DECKS_PAGE.UNTITLED',
    ]);
    await this.notify.alert({
      title: before + (this.titleOf(tile) || untitled) + after,
      subtitle: message,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: remove,
          role: 'destructive',
          // Deletes by local key, so a deck without a server id can be deleted too. The tile
          // disappears through the store's signal, with no reload here.
          handler: () => void this.store.deleteDeck(tile.own.key).catch(() => this.sayNotKept()),
        },
      ],
    });
  }

  private async readDownloaded(): Promise<void> {
    try {
      // What was kept is not taken on faith: `[3, "4", null]` becomes `[3]`, and anything but an
      // array an empty list. If reading fails, the ids known so far stay.
      const ids = await this.storage.get<unknown>(DeckStorageService.myDeckIdsKey);
      this.downloadedIds.set(
        Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
      );
    } catch (error) {
      console.warn('my-decks', 'could not read the downloaded decks', error);
    }
  }

  private async say(notice: OwnDeckNotice): Promise<void> {
    // The set belongs to the sync service, so several open pages share it. Check and add happen
    // without an await between them; otherwise two pages could both pass and show the same notice
    // twice.
    if (this.sync.shownNotices.has(notice.id)) return;
    this.sync.shownNotices.add(notice.id);
    try {
      const [keptBoth, before, after, refused, keptMine, ok] = await this.i18n.texts([
        'MY_DECKS_PAGE.KEPT_BOTH',
        'MY_DECKS_PAGE.LOST_BEFORE',
        'MY_DECKS_PAGE.LOST_AFTER',
        'MY_DECKS_PAGE.REFUSED_AFTER',
        'MY_DECKS_PAGE.REFUSED_KEPT',
        'MY_DECKS_PAGE.OK',
      ]);
      // Three wordings: both versions kept, a deck lost, or a change refused. For the last, a
      // message "Too long" becomes "Too long.", followed by the copy's title if a copy was made.
      const text =
        notice.kind === 'keptBoth'
          ? keptBoth + notice.copyTitle + '.'
          : notice.kind === 'lost'
            ? before + notice.title + after
            : before +
              notice.title +
              refused +
              sentence(notice.message ?? '') +
              (notice.copyTitle ? ' ' + keptMine + notice.copyTitle + '.' : '');
      // A duration of 0 keeps the toast open until it is closed. The notice leaves the store after
      // that, so one the user has not closed is still there to be said next time.
      const toast = await this.notify.toast(text, { duration: 0, closeButton: { text: ok, label: ok } });
      await toast.onDidDismiss();
      await this.store.dismissNotice(notice.id);
    } catch (error) {
      console.warn('my-decks', 'a notice stays to be said', error);
    } finally {
      // Comes after the notice was dismissed from the store: freeing the id earlier could let the
      // effect show it again. After a failure it allows another attempt.
      this.sync.shownNotices.delete(notice.id);
    }
  }

  /**
   * Shared by creating and deleting, the two actions here that report a failure to write to the
   * device.
   */
  private async sayNotKept(): Promise<void> {
    const [text, ok] = await this.i18n.texts(['CARD_EDITOR_PAGE.NOT_KEPT', 'MY_DECKS_PAGE.OK']);
    await this.notify.alert({ title: text, buttons: [ok] });
  }
}

/** The server's words as a sentence of the notice: they may come without a full stop. */
function sentence(words: string): string {
  // Blank input stays empty instead of becoming a lone full stop; "Really?" is kept, "Not allowed"
  // gets its stop.
  const trimmed = words.trim();
  return !trimmed || /[.!?…]$/.test(trimmed) ? trimmed : trimmed + '.';
}
