import type { Readable } from 'node:stream';

/** Bytes `start` to `end` of an object, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Where pictures and clips are kept once converted: files under DATA_DIR, or an S3-compatible bucket
 * shared by every node. Nothing else touches the files or the bucket. Keys are `MEDIA_KEY`s.
 */
export interface MediaStore {
  /** Stores the object whole, or not at all: a reader never sees half of it. */
  put(key: string, body: Buffer, contentType: string): Promise<void>;
  /** The object's bytes (only those of `range` when given), or undefined when there is none. */
  get(key: string, range?: ByteRange): Promise<Readable | undefined>;
  /** Removes the objects; one already gone is no error. */
  delete(keys: readonly string[]): Promise<void>;
}
