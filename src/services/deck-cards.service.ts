/*
 * Loads one deck by id and posts ratings for it through HttpService; Rating limits the value to 1,
 * 3 or 5 at compile time.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

export type Rating = 1 | 3 | 5;

@Injectable({ providedIn: 'root' })
export class DeckCardsService {
  private readonly http = inject(HttpService);

  getDeck(id: number): Promise<ServerResponse> {
    return this.http.get('decks/' + id);
  }

  rateDeck(id: number, rating: Rating): Promise<ServerResponse> {
    return this.http.post('decks/' + id + '/ratings', { rating });
  }
}
