import { performance } from 'node:perf_hooks';
import type { OwnDeckLimits } from '../config';
import type { StoredMedia } from '../db/own-decks';
import { CLIP_TYPE } from './audio';
import { createConverter, type Converter } from './converter';
import { clipFormat, pictureFormat } from './detect';
import { newMediaKey } from './keys';
import { PICTURE_TYPE } from './pictures';
import type { MediaStore } from './store';
import type { ReceivedFile } from './uploads';
import { Refusal } from '../http/refusal';

/** How long each step of an upload took, in milliseconds, for the `Server-Timing` header. */
export type StageTimes = Record<string, number>;

export interface Converted {
  body: Buffer;
  contentType: string;
  extension: 'webp' | 'mp3';
}

/**
 * Uploads from their received files to the media store: the type from the content, a picture or clip
 * decoded and encoded anew (in the media process, `converter.ts`), then stored under new
 * keys. What it stored is removed again by `discard` when the change that was to use it is not made.
 */
export function createMediaPipeline(
  store: MediaStore,
  limits: OwnDeckLimits,
  converter: Converter = createConverter(),
) {
  async function timed<T>(times: StageTimes, stage: string, work: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await work();
    } finally {
      times[stage] = (times[stage] ?? 0) + performance.now() - start;
    }
  }

  return {
    async picture(file: ReceivedFile, times: StageTimes): Promise<Converted> {
      if (file.bytes === 0) throw new Refusal(422, 'media.pictureUnreadable');
      await timed(times, 'type', () => pictureFormat(file.file));
      const body = await timed(times, 'picture', () => converter.picture(file.file, limits.picturePixels));
      return { body, contentType: PICTURE_TYPE, extension: 'webp' };
    },

    /**
     * A picture of the catalogue's own (`file`, under its media folder), stored anew as uploads are: a
     * drawing (SVG) drawn at a stored picture's size. Never for an upload.
     */
    async cataloguePicture(file: string): Promise<Converted> {
      const body = await converter.picture(file, limits.picturePixels, true);
      return { body, contentType: PICTURE_TYPE, extension: 'webp' };
    },

    async clip(file: ReceivedFile, times: StageTimes): Promise<Converted> {
      if (file.bytes === 0) throw new Refusal(422, 'media.clipEmpty');
      const format = await timed(times, 'type', () => clipFormat(file.file));
      const body = await timed(times, 'clip', () => converter.clip(file.file, format, limits.clipSeconds));
      return { body, contentType: CLIP_TYPE, extension: 'mp3' };
    },

    async speech(text: string, language: string, times: StageTimes): Promise<Converted> {
      const body = await timed(times, 'speech', () => converter.speech(text, language, limits.clipSeconds));
      return { body, contentType: CLIP_TYPE, extension: 'mp3' };
    },

    /** Stores each under a new key of `ownerId`'s; on a failure, removes those it had stored. */
    async keep(ownerId: number, items: readonly Converted[], times: StageTimes): Promise<StoredMedia[]> {
      return timed(times, 'store', async () => {
        const kept = items.map((item) => ({
          key: newMediaKey(ownerId, item.extension),
          bytes: item.body.length,
          contentType: item.contentType,
          item,
        }));
        const written = await Promise.allSettled(
          kept.map(({ key, item }) => store.put(key, item.body, item.contentType)),
        );
        const failed = written.find((result) => result.status === 'rejected');
        if (failed) {
          await store.delete(kept.map(({ key }) => key));
          throw failed.reason;
        }
        return kept.map(({ key, bytes, contentType }) => ({ key, bytes, contentType }));
      });
    },

    /** Removes stored media no row names (any more). A failure is left for the log: the answer stands. */
    discard: (keys: readonly string[]): Promise<void> =>
      keys.length ? store.delete(keys) : Promise.resolve(),

    close: (): Promise<void> => converter.close(),
  };
}

export type MediaPipeline = ReturnType<typeof createMediaPipeline>;
