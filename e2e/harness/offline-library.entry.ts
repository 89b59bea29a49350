// The app's offline library (download service, deck store, browser media adapter) on its own, for
// browser tests and the download benchmark: bundled by e2e/harness/bundle.ts and run in a page of
// the app's origin, where it answers through `window.offlineLibrary`.
import { Injector, runInInjectionContext } from '@angular/core';
import { Deck } from '../../src/models/deck';
import { JsonObject } from '../../src/models/model';
import { BrowserKeyValueStore } from '../../src/platform/browser';
import { BrowserMediaFiles } from '../../src/platform/browser-media';
import { KeyValueStore, MediaFiles } from '../../src/platform/ports';
import { DeckDownloadService } from '../../src/services/deck-download.service';
import { DeckStorageService } from '../../src/services/deck-storage.service';

// Built by hand in injection contexts, so that no JIT compilation (which the app's policy forbids) is needed.
const media = new BrowserMediaFiles();
const platform = Injector.create({
  providers: [
    { provide: KeyValueStore, useValue: new BrowserKeyValueStore() },
    { provide: MediaFiles, useValue: media },
  ],
});
const storage = runInInjectionContext(platform, () => new DeckStorageService());
const downloads = runInInjectionContext(
  Injector.create({ providers: [{ provide: DeckStorageService, useValue: storage }], parent: platform }),
  () => new DeckDownloadService(),
);

export interface DownloadOutcome {
  ok: boolean;
  error?: string;
  errorName?: string;
  /** The caller's record after the download, as JSON. */
  deck: JsonObject;
  progress: number[];
}

const library = {
  async download(json: JsonObject): Promise<DownloadOutcome> {
    const deck = new Deck().fromJSON(json);
    const progress: number[] = [];
    const service = downloads;
    service.onProgress((percent) => progress.push(percent));
    try {
      await service.download(deck);
      return { ok: true, deck: JSON.parse(JSON.stringify(deck)), progress };
    } catch (error) {
      const failure = error as Error;
      return {
        ok: false,
        error: failure.message,
        errorName: failure.name,
        deck: JSON.parse(JSON.stringify(deck)),
        progress,
      };
    }
  },
  remove(json: JsonObject): Promise<void> {
    return storage.remove(new Deck().fromJSON(json));
  },
  storedDecks(): Promise<unknown> {
    return storage.get(DeckStorageService.myDecksKey);
  },
  toViewUrl(fileUrl: string): string {
    return media.toViewUrl(fileUrl);
  },
};

export type OfflineLibrary = typeof library;

(window as unknown as { offlineLibrary: OfflineLibrary }).offlineLibrary = library;
