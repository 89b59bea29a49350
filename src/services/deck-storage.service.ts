/* eslint-disable @typescript-eslint/no-unused-vars -- the bodies come with the offline library */
import { Injectable } from '@angular/core';
import { Deck } from '../models/deck';

/** Both stored arrays, each empty when its key is absent. */
export interface DecksData {
  myDecksIds: number[];
  myDecks: unknown[];
}

/**
 * The decks kept for offline use, in the persistent key-value store under two keys: the ids and
 * the full records, in the same order.
 */
@Injectable({ providedIn: 'root' })
export class DeckStorageService {
  static readonly myDeckIdsKey = 'myDecksIds';
  static readonly myDecksKey = 'myDecks';

  store(_deck: Deck): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  remove(_deck: Deck): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }

  get<T = unknown>(_key: string): Promise<T | null> {
    return Promise.resolve(null);
  }

  getDecksData(): Promise<DecksData> {
    return Promise.resolve({ myDecksIds: [], myDecks: [] });
  }

  storeDeckValues(_ids: number[], _decks: unknown[]): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }
}
