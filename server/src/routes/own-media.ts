import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { mediaAccess, type Reader } from '../auth/deck-access';
import type { OwnDecks } from '../db/own-decks';
import type { Sharing } from '../db/sharing';
import { NOT_FOUND, refuse } from '../http/replies';
import { headerValue } from '../http/requests';
import { signatureMatches, signedSession, type Signed } from '../media/addresses';
import type { ByteRange, MediaStore } from '../media/store';
import { STANDALONE_FILE_POLICY } from '../plugins/security-headers';
import { idParam } from '../schemas/common';
import { ownMediaAnswers } from '../schemas/site';

interface Options {
  ownDecks: OwnDecks;
  sharing: Sharing;
  store: MediaStore;
  now: () => Date;
}

const text = { type: 'string' } as const;

const mediaParams = {
  type: 'object',
  required: ['owner', 'name'],
  properties: {
    owner: idParam('The account the file belongs to.', '2'),
    name: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}\\.(webp|mp3)$' },
  },
} as const;

const signedParams = {
  type: 'object',
  required: ['session', 'expires', 'signature', ...mediaParams.required],
  properties: {
    session: idParam('The session the address was signed for.', '31'),
    expires: {
      type: 'string',
      pattern: '^[0-9]{1,12}$',
      description: 'End of the address’s validity, in seconds since 1970',
    },
    signature: {
      type: 'string',
      pattern: '^[A-Za-z0-9_-]{43}$',
      description: 'HMAC-SHA256 of the key, session and end, keyed by the session’s token hash',
    },
    ...mediaParams.properties,
  },
} as const;

/** The same for an address signed for a deck link (`/media/l/…`), which a link's holder is given. */
const linkParams = {
  ...signedParams,
  properties: {
    ...signedParams.properties,
    session: idParam('The deck link the address was signed for.', '5'),
    signature: {
      ...signedParams.properties.signature,
      description: 'HMAC-SHA256 of the key, link and end, keyed by the link’s token hash',
    },
  },
} as const;

const mediaHeaders = {
  type: 'object',
  properties: {
    range: { ...text, description: 'One byte range (bytes=a-b), which audio players ask for' },
    'if-none-match': text,
  },
} as const;

/** One range of `bytes=a-b`, `bytes=a-` or `bytes=-n` within `size`; undefined for none, null for one outside it. */
function rangeOf(header: string, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return undefined;
  const [, from, to] = match;
  const start = from ? Number(from) : Math.max(0, size - Number(to));
  const end = from && to ? Math.min(Number(to), size - 1) : size - 1;
  return start <= end && start < size ? { start, end } : null;
}

/**
 * Own decks' pictures and clips, at `/media/u/<owner>/<random name>`: a catalogue deck's to anyone, as the
 * catalogue's own media are; any other only at an address signed for a session whose reader may read the
 * deck (`/media/s/<session>/<end>/<signature>/u/…`, see `addresses.ts`; `mediaAccess`), or for a live link
 * of the deck (`/media/l/<link>/…`), checked on every request, so that an address stops working when its
 * session ends, its link is revoked, or the rule says no. A file that no one may have answers as one that does not exist.
 */
export const ownMediaRoutes: FastifyPluginAsync<Options> = async (app, { ownDecks, sharing, store, now }) => {
  /** Who a signed address speaks for, checked against its session's or link's token as they are now. */
  async function readerOf(
    key: string,
    signed: Signed,
    link: boolean,
    deckId: number,
  ): Promise<Reader | undefined> {
    const id = signedSession(signed, now());
    if (id === undefined) return undefined;
    if (link) {
      const found = await sharing.links.signing(id);
      if (
        !found ||
        !signatureMatches(key, signed, { sessionId: id, tokenHash: found.token_hash, link: true })
      )
        return undefined;
      return { linkDeckId: found.deck_id };
    }
    const session = await ownDecks.mediaSession(id, now());
    if (!session || !signatureMatches(key, signed, { sessionId: id, tokenHash: session.tokenHash }))
      return undefined;
    return { userId: session.userId, editor: false, member: await sharing.role(deckId, session.email) };
  }

  const answers = ownMediaAnswers;
  type Params = { owner: string; name: string } & Partial<Signed>;
  const handler =
    (link: boolean) => async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
      const { owner, name, session: signedFor, expires, signature } = request.params;
      const key = `u/${owner}/${name}`;
      const found = await ownDecks.mediaFacts(key);
      const signed =
        signedFor && expires && signature ? { session: signedFor, expires, signature } : undefined;
      const reader =
        found && !found.inCatalogue && signed ? await readerOf(key, signed, link, found.id) : undefined;
      if (!found || !mediaAccess(found, reader)) return refuse(reply, 404, NOT_FOUND);

      // A key names one content for ever: a new upload gets a new key.
      const etag = `"${name.split('.')[0]}"`;
      reply
        .header('etag', etag)
        .header('cache-control', `${found.inCatalogue ? 'public' : 'private'}, max-age=86400`)
        .header('accept-ranges', 'bytes')
        .header('content-security-policy', STANDALONE_FILE_POLICY)
        .header('cross-origin-resource-policy', 'cross-origin');
      if (headerValue(request, 'if-none-match') === etag) return reply.code(304).send();
      const asked = headerValue(request, 'range');
      const range = asked ? rangeOf(asked, found.bytes) : undefined;
      if (range === null)
        return reply.code(416).header('content-range', `bytes */${found.bytes}`).send({ errors: [] });
      const body = await store.get(key, range);
      if (!body) return refuse(reply, 404, NOT_FOUND);
      reply.type(found.contentType);
      if (!range) return reply.header('content-length', found.bytes).send(body);
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${found.bytes}`)
        .header('content-length', range.end - range.start + 1)
        .send(body);
    };
  const TAGS = ['Files'];
  app.get(
    '/u/:owner/:name',
    {
      schema: {
        tags: TAGS,
        summary: 'A picture or clip of an own deck published in the catalogue',
        description: 'Any other own deck’s files answer 404 here: they are served at signed addresses only.',
        params: mediaParams,
        headers: mediaHeaders,
        response: answers,
      },
    },
    handler(false),
  );
  app.get(
    '/s/:session/:expires/:signature/u/:owner/:name',
    {
      schema: {
        tags: TAGS,
        summary: 'A picture or clip of an own deck, at an address signed for a session',
        description:
          'The addresses an own deck’s answers carry: checked on every request against the session as it is now and against who may read the deck.',
        params: signedParams,
        headers: mediaHeaders,
        response: answers,
      },
    },
    handler(false),
  );
  app.get(
    '/l/:session/:expires/:signature/u/:owner/:name',
    {
      schema: {
        tags: TAGS,
        summary: 'A picture or clip of a shared deck, at an address signed for its link',
        description: 'What a link’s holder is given; it stops working when the link is taken back.',
        params: linkParams,
        headers: mediaHeaders,
        response: answers,
      },
    },
    handler(true),
  );
};
