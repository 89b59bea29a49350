import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { DeckTile } from '../../components/deck-tile/deck-tile';
import { TextPipe } from '../../components/text/text.pipe';
import { Deck } from '../../models/deck';
import { AnalyticsEvents } from '../../services/analytics-events';
import { AnalyticsService, Properties } from '../../services/analytics.service';
import { DeckCardsService, Rating } from '../../services/deck-cards.service';
import { I18nService } from '../../services/i18n.service';

export interface Face {
  value: Rating;
  label: string;
  picture: string;
  activePicture: string;
}

const FACES: readonly Face[] = [
  {
    value: 1,
    label: 'RATING_PAGE.SAD_OPTION',
    picture: 'assets/imgs/zafrel/Zafrel_Poor.png',
    activePicture: 'assets/imgs/zafrel/Zafrel_Poor-Active.png',
  },
  {
    value: 3,
    label: 'RATING_PAGE.UPSET_OPTION',
    picture: 'assets/imgs/zafrel/Zafrel_Okay.png',
    activePicture: 'assets/imgs/zafrel/Zafrel_Okay-Active.png',
  },
  {
    value: 5,
    label: 'RATING_PAGE.SMILEY_OPTION',
    picture: 'assets/imgs/zafrel/Zafrel_Great.png',
    activePicture: 'assets/imgs/zafrel/Zafrel_Great-Active.png',
  },
];

/** The modal after a deck's last card: how it went, in one of three faces, and decks to go on with. */
@Component({
  selector: 'app-rating',
  imports: [ModalHeader, IonContent, TranslatePipe, DeckTile, TextPipe],
  templateUrl: './rating.page.html',
  styleUrl: './rating.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RatingPage implements OnInit {
  private readonly deckCards = inject(DeckCardsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);

  readonly deck = input.required<Deck>();
  readonly faces = FACES;
  /** The value of the face tapped last; 0 before any. */
  private rating = 0;
  /** The face shown as chosen: the value the server last accepted, 0 for none. */
  readonly chosen = signal(0);
  readonly deckReferenceList = signal<Deck[]>([]);
  /** The faces whose post has not answered yet. */
  private readonly posting = new Set<Rating>();

  ngOnInit(): void {
    const references = this.deck().references;
    this.deckReferenceList.set(Array.isArray(references) ? references : []);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.ratingView);
  }

  /**
   * A tap on a face. The chosen one does not react, nor one whose post is under way (a double tap
   * posts once); any other is reported and posted, also while another face's post runs.
   */
  async rateDeck(value: Rating): Promise<void> {
    if (value === this.chosen() || this.posting.has(value)) return;
    this.posting.add(value);
    try {
      await this.post(value);
    } finally {
      this.posting.delete(value);
    }
  }

  private async post(value: Rating): Promise<void> {
    this.rating = value;
    const deck = this.deck();
    const properties: Properties = { cardDeckId: deck.id, deckTitle: deck.title, rating: value };
    if (Object.prototype.hasOwnProperty.call(deck, 'brand_name')) {
      properties['brandName'] = deck.brand_name ?? null;
    }
    this.analytics.trackEvent(AnalyticsEvents.rating, properties);
    const response = await this.deckCards.rateDeck(deck.id, value);
    if (response.ok) {
      this.rateSuccess();
    } else {
      await this.rateError();
    }
  }

  /** Several posts may be in flight: whichever answers first marks the face tapped last. */
  private rateSuccess(): void {
    this.chosen.set(this.rating);
  }

  private async rateError(): Promise<void> {
    const [title, subtitle, dismiss] = await this.i18n.texts([
      'RATING_PAGE.ALERT_TITLE',
      'RATING_PAGE.ALERT_SUBTITLE',
      'RATING_PAGE.ALERT_DISMISS',
    ]);
    await this.notify.alert({ title, subtitle, buttons: [dismiss] });
  }

  closeModal(): void {
    void this.navigation.dismissModal();
  }

  /** A related deck opens in the viewer, online, with no viewing session of its own. */
  async goToDeckCardsPage(deck: Deck): Promise<void> {
    await this.navigation.push('DeckCardsPage', { deck }, 'default');
    await this.navigation.dismissModal();
  }
}
