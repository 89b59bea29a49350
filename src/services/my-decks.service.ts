import { Injectable, inject } from '@angular/core';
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
 */
@Injectable({ providedIn: 'root' })
export class MyDecksService {
  private readonly http = inject(HttpService);

  list(): Promise<ServerResponse> {
    return this.http.get('my/decks');
  }

  get(id: number): Promise<ServerResponse> {
    return this.http.get('my/decks/' + id);
  }

  create(fields: { title: string; description: string; language: string }): Promise<ServerResponse> {
    return this.http.post('my/decks', fields);
  }

  update(
    id: number,
    version: number | undefined,
    fields: { title?: string; description?: string; card_ids?: number[] },
  ): Promise<ServerResponse> {
    return this.http.request('PUT', 'my/decks/' + id, { body: fields, headers: ifMatch(version) });
  }

  remove(id: number, version: number | undefined): Promise<ServerResponse> {
    return this.http.request('DELETE', 'my/decks/' + id, { headers: ifMatch(version) });
  }

  addCard(id: number, version: number | undefined, card: CardForm): Promise<ServerResponse> {
    return this.http.request('POST', `my/decks/${id}/cards`, {
      form: formOf(card),
      headers: ifMatch(version),
    });
  }

  updateCard(
    id: number,
    cardId: number,
    version: number | undefined,
    card: CardForm,
  ): Promise<ServerResponse> {
    return this.http.request('PUT', `my/decks/${id}/cards/${cardId}`, {
      form: formOf(card),
      headers: ifMatch(version),
    });
  }

  removeCard(id: number, cardId: number, version: number | undefined): Promise<ServerResponse> {
    return this.http.request('DELETE', `my/decks/${id}/cards/${cardId}`, { headers: ifMatch(version) });
  }

  speech(id: number, cardId: number, version: number | undefined): Promise<ServerResponse> {
    return this.http.request('POST', `my/decks/${id}/cards/${cardId}/speech`, { headers: ifMatch(version) });
  }

  publish(id: number, version: number | undefined, categoryId: number): Promise<ServerResponse> {
    return this.http.request('POST', `my/decks/${id}/publication`, {
      body: { category_id: categoryId },
      headers: ifMatch(version),
    });
  }

  withdraw(id: number, version: number | undefined): Promise<ServerResponse> {
    return this.http.request('DELETE', `my/decks/${id}/publication`, { headers: ifMatch(version) });
  }
}

function ifMatch(version: number | undefined): Record<string, string> {
  return version === undefined ? {} : { 'If-Match': `"${version}"` };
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
