import { Injectable, inject } from '@angular/core';
import type { DeckLanguage } from './api-types';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

/** A card's form: its picture, its clip and its text; what is left out stays as it is. */
export interface CardForm {
  image?: Blob;
  audio?: Blob;
  description?: string;
  removeAudio?: boolean;
}

const FILE_NAMES: Record<string, string> = { image: 'picture', audio: 'clip' };

/**
 * The account's own decks on the server (`my/decks`). Every change names the deck's version it was
 * made on (`If-Match`); the server refuses one made on an older version with 409 and the deck as it is.
 * A change sent with a `key` (`Idempotency-Key`) and sent again with the same key is answered as the
 * first time, and made once: a change whose answer was lost can be sent again safely.
 */
@Injectable({ providedIn: 'root' })
export class MyDecksService {
  private readonly http = inject(HttpService);

  list(): Promise<ServerResponse> {
    return this.http.get('my/decks');
  }

  get(id: number): Promise<ServerResponse> {
    return this.http.get(`my/decks/${id}`);
  }

  create(
    fields: { title: string; description: string; language: DeckLanguage },
    key?: string,
  ): Promise<ServerResponse> {
    return this.http.post('my/decks', fields, changeHeaders(undefined, key));
  }

  update(
    id: number,
    version: number | undefined,
    fields: { title?: string; description?: string; card_ids?: number[] },
    key?: string,
  ): Promise<ServerResponse> {
    return this.http.put(`my/decks/${id}`, fields, changeHeaders(version, key));
  }

  remove(id: number, version: number | undefined, key?: string): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${id}`, changeHeaders(version, key));
  }

  addCard(id: number, version: number | undefined, card: CardForm, key?: string): Promise<ServerResponse> {
    return this.http.post(`my/decks/${id}/cards`, formOf(card), changeHeaders(version, key));
  }

  updateCard(
    id: number,
    cardId: number,
    version: number | undefined,
    card: CardForm,
    key?: string,
  ): Promise<ServerResponse> {
    return this.http.put(`my/decks/${id}/cards/${cardId}`, formOf(card), changeHeaders(version, key));
  }

  removeCard(id: number, cardId: number, version: number | undefined, key?: string): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${id}/cards/${cardId}`, changeHeaders(version, key));
  }

  speech(id: number, cardId: number, version: number | undefined, key?: string): Promise<ServerResponse> {
    return this.http.post(`my/decks/${id}/cards/${cardId}/speech`, {}, changeHeaders(version, key));
  }

  publish(
    id: number,
    version: number | undefined,
    categoryId: number,
    key?: string,
  ): Promise<ServerResponse> {
    return this.http.post(
      `my/decks/${id}/publication`,
      { category_id: categoryId },
      changeHeaders(version, key),
    );
  }

  /** A deck of the account's own made on the server from a catalogue deck, in the interface's language. */
  copyCatalogueDeck(id: number, key: string): Promise<ServerResponse> {
    return this.http.post(`decks/${id}/copy`, undefined, changeHeaders(undefined, key));
  }

  withdraw(id: number, version: number | undefined, key?: string): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${id}/publication`, changeHeaders(version, key));
  }
}

/** The version a change was made on, and the key it is sent (and sent again) with. */
function changeHeaders(version: number | undefined, key: string | undefined): Record<string, string> {
  return {
    ...(version === undefined ? {} : { 'If-Match': `"${version}"` }),
    ...(key === undefined ? {} : { 'Idempotency-Key': key }),
  };
}

function formOf(card: CardForm): FormData {
  const form = new FormData();
  if (card.description !== undefined) form.append('description', card.description);
  for (const field of ['image', 'audio'] as const) {
    const file = card[field];
    if (file)
      form.append(field, file, `${FILE_NAMES[field]}.${file.type.split('/')[1]?.split(';')[0] || 'bin'}`);
  }
  if (card.removeAudio) form.append('remove_audio', 'true');
  return form;
}
