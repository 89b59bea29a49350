import { Deck } from '../../models/deck';
import { AnalyticsEvent, AnalyticsEvents } from '../../services/analytics-events';
import { Properties } from '../../services/analytics.service';

/** What the first card's left button says. */
export type DownloadLabel = 'downloading' | 'downloaded' | 'download';

export interface DownloadState {
  deckId: number;
  myDeckIds: readonly number[];
  downloadingDeckId: number;
  deckDownloadedId: number;
}

/**
 * The first card's download label: this screen's running download, then "Downloaded" for a deck
 * kept on the device (downloaded here or before the viewer opened), then "Download" for a deck that
 * is nowhere yet.
 */
export function downloadLabel({
  deckId,
  myDeckIds,
  downloadingDeckId,
  deckDownloadedId,
}: DownloadState): DownloadLabel {
  if (downloadingDeckId === deckId) return 'downloading';
  if (deckDownloadedId === deckId || myDeckIds.includes(deckId)) return 'downloaded';
  return 'download';
}

export type LeftButton = 'hidden' | 'download' | 'back';
export type RightButton = 'hidden' | 'next' | 'done';

export interface FooterSituation {
  first: boolean;
  last: boolean;
  /** Offline mode: a stored deck, nothing fetched. */
  offline: boolean;
  /** The connection is known to be lost. */
  isOffline: boolean;
  /** An own deck, kept on the device: it ends without a rating, so needs no connection at its end. */
  own?: boolean;
}

/** The footer's two buttons on the current card. A single card is first and last at once. */
export function footerButtons({ first, last, offline, isOffline, own = false }: FooterSituation): {
  left: LeftButton;
  right: RightButton;
} {
  const left: LeftButton = first ? (offline || isOffline ? 'hidden' : 'download') : 'back';
  const right: RightButton = last ? (isOffline && !own ? 'hidden' : 'done') : 'next';
  return { left, right };
}

export { brandIcon } from '../../services/deck-files';

export type FirstMove = 'button' | 'swipe';

/**
 * The events that say how a visit's first move was made, a tap on Next or a swipe. Corporate decks
 * add their own counters, and the brand when the record carries the member at all.
 */
export function firstMoveEvents(move: FirstMove, deck: Deck): [AnalyticsEvent, Properties][] {
  const corporate = deck.corporate_customer === 1;
  const hasBrand = Object.prototype.hasOwnProperty.call(deck, 'brand_name');
  const brand = (deck.brand_name ?? null) as string | null;
  const events: [AnalyticsEvent, Properties][] = [];
  if (move === 'button') {
    events.push([AnalyticsEvents.firstMoveButtonTotal, { totalCardDecks: 1 }]);
    events.push([AnalyticsEvents.firstMoveButtonView, { cardDeckTitle: deck.title, cardDeckId: deck.id }]);
    if (corporate) {
      events.push([AnalyticsEvents.firstMoveButtonCorporate, { totalCardDecks: 1 }]);
      if (hasBrand) {
        events.push([
          AnalyticsEvents.firstMoveButtonCorporateView,
          { brandName: brand, cardDeckTitle: deck.title, cardDeckId: deck.id },
        ]);
      }
    }
  } else {
    events.push([AnalyticsEvents.firstMoveSwipeTotal, { isTotalCardDecks: true }]);
    events.push([AnalyticsEvents.firstMoveSwipeView, { cardDeckTitle: deck.title, cardDeckId: deck.id }]);
    if (corporate) {
      events.push([
        AnalyticsEvents.firstMoveSwipeCorporate,
        { isTotalCardDecks: true, isCorporateCardDeck: true },
      ]);
      if (hasBrand) {
        events.push([
          AnalyticsEvents.firstMoveSwipeCorporateInfo,
          { corporateBrand: brand, deckTitle: deck.title, deckId: deck.id },
        ]);
      }
    }
  }
  return events;
}

/** The navigation bar's title: the part after the title's split, or the heading when there is none. */
export function deckBarTitle(deck: Deck): string {
  return deck.title_description ? deck.title_description : deck.title_heading;
}
