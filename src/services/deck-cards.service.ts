/*
 * Fetches a deck by id and posts ratings for it, handing back HttpService's results unchanged.
 */
import { Injectable, inject } from '@angular/core';
import type { RequestBody } from './api-types';
import { HttpService } from './http.service';

/**
 * Derived from the request body's type, so the two cannot drift apart.
 */
export type Rating = RequestBody<'decks/1/ratings', 'post'>['rating'];

@Injectable({ providedIn: 'root' })
export class DeckCardsService {
  private readonly http = inject(HttpService);

  getDeck(id: number) {
    return this.http.get(`decks/${id}`);
  }

  rateDeck(id: number, rating: Rating) {
    return this.http.post(`decks/${id}/ratings`, { rating });
  }
}
