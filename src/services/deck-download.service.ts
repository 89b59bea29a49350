import { Injectable, inject } from '@angular/core';
import { Card } from '../models/card';
import { Deck } from '../models/deck';
import { MediaFiles, SavedFile } from '../platform/ports';
import { brandFilePath, brandIcon, cardFilePaths, encodeUrl, fileKey } from './deck-files';
import { DeckStorageService } from './deck-storage.service';

/** What screens send with "specific_card_deck_download_info", members in this order. */
export interface DownloadReport {
  cardDeckId: number | string;
  brandName: string;
  cardDeckTitle: string;
  downloadLocation: string;
}

export type ProgressListener = (percent: number) => void;

export const NOTHING_TO_DOWNLOAD = 'Deck does not have items to download';

type MediaField = 'image_url' | 'audio_file_url';

/** One file of a download: the card field it comes from and where it is saved. */
interface PlannedFile {
  card: Card;
  field: MediaField;
  url: string;
  path: string;
}

/** A card field pointed at a saved file, with the address it had before. */
interface Rewrite {
  card: Card;
  field: MediaField;
  original: string;
  local: string;
}

/**
 * Saves a deck's pictures and clips on the device, then keeps the deck in the offline store.
 *
 * Each call is a download of its own (its deck, its counters, its outcome), so a list and the deck
 * viewer can download at the same time; a second call for a record already downloading joins the
 * first. A download that fails, or whose record the store does not take, leaves no file behind that
 * no stored deck uses.
 */
@Injectable({ providedIn: 'root' })
export class DeckDownloadService {
  private readonly media = inject(MediaFiles);
  private readonly storage = inject(DeckStorageService);
  private listener: ProgressListener | null = null;
  private readonly running = new Map<Deck, Promise<void>>();

  /**
   * Completes once every file is saved and the deck stored; rejects with the first transfer's error,
   * the store's error, or at once with "Deck does not have items to download".
   */
  download(deck: Deck): Promise<void> {
    const running = this.running.get(deck);
    if (running) {
      return running;
    }
    const result = this.run(deck);
    this.running.set(deck, result);
    const done = () => void this.running.delete(deck);
    result.then(done, done);
    return result;
  }

  /** Replaces the listener; it hears the progress in percent after each saved file of any download. */
  onProgress(listener: ProgressListener): void {
    this.listener = listener;
  }

  getReportData(deck: Deck, location: string): DownloadReport {
    const report = downloadReport(deck, location);
    // A development build's diagnostic; a store build keeps what a user downloads out of the device log.
    if (typeof ngDevMode === 'undefined' || ngDevMode) console.warn('report data', JSON.stringify(report));
    return report;
  }

  private async run(deck: Deck): Promise<void> {
    if (deck.totalItemsToDownload() === 0) {
      throw new Error(NOTHING_TO_DOWNLOAD);
    }
    const directory = await this.media.dataDirectory();
    const files = plan(deck, directory);
    const brandUrl = brandIcon(deck);
    const brand = brandUrl === undefined ? null : { url: brandUrl, path: brandFilePath(directory, brandUrl) };
    const paths = files.map((file) => file.path);
    if (brand !== null) paths.push(brand.path);
    await this.storage.claimFiles(paths);

    const controller = new AbortController();
    const rewrites: Rewrite[] = [];
    let savedCount = 0;
    let finished = false;
    let complete!: () => void;
    let fail!: (error: unknown) => void;
    const outcome = new Promise<void>((resolve, reject) => {
      complete = () => {
        finished = true;
        resolve();
      };
      fail = (error) => {
        if (finished) {
          return;
        }
        finished = true;
        controller.abort();
        // The deck is not downloaded: its record goes back to the addresses it came with.
        rewrites.forEach(({ card, field, original }) => (card[field] = original));
        reject(error);
      };
    });

    // The brand picture is not part of the deck's progress, and a deck whose brand picture cannot be
    // saved is downloaded all the same: the viewer then shows no brand icon.
    const brandSaved: Promise<string | null> =
      brand === null
        ? Promise.resolve(null)
        : this.transfer(brand.url, brand.path, controller.signal).then(
            (saved) => saved.url,
            (error: unknown) => {
              console.warn('deck-download', 'the brand picture was not saved', error);
              return null;
            },
          );
    const onSaved = (file: PlannedFile, saved: SavedFile): string => {
      if (finished) {
        return saved.url;
      }
      savedCount++;
      const progress = (savedCount / files.length) * 100;
      this.tellProgress(progress);
      rewrites.push({ card: file.card, field: file.field, original: file.url, local: saved.url });
      file.card[file.field] = saved.url;
      if (savedCount === files.length) {
        brandSaved.then(() => this.storage.store(deck)).then(complete, fail);
      }
      return saved.url;
    };
    const transfers = files.map((file) =>
      this.transfer(file.url, file.path, controller.signal).then(
        (saved) => onSaved(file, saved),
        (error: unknown) => {
          fail(error);
          return null;
        },
      ),
    );

    Promise.all([Promise.all(transfers), brandSaved, outcome.catch(() => undefined)])
      .then(([saved, brandFile]) => this.cleanUp(paths, [...saved, brandFile], rewrites))
      .catch((error) => console.warn('deck-download', 'could not clean up after a download', error));
    return outcome;
  }

  private transfer(url: string, path: string, signal: AbortSignal): Promise<SavedFile> {
    try {
      return this.media.download(encodeUrl(url), path, signal);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Once every transfer has ended: removes the files no stored deck uses; a card keeps no address of a removed file. */
  private async cleanUp(paths: string[], saved: (string | null)[], rewrites: Rewrite[]): Promise<void> {
    const urls = [...paths, ...saved.filter((url): url is string => url !== null)];
    const removed = new Set((await this.storage.releaseFiles(urls)).map(fileKey));
    for (const { card, field, original, local } of rewrites) {
      if (card[field] === local && removed.has(fileKey(local))) {
        card[field] = original;
      }
    }
  }

  private tellProgress(percent: number): void {
    try {
      this.listener?.(percent);
    } catch (error) {
      console.warn('deck-download', 'the progress listener failed', error);
    }
  }
}

/** Every file of the deck in deck order, each card's picture before its clip; throws when a card cannot be saved. */
function plan(deck: Deck, directory: string): PlannedFile[] {
  return deck.cards.flatMap((card) => {
    const paths = cardFilePaths(directory, card);
    if (paths === null) {
      throw new Error('a card without a whole-number id cannot be saved');
    }
    if (typeof card.image_url !== 'string' || card.image_url === '') {
      throw new Error('a card without a picture address cannot be saved');
    }
    const files: PlannedFile[] = [{ card, field: 'image_url', url: card.image_url, path: paths.image }];
    if (card.hasAudio()) {
      files.push({ card, field: 'audio_file_url', url: card.audio_file_url as string, path: paths.audio });
    }
    return files;
  });
}

/** The report of a finished download, with the texts that stand in for what the deck lacks. */
export function downloadReport(deck: Deck, location: string): DownloadReport {
  const id = deck.id;
  return {
    cardDeckId: typeof id === 'number' && id !== 0 && !Number.isNaN(id) ? id : '-1',
    brandName: textOr(deck.brand_name, 'No associated corporate customer.'),
    cardDeckTitle: textOr(deck.title, 'No deck title provided.'),
    downloadLocation: location,
  };
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}
