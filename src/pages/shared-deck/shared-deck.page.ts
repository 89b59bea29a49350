import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Flags, OneShotFlags } from '../../app/flags';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { addOwnDeckIcons } from '../../components/icons/own-deck-icons';
import { environment } from '../../environments/environment';
import { Deck } from '../../models/deck';
import { JsonObject } from '../../models/model';
import { DeviceInfo } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { I18nService } from '../../services/i18n.service';
import { newKey } from '../../services/new-key';
import type { OwnDeckSync } from '../../services/own-deck-sync.service';
import type { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { SharingService } from '../../services/sharing.service';

type State = 'loading' | 'ready' | 'gone' | 'notYours' | 'failed';

const TAG = 'shared-deck';

/**
 * A deck someone shared, opened from its link (`/deck/<token>`). Without an account it is a view-only
 * viewer: the cards, their pictures and clips, and who shared it, with a way to the app; a signed-in
 * account may add it to its decks (following the owner's changes) or make its own copy. The first
 * card shows as soon as the deck has come; this screen is where the viewer returns.
 */
@Component({
  selector: 'app-shared-deck',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    BackButton,
  ],
  templateUrl: './shared-deck.page.html',
  styleUrl: './shared-deck.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SharedDeckPage implements OnInit {
  private readonly sharing = inject(SharingService);
  private readonly session = inject(SessionService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly device = inject(DeviceInfo);
  private readonly analytics = inject(AnalyticsService);
  private readonly flags = inject(OneShotFlags);
  private readonly injector = inject(EnvironmentInjector);

  /** Navigation parameter: the link's last segment. */
  readonly token = input.required<string>();

  readonly state = signal<State>('loading');
  readonly deck = signal<Deck | null>(null);
  readonly sharedBy = signal('');
  /** How this account holds the deck: 'link' for a signed-in account that has it only by the link. */
  readonly access = signal<string>('link');
  readonly signedIn = signal(false);
  readonly busy = signal(false);
  /** The key of a copy asked for whose answer has not come. */
  private copyKey?: string;
  private played = false;

  constructor() {
    addOwnDeckIcons();
  }

  ngOnInit(): void {
    this.signedIn.set(!!this.session.getAccessToken());
    void this.open();
  }

  /** Whether this screen is the root (opened by a link without an account): no back button then. */
  readonly atRoot = signal(true);

  private placed = false;

  /** Asked once, at the first entry: later entries come back from the viewer while it is still stacked above. */
  async ionViewWillEnter(): Promise<void> {
    if (this.placed) return;
    this.placed = true;
    this.atRoot.set(!(await this.navigation.canGoBack()));
  }

  async open(): Promise<void> {
    this.state.set('loading');
    const response = await this.sharing.shared(this.token());
    const json = response.ok ? response.json<JsonObject>() : null;
    if (response.status === 404) return this.state.set('gone');
    if (response.status === 403) return this.state.set('notYours');
    if (!json || typeof json !== 'object' || Array.isArray(json)) return this.state.set('failed');
    const deck = new Deck().fromJSON(json);
    const by = json['shared_by'];
    this.sharedBy.set(
      typeof by === 'object' && by && typeof (by as JsonObject)['name'] === 'string'
        ? String((by as JsonObject)['name'])
        : '',
    );
    this.access.set(typeof json['access'] === 'string' ? json['access'] : 'link');
    this.deck.set(deck);
    this.state.set('ready');
    // The link was opened to see the deck: its first card comes at once, once.
    if (!this.played) {
      this.played = true;
      await this.play('none');
    }
  }

  async play(animation: 'none' | 'transition' = 'transition'): Promise<void> {
    const deck = this.deck();
    if (!deck || deck.cards.length === 0) return;
    this.analytics.startSession(deck);
    await this.navigation.push(
      'DeckCardsPage',
      {
        deck,
        offline: true,
        own: true,
        sharedBy: this.sharedBy(),
        printable: this.access() !== 'link' || this.signedIn(),
      },
      animation,
    );
  }

  back(): void {
    void this.navigation.pop('transition');
  }

  async add(): Promise<void> {
    // My decks takes the deck in from the server.
    await this.act(
      () => this.sharing.follow(this.token()),
      'SHARED_DECK_PAGE.ADDED',
      (sync) => sync.refresh(),
    );
  }

  /** The server makes the copy; the device keeps it with its files, as it keeps decks made on it. */
  async copy(): Promise<void> {
    // Sent again with the same key after a lost answer, so that a second tap finds the first copy.
    const key = (this.copyKey ??= newKey());
    await this.act(
      () => this.sharing.copy(this.token(), key),
      'SHARED_DECK_PAGE.COPIED',
      async (sync, answer) => {
        this.copyKey = undefined;
        await sync.keepCopy(answer);
      },
    );
  }

  /** To the app's store page; on a phone the store app opens. */
  getApp(): void {
    const stores = environment.appStore;
    const android = /android/i.test(this.device.userAgent());
    const url = android
      ? `${stores.androidDetailsUrl}?id=${encodeURIComponent(stores.androidPackage)}`
      : `${stores.iosStoreUrl}/app/${stores.iosAppPath}`;
    void this.device.openUrl(url);
  }

  /** The link waits through sign-in, and the deck opens on My decks afterwards. */
  async signIn(): Promise<void> {
    this.flags.set(Flags.deeplink, JSON.stringify({ response: `${location.origin}/deck/${this.token()}` }));
    await this.navigation.setRoot('WelcomePage');
  }

  async toMyDecks(): Promise<void> {
    await this.navigation.popToRoot('transition');
  }

  private async act(
    send: () => Promise<ServerResponse>,
    done: string,
    keep: (sync: OwnDeckSync, answer: JsonObject) => Promise<unknown>,
  ): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const response = await send();
      const answer = response.ok ? response.json<JsonObject>() : null;
      if (!answer || typeof answer !== 'object') throw new Error('refused');
      const { OwnDeckSync } = await import('../../services/own-deck-sync.service');
      await keep(this.injector.get(OwnDeckSync), answer).catch((error: unknown) =>
        console.warn(TAG, 'not kept on the device', error),
      );
      this.access.set(done === 'SHARED_DECK_PAGE.ADDED' ? 'follow' : this.access());
      await this.notify.toast(await this.i18n.text(done));
      if (!this.atRoot()) await this.navigation.popToRoot('transition');
    } catch (error) {
      console.warn(TAG, 'not done', error);
      await this.notify.toast(await this.i18n.text('SHARED_DECK_PAGE.ERROR'));
    } finally {
      this.busy.set(false);
    }
  }
}
