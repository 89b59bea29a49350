import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Deck } from '../models/deck';
import { AnalyticsSdk, KeyValueStore, MediaFiles } from '../platform/ports';
import { SHARE_SHEET } from '../platform/share-sheet';
import type { Address, RequestBody } from './api-types';
import { DeckStorageService } from './deck-storage.service';
import { FETCH, HttpService } from './http.service';
import { OwnDeckStore, ownDecksKey } from './own-deck-store.service';
import { ServerResponse } from './server-response';
import { SessionService } from './session.service';
import { SHARE_LINKS_KEY } from './sharing.service';

/** What confirms a deletion: the password, or for an account without one the user's own confirmation. */
export type AccountDeletion = NonNullable<RequestBody<'auth', 'delete'>>;
/** A file the server made: its bytes on success; a failure carries its status only. */
export interface ServerFile {
  status: number;
  ok: boolean;
  data: Blob | null;
  /** The name the answer gives the file, when it shows it (another origin's answer may not). */
  disposition: string | null;
}

/** How long a download's address of the file stays valid once the browser has been handed it. */
const DOWNLOAD_URL_KEPT_MS = 60_000;

/**
 * The account as a whole: everything the server holds of it, taken away as a file, and its deletion,
 * after which the device keeps nothing of it either.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpService);
  private readonly fetch = inject(FETCH);
  private readonly session = inject(SessionService);
  private readonly values = inject(KeyValueStore);
  private readonly media = inject(MediaFiles);
  private readonly decks = inject(DeckStorageService);
  private readonly ownDecks = inject(OwnDeckStore);
  private readonly analytics = inject(AnalyticsSdk);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly document = inject(DOCUMENT);

  deleteAccount(confirmation: AccountDeletion): Promise<ServerResponse> {
    return this.http.delete('auth', undefined, confirmation);
  }

  /**
   * After the server has deleted the account: every trace of it on the device goes, each step whatever
   * became of the one before (the account is gone already; a leftover must not stop the rest).
   */
  async forgetOnDevice(deletion: ServerResponse): Promise<void> {
    const revoked = deletion.json<{ revoked_links?: unknown }>()?.revoked_links;
    const steps: [string, () => Promise<void>][] = [
      ['own decks', () => this.forgetOwnDecks()],
      ['downloads', () => this.forgetDownloads()],
      ['share links', () => this.forgetLinks(Array.isArray(revoked) ? revoked : [])],
    ];
    for (const [what, step] of steps) {
      await step().catch((error) => console.warn('account', `${what} stay on the device`, error));
    }
    // This device's reports no longer name the account.
    this.analytics.reset();
    this.session.clear();
    // Signing out keeps the session's end (no part of the app reads it); nothing of this one stays.
    await this.values.remove('expiry').catch(() => undefined);
  }

  /**
   * The file of everything the server holds of the account: handed to the share sheet in the native
   * apps, downloaded by the browser. Resolves with the server's answer; a failure says nothing itself.
   */
  async downloadData(title: string): Promise<ServerFile> {
    const response = await this.file('auth/data', 'application/zip');
    const { data } = response;
    if (!response.ok || !data) return response;
    // Another origin's answer (the native apps') may not show its headers: then the day names it.
    const day = new Date().toISOString().slice(0, 10);
    const name = fileNameOf(response.disposition) ?? `zafrelcards-data-${day}.zip`;
    if ((await this.sheet.shareFile({ name, title, data })) === false) this.save(name, data);
    return response;
  }

  /**
   * A file of the API, with the six headers of every request (`HttpService`'s), held in memory whole as
   * the share sheet or a download link then takes it. Apart from `HttpService` itself, which every start
   * loads, as only this screen asks for a file.
   */
  private async file(path: Address<'get'>, accept: string): Promise<ServerFile> {
    const headers = { ...(await this.http.requestOptionsHeader()), Accept: accept };
    try {
      const answer = await this.fetch(this.http.url + path, { headers });
      const disposition = answer.headers.get('content-disposition');
      const data = answer.ok ? await answer.blob() : null;
      return { status: answer.status, ok: answer.ok, data, disposition };
    } catch {
      // No answer, or one cut off before its end.
      return { status: 0, ok: false, data: null, disposition: null };
    }
  }

  /** The account's own decks and its changes not sent yet, with the files kept for them. */
  private async forgetOwnDecks(): Promise<void> {
    let files: (string | null)[] = [];
    await this.ownDecks.update((state) => {
      files = state.decks.flatMap((deck) => deck.cards.flatMap((card) => [card.image, card.audio]));
      state.decks = [];
      state.changes = [];
    });
    await this.ownDecks.dropFiles(files);
    await this.values.remove(ownDecksKey(this.session.getUid()));
  }

  /** The decks kept for offline use, each with the files no other one uses, as the Downloads screen removes one. */
  private async forgetDownloads(): Promise<void> {
    this.media.abort();
    const { myDecksIds } = await this.decks.getDecksData();
    for (const id of myDecksIds) await this.decks.remove(new Deck().fromJSON({ id }));
    await this.values.remove(DeckStorageService.myDeckIdsKey);
    await this.values.remove(DeckStorageService.myDecksKey);
  }

  private save(name: string, data: Blob): void {
    const url = URL.createObjectURL(data);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_KEPT_MS);
  }

  private async forgetLinks(revoked: unknown[]): Promise<void> {
    const kept = await this.values.get<Record<string, string>>(SHARE_LINKS_KEY);
    if (!kept || typeof kept !== 'object') return;
    const left = Object.fromEntries(Object.entries(kept).filter(([id]) => !revoked.includes(Number(id))));
    if (Object.keys(left).length) await this.values.set(SHARE_LINKS_KEY, left);
    else await this.values.remove(SHARE_LINKS_KEY);
  }
}

/** The file name of `attachment; filename="…"`, when it is a plain one. */
function fileNameOf(disposition: string | null): string | undefined {
  const name = /filename="([\w.-]{1,100})"/.exec(disposition ?? '')?.[1];
  return name && !name.startsWith('.') ? name : undefined;
}
