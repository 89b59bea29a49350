import { Injectable, inject } from '@angular/core';
import { HttpService } from './http.service';
import { ServerResponse } from './server-response';

export type MemberRole = 'view' | 'edit';

/** The links this device made, by id: the server keeps only their hash, so only here can they be shown again. */
export const SHARE_LINKS_KEY = 'shareLinks';

/**
 * Sharing a deck on the server: its links (`my/decks/:id/links`) and people (`…/members`), the deck
 * behind a link (`shared/:token`, which needs no session), following or copying it, leaving a deck
 * someone shared, and a deck as a printable PDF.
 */
@Injectable({ providedIn: 'root' })
export class SharingService {
  private readonly http = inject(HttpService);

  links(deckId: number): Promise<ServerResponse> {
    return this.http.get(`my/decks/${deckId}/links`);
  }

  makeLink(deckId: number, name: string): Promise<ServerResponse> {
    return this.http.post(`my/decks/${deckId}/links`, { name });
  }

  revokeLink(deckId: number, linkId: number): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${deckId}/links/${linkId}`);
  }

  members(deckId: number): Promise<ServerResponse> {
    return this.http.get(`my/decks/${deckId}/members`);
  }

  invite(deckId: number, email: string, role: MemberRole): Promise<ServerResponse> {
    return this.http.post(`my/decks/${deckId}/members`, { email, role });
  }

  removeMember(deckId: number, memberId: number): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${deckId}/members/${memberId}`);
  }

  leave(deckId: number): Promise<ServerResponse> {
    return this.http.delete(`my/decks/${deckId}/membership`);
  }

  shared(token: string): Promise<ServerResponse> {
    return this.http.get(`shared/${encodeURIComponent(token)}`);
  }

  follow(token: string): Promise<ServerResponse> {
    return this.http.post(`shared/${encodeURIComponent(token)}/follow`, undefined);
  }

  /** A copy of the account's own, made on the server; `key` is sent again with the same copy only. */
  copy(token: string, key: string): Promise<ServerResponse> {
    return this.http.post(`shared/${encodeURIComponent(token)}/copy`, undefined, { 'Idempotency-Key': key });
  }

  /** The deck as a PDF: an own or shared deck's (`own`), or the catalogue's. Rejects without one. */
  async pdf(deckId: number, own: boolean): Promise<Blob> {
    const headers = await this.http.requestOptionsHeader();
    const path = own ? `my/decks/${deckId}/print.pdf` : `decks/${deckId}/print.pdf`;
    const response = await fetch(this.http.url + path, {
      headers: { ...headers, Accept: 'application/pdf' },
    });
    if (!response.ok) throw new Error(`no PDF (${response.status})`);
    return response.blob();
  }
}
