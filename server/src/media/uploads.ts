import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { OwnDeckLimits } from '../config';
import { Refusal } from '../http/refusal';

/**
 * A file field of an upload, received whole into a file of its own. Its `file` member is what
 * `@fastify/multipart`'s `isFile` schema keyword looks for; a text field of the same name is a string.
 */
export class ReceivedFile {
  constructor(
    readonly file: string,
    readonly bytes: number,
  ) {}
}

/** The file fields a card takes, with the limit of each. */
const FILE_FIELDS = {
  image: (limits: OwnDeckLimits) => ({ bytes: limits.pictureBytes, key: 'media.pictureLarge' as const }),
  audio: (limits: OwnDeckLimits) => ({ bytes: limits.clipBytes, key: 'media.clipLarge' as const }),
};
type FileField = keyof typeof FILE_FIELDS;

/** Whether the request says it brings a multipart form; known before its body is read. */
export function isForm(request: FastifyRequest): boolean {
  return /^multipart\/form-data\s*;/i.test(request.headers['content-type'] ?? '');
}

/** Room for a card's text fields and the form's own lines beside its files. */
const FORM_BYTES = 64 * 1024;

const received = Symbol('received files');
declare module 'fastify' {
  interface FastifyRequest {
    [received]?: Set<string>;
  }
}

/** Counts what passes and stops the stream once it passes `limit` bytes. */
class Limited extends Transform {
  bytes = 0;
  constructor(
    private readonly limit: number,
    private readonly refusal: () => Error,
  ) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.limit) done(this.refusal());
    else done(null, chunk);
  }
}

const megabytes = (bytes: number): number => Math.round((bytes / (1024 * 1024)) * 100) / 100;

/**
 * Multipart forms in this scope: each file field is written to a file of its own under `dir` as it
 * arrives, and refused once it passes its limit; the body then holds a `ReceivedFile` for it and the text
 * fields as texts, which the route's schema checks. Every file is removed before the answer goes, or once
 * the client has left, whatever happened, so an upload cut off midway or refused leaves nothing behind.
 * `dir` is emptied at start: what a stopped server left there belongs to no request.
 */
export async function receiveUploads(
  app: FastifyInstance,
  dir: string,
  limits: OwnDeckLimits,
): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const largestForm = limits.pictureBytes + limits.clipBytes + FORM_BYTES;

  async function removeReceived(request: FastifyRequest): Promise<void> {
    const files = request[received];
    if (!files) return;
    request[received] = undefined;
    await Promise.all([...files].map((file) => rm(file, { force: true })));
  }

  async function onFile(this: FastifyRequest, part: MultipartFile): Promise<void> {
    const field = part.fieldname as FileField;
    if (!Object.hasOwn(FILE_FIELDS, field)) {
      // Not a field of a card: read past it, keep nothing.
      part.file.resume();
      return;
    }
    const limit = FILE_FIELDS[field](limits);
    const file = path.join(dir, randomBytes(12).toString('hex'));
    (this[received] ??= new Set()).add(file);
    const counter = new Limited(
      limit.bytes,
      () => new Refusal(413, limit.key, { max: megabytes(limit.bytes) }),
    );
    try {
      await pipeline(part.file, counter, createWriteStream(file, { flags: 'wx' }));
    } catch (error) {
      await unlink(file).catch(() => undefined);
      throw error;
    }
    part.value = new ReceivedFile(file, counter.bytes);
  }

  // Refused before a byte of the body is read when its announced length is beyond any card's.
  app.addHook('onRequest', (request, _reply, done) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (isForm(request) && length > largestForm) {
      done(new Refusal(413, 'media.tooLarge', { max: megabytes(largestForm) }));
    } else done();
  });
  // Before the answer leaves, so that a client that has it finds nothing left; when it cannot leave, as
  // the client has gone.
  app.addHook('onSend', async (request) => removeReceived(request));
  app.addHook('onRequestAbort', removeReceived);
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    onFile,
    limits: {
      // The fields' own limits are checked above, in the user's language; this only bounds the parser.
      fileSize: Math.max(limits.pictureBytes, limits.clipBytes) + 1,
      files: Object.keys(FILE_FIELDS).length,
      fields: 8,
      fieldSize: FORM_BYTES,
      parts: 12,
      headerPairs: 50,
    },
  });
}
