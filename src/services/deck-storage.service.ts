import { Injectable, inject } from '@angular/core';
import { Deck } from '../models/deck';
import { idOf } from '../models/model';
import { KeyValueStore, MediaFiles } from '../platform/ports';
import { MEDIA_FOLDERS, brandFileOf, fileKey, mediaUrlsOf } from './deck-files';

/** Both stored arrays, each empty when its key is absent. */
export interface DecksData {
  myDecksIds: number[];
  myDecks: unknown[];
}

/**
 * The decks kept for offline use, in the persistent key-value store under two keys: the ids and
 * the full records, in the same order.
 *
 * Every operation on the two keys runs in one queue, so overlapping stores and removes never lose
 * a change and a read never sees one key written without the other. The same queue orders the
 * removal of media files against the downloads that are saving them.
 */
@Injectable({ providedIn: 'root' })
export class DeckStorageService {
  static readonly myDeckIdsKey = 'myDecksIds';
  static readonly myDecksKey = 'myDecks';

  private readonly values = inject(KeyValueStore);
  private readonly media = inject(MediaFiles);
  /** The end of the queue; it never rejects, so one failed operation does not stop the next. */
  private last: Promise<unknown> = Promise.resolve();
  /** Files that downloads under way are saving, by file key, with the number of downloads saving each. */
  private readonly claimed = new Map<string, number>();

  /** Adds the deck; a deck already listed keeps the record stored first. Rejects when the store fails. */
  store(deck: Deck): Promise<void> {
    return this.queued(async () => {
      const id = deck.id;
      if (typeof id !== 'number' || !Number.isFinite(id)) {
        throw new Error('a deck without a numeric id cannot be stored');
      }
      const { myDecksIds, myDecks } = await this.readBoth();
      if (myDecksIds.includes(id)) {
        return;
      }
      await this.writeBoth([...myDecksIds, id], [...myDecks, deck]);
      if (myDecksIds.length === 0) {
        this.askToKeepFiles();
      }
    });
  }

  /** Takes the deck out, then its media files that no other stored deck uses. Rejects when the store fails. */
  remove(deck: Deck): Promise<void> {
    return this.queued(async () => {
      const { myDecksIds, myDecks } = await this.readBoth();
      const at = myDecksIds.indexOf(idOf(deck.id));
      if (at < 0) {
        return;
      }
      const removed = myDecks[at];
      const decks = myDecks.filter((_, index) => index !== at);
      await this.writeBoth(
        myDecksIds.filter((_, index) => index !== at),
        decks,
      );
      await this.removeUnused((directory) => filesOf(removed, directory), decks);
    });
  }

  /**
   * The value stored under `key`, or null when it is absent. The two deck keys are answered in step
   * with each other (see `getDecksData`), null only when neither is stored.
   */
  get<T = unknown>(key: string): Promise<T | null> {
    if (key !== DeckStorageService.myDeckIdsKey && key !== DeckStorageService.myDecksKey) {
      return this.values.get<T>(key);
    }
    return this.queued(async () => {
      const [ids, decks] = await this.readRaw();
      if (ids === null && decks === null) {
        return null;
      }
      const data = reconcile(decks);
      return (key === DeckStorageService.myDeckIdsKey ? data.myDecksIds : data.myDecks) as T;
    });
  }

  /**
   * Both arrays, in step: the records are the truth, so an id whose record is missing is dropped and
   * a record whose id is missing is listed again (a write cut off between the two keys leaves them so).
   */
  getDecksData(): Promise<DecksData> {
    return this.queued(() => this.readBoth());
  }

  /** Writes the ids, then, once that write has finished, the records. */
  storeDeckValues(ids: number[], decks: unknown[]): Promise<void> {
    return this.queued(() => this.writeBoth(ids, decks));
  }

