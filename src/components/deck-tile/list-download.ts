/* eslint-disable @typescript-eslint/no-unused-vars -- the bodies come with the catalogue */
import { signal } from '@angular/core';
import { Deck } from '../../models/deck';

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
 * Each screen makes its own, in its injection context, with its texts and success analytics.
 */
export class ListDownload {
  readonly myDeckIds = signal<number[]>([]);
  readonly downloadingDeckId = signal(0);

  constructor(
    readonly texts: ListDownloadTexts,
    readonly onSuccess: (deck: Deck) => void,
  ) {}

  state(deck: Deck): DownloadBarState {
    if (this.myDeckIds().includes(deck.id)) return 'downloaded';
    return this.downloadingDeckId() === deck.id ? 'downloading' : 'download';
  }

  /** Reads the stored ids; keeps the list when the read fails. */
  readStoredIds(): Promise<void> {
    return Promise.resolve();
  }

  /** A tap on a tile's download bar. */
  showDownloadAlert(_deck: Deck): Promise<void> {
    return Promise.resolve();
  }

  downloadDeck(_deck: Deck): Promise<void> {
    return Promise.resolve();
  }
}
