/* eslint-disable @typescript-eslint/no-unused-vars -- the bodies come with the offline library */
import { Injectable } from '@angular/core';
import { Deck } from '../models/deck';

/** What screens send with "specific_card_deck_download_info", members in this order. */
export interface DownloadReport {
  cardDeckId: number | string;
  brandName: string;
  cardDeckTitle: string;
  downloadLocation: string;
}

export type ProgressListener = (percent: number) => void;

/** Saves a deck's pictures and clips on the device, then keeps the deck in the offline store. */
@Injectable({ providedIn: 'root' })
export class DeckDownloadService {
  /** Completes once every file is saved and the deck stored; rejects on the first failure. */
  download(_deck: Deck): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  onProgress(_listener: ProgressListener): void {
    // not built yet
  }

  getReportData(deck: Deck, location: string): DownloadReport {
    return { cardDeckId: deck.id, brandName: '', cardDeckTitle: '', downloadLocation: location };
  }
}