  /** Marks files that a download is about to save, so that no removal takes them meanwhile. */
  claimFiles(urls: string[]): Promise<void> {
    return this.queued(async () => {
      for (const key of new Set(urls.map(fileKey))) {
        this.claimed.set(key, (this.claimed.get(key) ?? 0) + 1);
      }
    });
  }

  /**
   * Ends a download's claim and removes those of its files that no stored deck uses and no other
   * download is saving. Resolves with the files removed.
   */
  releaseFiles(urls: string[]): Promise<string[]> {
    return this.queued(async () => {
      for (const key of new Set(urls.map(fileKey))) {
        const count = (this.claimed.get(key) ?? 0) - 1;
        if (count > 0) {
          this.claimed.set(key, count);
        } else {
          this.claimed.delete(key);
        }
      }
      const { myDecks } = await this.readBoth();
      return this.removeUnused(() => urls, myDecks);
    });
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }

  private async readRaw(): Promise<[unknown, unknown]> {
    const ids = await this.values.get(DeckStorageService.myDeckIdsKey);
    const decks = await this.values.get(DeckStorageService.myDecksKey);
    return [ids, decks];
  }

  private async readBoth(): Promise<DecksData> {
    const [, decks] = await this.readRaw();
    return reconcile(decks);
  }

  private async writeBoth(ids: number[], decks: unknown[]): Promise<void> {
    await this.values.set(DeckStorageService.myDeckIdsKey, ids);
    await this.values.set(DeckStorageService.myDecksKey, decks);
  }

  /** Removes the media files among `candidates` that none of `decks` uses and no download claims. */
  private async removeUnused(
    candidates: (directory: string) => string[],
    decks: unknown[],
  ): Promise<string[]> {
    let directory: string;
    try {
      directory = await this.media.dataDirectory();
    } catch (error) {
      console.warn('deck-storage', 'no data directory; media files stay', error);
      return [];
    }
    const urls = candidates(directory);
    const used = new Set(decks.flatMap((deck) => filesOf(deck, directory)).map(fileKey));
    const folders = MEDIA_FOLDERS.map((folder) => fileKey(directory + folder));
    const unused = [...new Map(urls.map((url) => [fileKey(url), url])).entries()].filter(
      ([key]) => !used.has(key) && !this.claimed.has(key) && isMediaFile(key, folders),
    );
    const removed: string[] = [];
    for (const [, url] of unused) {
      try {
        await this.media.removeFile(url);
        removed.push(url);
      } catch (error) {
        console.warn('deck-storage', 'could not remove a media file', error);
      }
    }
    return removed;
  }

  /** Once the first deck is stored, so that a browser does not evict its files when space runs short. */
  private askToKeepFiles(): void {
    this.media
      .persist()
      .then((kept) => kept || console.info('deck-storage', 'downloads may be evicted when space runs short'))
      .catch(() => undefined);
  }
}

const SAVED_NAME = /^\d+\.[A-Za-z0-9]{1,5}$/;

/** The saved files a stored record uses: its cards' media and its brand picture. */
function filesOf(record: unknown, directory: string): string[] {
  const brand = brandFileOf(record, directory);
  return brand === null ? mediaUrlsOf(record) : [...mediaUrlsOf(record), brand];
}

/** Only a file this app saved is ever removed, whatever a stored record names. */
function isMediaFile(key: string, folders: string[]): boolean {
  return folders.some((folder) => key.startsWith(folder) && SAVED_NAME.test(key.slice(folder.length)));
}

/** The stored records that name a deck, each id once (the first record wins), and their ids in order. */
function reconcile(decks: unknown): DecksData {
  const myDecksIds: number[] = [];
  const myDecks: unknown[] = [];
  for (const record of Array.isArray(decks) ? decks : []) {
    const id = typeof record === 'object' && record !== null ? idOf((record as { id?: unknown }).id) : NaN;
    if (Number.isFinite(id) && !myDecksIds.includes(id)) {
      myDecksIds.push(id);
      myDecks.push(record);
    }
  }
  return { myDecksIds, myDecks };
}
