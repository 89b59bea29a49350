import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { Db } from '../db/tables';
import { languageOf } from '../i18n/language';
import { COMPRESSION_THRESHOLD, compress, type Encoding } from './encodings';
import { addVary } from './replies';
import { headerValue, publicOrigin } from './requests';

/** How long a node trusts the catalogue version it read last: a change shows within this time. */
export const VERSION_CHECK_MS = 1000;
/** The most the kept answers may weigh, compressed copies included; the oldest make room. */
export const CACHE_BYTES = 16 * 1024 * 1024;
/**
 * A longer answer (a term found in much of a large catalogue, asked without a page) is sent and not kept:
 * it would push out most of the others for an address that the app, asking for pages, never sends.
 */
export const LARGEST_KEPT = CACHE_BYTES / 4;

interface Entry {
  etag: string;
  json: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
  /** The compressed bodies once made, so that an answer from memory needs no promise. */
  made: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

const accepting = (name: Encoding) => new RegExp(`(?:^|,)\\s*${name}\\s*(?:;\\s*q=([0-9.]+))?\\s*(?:,|$)`);
const ENCODINGS: [Encoding, RegExp][] = [
  ['br', accepting('br')],
  ['gzip', accepting('gzip')],
];

/**
 * An answer a route has serialised itself (as its schema would), sent as it is. `identity`, when given, is
 * a short text that differs whenever the body does within one catalogue version (such as the ids it
 * lists, with the language and origin it is written for): the ETag is made from it instead of the body.
 * `compressed` is the body already compressed in the encoding the request asks for (`encodingFor`).
 */
export class SerialisedAnswer {
  constructor(
    /** None for an answer longer than `LARGEST_KEPT` that comes compressed: it goes as it came. */
    readonly json: Buffer | undefined,
    readonly identity?: string,
    readonly compressed?: { encoding: Encoding; body: Buffer },
  ) {}
}

/** The client's preferred encoding among the two; q=0 refuses one. */
export function encodingFor(request: FastifyRequest): Encoding | undefined {
  const accepted = headerValue(request, 'accept-encoding').toLowerCase();
  for (const [name, pattern] of ENCODINGS) {
    const match = pattern.exec(accepted);
    if (match !== null && (match[1] === undefined || Number(match[1]) > 0)) return name;
  }
  return undefined;
}

/**
 * Route options for answers sent through the cache, which compresses each once: the compression plugin's
 * hooks would only look at every answer again and leave it as it is.
 */
export const SENT_FROM_CACHE = { compress: false } as const;

/**
 * The catalogue's answers, serialised and compressed once and sent again as they are until the catalogue
 * changes (its version, kept in the database, moves on with every write). Each answer carries an ETag, so
 * an app that has it already gets 304 and no body. Kept per process: it is only ever rebuilt, never the
 * truth, and a node that has not seen a change within `VERSION_CHECK_MS` looks again.
 */
export function createAnswerCache(db: Db, now: () => Date, publicUrl: string | undefined) {
  const entries = new Map<string, Entry>();
  let bytes = 0;
  let version: { value: number; readAt: number } | undefined;
  let reading: Promise<number> | undefined;

  async function currentVersion(): Promise<number> {
    const at = now().getTime();
    if (version && at - version.readAt < VERSION_CHECK_MS) return version.value;
    // Requests arriving together share one read.
    reading ??= db
      .selectFrom('catalogue_version')
      .select('version')
      .executeTakeFirstOrThrow()
      .then((row) => {
        if (version?.value !== row.version) {
          entries.clear();
          bytes = 0;
        }
        version = { value: row.version, readAt: at };
        return row.version;
      })
      .finally(() => {
        reading = undefined;
      });
    return reading;
  }

  function keep(key: string, entry: Entry): void {
    const replaced = entries.get(key);
    if (replaced) {
      entries.delete(key);
      bytes -= replaced.bytes;
    }
    entries.set(key, entry);
    bytes += entry.bytes;
    for (const [oldest, old] of entries) {
      if (bytes <= CACHE_BYTES) break;
      entries.delete(oldest);
      bytes -= old.bytes;
    }
  }

  /** Requests arriving together for an entry share one compression. */
  function compressed(key: string, entry: Entry, encoding: Encoding): Promise<Buffer> {
    let body = entry[encoding];
    if (!body) {
      body = compress(entry.json, encoding);
      entry[encoding] = body;
      void body.then(
        (done) => {
          entry.made[encoding] = done;
          // Counted only while the entry is still the one kept (it may have been replaced meanwhile).
          if (entries.get(key) !== entry) return;
          entry.bytes += done.length;
          bytes += done.length;
        },
        () => {
          entry[encoding] = undefined;
        },
      );
    }
    return body;
  }

  /** Sends an answer with the cache's headers, or 304 when the client has this very one. */
  function deliver(
    request: FastifyRequest,
    reply: FastifyReply,
    etag: string,
    encoding: Encoding | undefined,
    body: Buffer,
  ): void {
    reply.header('etag', etag);
    addVary(reply, 'accept-encoding');
    const known = headerValue(request, 'if-none-match');
    if (known && known.split(',').some((tag) => tag.trim() === etag)) return void reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (encoding) reply.header('content-encoding', encoding);
    reply.send(body);
  }

  const encodingOf = (request: FastifyRequest, entry: Entry): Encoding | undefined =>
    entry.json.length >= COMPRESSION_THRESHOLD ? encodingFor(request) : undefined;

  function keyOf(request: FastifyRequest): string {
    // Media addresses in the answer follow the address the client used, its texts the reader's language.
    return `${publicOrigin(request, publicUrl)} ${languageOf(request)} ${request.url}`;
  }

  /** A client asking for no-cache gets the answer made anew (and kept in place of the old one). */
  const wantsFresh = (request: FastifyRequest): boolean =>
    /(?:^|,)\s*no-cache\s*(?:,|$)/i.test(headerValue(request, 'cache-control'));

  async function sendMade(
    request: FastifyRequest,
    reply: FastifyReply,
    build: (version: number) => Promise<unknown>,
  ): Promise<FastifyReply> {
    const current = await currentVersion();
    const key = keyOf(request);
    let entry = wantsFresh(request) ? undefined : entries.get(key);
    if (!entry) {
      const payload = await build(current);
      if (payload === undefined) return reply;
      const made = payload instanceof SerialisedAnswer ? payload : undefined;
      const json = made ? made.json : Buffer.from(reply.serialize(payload) as string);
      const done = made?.compressed;
      const digest = createHash('sha256')
        .update(made?.identity ?? json ?? '')
        .digest('base64url')
        .slice(0, 22);
      const etag = `W/"${current}-${digest}"`;
      if (!json) {
        if (done) deliver(request, reply, etag, done.encoding, done.body);
        return reply;
      }
      entry = { etag, json, made: {}, bytes: json.length + key.length };
      if (done) {
        entry.made[done.encoding] = done.body;
        entry[done.encoding] = Promise.resolve(done.body);
        entry.bytes += done.body.length;
      }
      // The catalogue may have changed while this was built: keep it only if it has not.
      if (version?.value === current && json.length <= LARGEST_KEPT) keep(key, entry);
    }
    const encoding = encodingOf(request, entry);
    deliver(
      request,
      reply,
      entry.etag,
      encoding,
      encoding ? await compressed(key, entry, encoding) : entry.json,
    );
    return reply;
  }

  return {
    /**
     * Answers from the cache, or with what `build` makes (then kept), given the catalogue version it is
     * made for. `build` may send a refusal itself (a 404) and return undefined: refusals are not kept.
     * An answer kept whole while the version is fresh goes at once and returns undefined (the most
     * common case, with no promise to wait for); any other is sent by the promise returned.
     */
    send(
      request: FastifyRequest,
      reply: FastifyReply,
      build: (version: number) => Promise<unknown>,
    ): Promise<FastifyReply> | undefined {
      if (!version || now().getTime() - version.readAt >= VERSION_CHECK_MS || wantsFresh(request)) {
        return sendMade(request, reply, build);
      }
      const entry = entries.get(keyOf(request));
      if (!entry) return sendMade(request, reply, build);
      const encoding = encodingOf(request, entry);
      const body = encoding ? entry.made[encoding] : entry.json;
      if (!body) return sendMade(request, reply, build);
      deliver(request, reply, entry.etag, encoding, body);
      return undefined;
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
