/*
 * Shares, copies and prints decks, in one plugin for signed-in accounts and a second that opens a
 * deck from its token alone. Handlers that take an own deck's id begin with `deckFor`, and those
 * of the first plugin that take a token with `linkedDeck`; when either returns undefined the
 * answer is already settled and the handler just returns the reply. The three copy routes gather a
 * `CopySource` in their own ways and meet in `copyDeck`, which stores the media before it writes
 * the deck and discards the media if no deck comes of it. Tokens are looked up by their hash,
 * through a throttle shared by both plugins' lookups.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { deckAccess, type DeckRight } from '../auth/deck-access';
import { readerFor, refusalKey } from '../auth/readers';
import { emailMessages } from '../auth/rules';
import { sessionOf } from '../auth/session';
import { throttledLookup } from '../auth/throttle';
import { hashToken, newToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { normaliseEmail } from '../db/accounts';
import type { CardRow } from '../db/deck-rows';
import type { DeckFacts, NewCard, StoredMedia } from '../db/own-decks';
import type { TokenHolding } from '../db/sharing';
import { Refusal } from '../http/refusal';
import { changeRepeats, Repeated } from '../http/repeats';
import { NOT_FOUND, refuse, refuseData } from '../http/replies';
import { languageOf } from '../i18n/language';
import { messagesIn, type MessageKey, type Say } from '../i18n/messages';
import { isMediaKey } from '../media/keys';
import type { Converted } from '../media/pipeline';
import { linkOrigin } from '../password-reset/reset';
import { invitationMail } from '../mail/invitation';
import { deckPdf } from '../print/deck-pdf';
import {
  catalogueCopyAnswer,
  copyAnswer,
  deckTokenParams,
  followAnswer,
  leaveAnswer,
  linkBody,
  linkCopyAnswer,
  linkCreatedAnswer,
  linkListAnswer,
  linkParams,
  memberBody,
  memberCreatedAnswer,
  memberListAnswer,
  memberParams,
  pdfAnswer,
  removedAnswer,
  OPTIONAL_SESSION,
  sharedDeckAnswer,
} from '../schemas/sharing';
import { DECK_LANGUAGES, deckParams, keyHeaders } from '../schemas/own-decks';
import { idParams, isId } from '../schemas/common';
import { deckAnswers } from '../views/deck-answers';

/** A deck's links and people: enough for a family, a class and its helpers. */
export const MAX_LINKS = 20;
/**
 * Counts the rows of the deck's member list; inviting an address that is already on it again is
 * not held against the limit.
 */
export const MAX_MEMBERS = 50;
/**
 * Counted in Unicode code points after trimming, not in UTF-16 units.
 */
const MAX_LINK_NAME = 60;
/** How long an invitation's mail is tried, when the relay is away: its link works for as long as the member. */
const INVITATION_DELIVERY_MS = 3 * 24 * 60 * 60 * 1000;
/**
 * Has no `g` flag, so `test` keeps no position between calls and the one object can serve
 * concurrent requests.
 */
const CONTROL = /\p{Cc}/u;
// What our tokens look like (base64url of 256 bits); anything else is looked up no further.
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** Which schema failures the user can cause, and the sentence each gets in the user's language. */
const SCHEMA_SENTENCES: Record<string, MessageKey> = {
  name: 'share.nameBlank',
  email: 'email.invalid',
  role: 'share.role',
};

type DeckParams = { id: string };
type Fields = Record<string, unknown>;

export interface SharingOptions extends AppContext {
  /** Where the catalogue's own pictures are read from, to print them. */
  mediaRoot: string;
}

/**
 * Collects a whole stream into memory. A missing stream passes through as undefined, so a caller
 * can hand over the result of a store lookup as it is.
 */
async function bytesOf(stream: Readable | undefined): Promise<Buffer | undefined> {
  if (!stream) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Text that is no id becomes undefined, which the callers answer with the same 404 as an id that
 * finds nothing.
 */
const idOf = (text: string): number | undefined => (isId(text) ? Number(text) : undefined);
const TAGS = ['Sharing'];

/** How a deck link reads: `https://<APP_LINK_HOST>/deck/<token>`, else on this server's own address. */
function deckLink(context: AppContext, address: ReturnType<FastifyRequest['server']['server']['address']>) {
  const host = context.config.native.linkHost;
  // A configured link host wins over the server's own address, and is always given `https`. The
  // address matters only to the fallback.
  const origin = host ? `https://${host}` : linkOrigin(context.config, address);
  return (token: string) => `${origin}/deck/${token}`;
}

/**
 * Status 422 is answered as a list of messages, the way the handlers here report bad input; any
 * other status carries the single sentence.
 */
function answerRefusal(reply: FastifyReply, say: Say, refusal: Refusal): FastifyReply {
  const message = say(refusal.key, refusal.values);
  return refusal.status === 422 ? refuseData(reply, [message]) : refuse(reply, refusal.status, message);
}

/**
 * Sharing own decks, for signed-in accounts (behind the session check): a deck's links and members,
 * following or copying a deck from a link, a member leaving, and printing any deck as a PDF. Who may
 * do what is `deckAccess`'s to say; another account's deck is a 404 on every route.
 */
export const sharingRoutes: FastifyPluginAsync<SharingOptions> = async (app, context) => {
  const { config, catalogue, ownDecks, sharing, media, outbox, throttle, now } = context;
  const answers = deckAnswers(context);
  // Shared by the three copy routes, which use it at four points: `answerRepeat` before the
  // handler, `keeper` handed to the write, `repeat` when the write throws `Repeated`, and `send`
  // for the first answer. The callback builds the deck's answer for the session that asks.
  const repeats = changeRepeats(
    context.changeAnswers,
    (request, deckId) => answers.forSession(request, deckId),
    now,
  );
  // Registered on the plugin and not on one route, so it runs ahead of every handler below, after
  // the request has been validated.
  app.addHook('preHandler', repeats.answerKeptOne);
  // A function, because Node gives a server no address until it listens, and the routes are
  // registered before that.
  const linkTo = () => deckLink(context, app.server.address());

  // Turns a thrown `Refusal`, and body failures the user can cause, into sentences in the
  // request's language. Whatever else arrives is thrown on to the error handler of the enclosing
  // scope.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const say = messagesIn(languageOf(request));
    if (error instanceof Refusal) return answerRefusal(reply, say, error);
    if (error.validation && error.validationContext === 'body') {
      // A missing field is named in `missingProperty`, a wrong value only in its path: without
      // `email` the key is `email`, and a bad role at `/role` splits into an empty string and
      // `role`, of which the second is taken. A failure of the body as a whole gives an empty key,
      // which has no sentence.
      const keys = error.validation.map((issue) => {
        const missing = (issue.params as { missingProperty?: string }).missingProperty;
        return SCHEMA_SENTENCES[missing ?? issue.instancePath.split('/')[1] ?? ''];
      });
      // One failure without a sentence sends the whole error on, so that the user is not told half
      // of what was wrong. The set drops sentences that several failures share.
      if (keys.every((key) => key !== undefined))
        return refuseData(reply, [...new Set(keys.map((key) => say(key)))]);
    }
    throw error;
  });

  /** The deck of the path when the reader may do `right` with it; else the refusal is sent. */
  async function deckFor(
    request: FastifyRequest<{ Params: DeckParams }>,
    reply: FastifyReply,
    right: DeckRight,
  ): Promise<DeckFacts | undefined> {
    const id = idOf(request.params.id);
    const facts = id === undefined ? undefined : await ownDecks.facts(id);
    // `void` turns the awaited reply into undefined, so the caller learns in one value that there
    // is no deck and that the answer has been sent.
    if (id === undefined || !facts) return void (await refuse(reply, 404, NOT_FOUND));
    // The right goes along with the reader's lookup, and the same right must be given to
    // `deckAccess` below, or the two would answer different questions.
    const reader = await readerFor(ownDecks, sharing, sessionOf(request), id, right);
    const access = deckAccess(facts, reader, right);
    // Hidden gets the very answer of a deck that does not exist, so the reply does not reveal that
    // the id is taken. Only a reader who may know of the deck gets the 403 with its reason.
    if (access === 'hidden') return void (await refuse(reply, 404, NOT_FOUND));
    if (access === 'refused') {
      const say = messagesIn(languageOf(request));
      return void (await refuse(reply, 403, say(refusalKey(reader, right))));
    }
    return facts;
  }

  /** A link's or invitation's token, found or not; the throttle counts those not found, per address. */
  const holdingOf = (request: FastifyRequest<{ Params: { token: string } }>, reply: FastifyReply) =>
    throttledLookup(throttle, reply, request.ip, async () =>
      TOKEN.test(request.params.token) ? sharing.byToken(hashToken(request.params.token)) : undefined,
    );

  // Used for a token that was never valid and for one revoked while the request ran; the holder
  // reads the same sentence for both.
  const unknownLink = (request: FastifyRequest, reply: FastifyReply) =>
    refuse(reply, 404, messagesIn(languageOf(request))('share.unknown'));

  // Links

  app.get<{ Params: DeckParams }>(
    '/my/decks/:id/links',
    { schema: { tags: TAGS, summary: 'A deck’s links', params: deckParams, response: linkListAnswer } },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      // Returning the reply tells Fastify that the answer has been sent; returning undefined from
      // an async handler would not.
      if (!facts) return reply;
      return sharing.links.list(facts.id);
    },
  );

  app.post<{ Params: DeckParams; Body: Fields }>(
    '/my/decks/:id/links',
    {
      schema: {
        tags: TAGS,
        summary: 'Make a link that opens the deck, without an account',
        params: deckParams,
        body: linkBody,
        response: linkCreatedAnswer,
      },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      if (!facts) return reply;
      const say = messagesIn(languageOf(request));
      // A name that is no string becomes empty and is refused with the blank one's sentence.
      // Trimming comes first, so the length is measured on the name that will be stored.
      const name = typeof request.body['name'] === 'string' ? request.body['name'].trim() : '';
      if (!name || CONTROL.test(name)) return refuseData(reply, [say('share.nameBlank')]);
      // Spreading the string counts code points, so a character that takes two UTF-16 units counts
      // once: 60 such characters pass, though `length` would say 120.
      if ([...name].length > MAX_LINK_NAME)
        return refuseData(reply, [say('share.nameLong', { max: MAX_LINK_NAME })]);
      // With 20 links on the deck the next is refused; taking one back makes room again.
      if ((await sharing.links.list(facts.id)).length >= MAX_LINKS)
        return refuseData(reply, [say('share.tooManyLinks', { max: MAX_LINKS })]);
      const token = newToken();
      const at = now();
      const id = await sharing.links.create(facts.id, name, hashToken(token), at);
      // The only answer that carries the token: it is kept hashed, and a lost link is made anew.
      return reply
        .code(201)
        .send({ id, name, url: linkTo()(token), created_at: at.toISOString(), followers: 0 });
    },
  );

  app.delete<{ Params: DeckParams & { link_id: string } }>(
    '/my/decks/:id/links/:link_id',
    {
      schema: { tags: TAGS, summary: 'Take a link back', params: linkParams, response: removedAnswer },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      if (!facts) return reply;
      const linkId = idOf(request.params.link_id);
      // The deck's id goes along with the link's, since the right to share was checked for this
      // deck alone. Nothing removed is a 404, so repeating a successful removal does not answer
      // 204 twice.
      if (linkId === undefined || !(await sharing.links.remove(facts.id, linkId)))
        return refuse(reply, 404, NOT_FOUND);
      return reply.code(204).send();
    },
  );

  // Members

  app.get<{ Params: DeckParams }>(
    '/my/decks/:id/members',
    {
      schema: {
        tags: TAGS,
        summary: 'The people a deck is shared with',
        params: deckParams,
        response: memberListAnswer,
      },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      if (!facts) return reply;
      return sharing.members.list(facts.id);
    },
  );

  app.post<{ Params: DeckParams; Body: Fields }>(
    '/my/decks/:id/members',
    {
      schema: {
        tags: TAGS,
        summary: 'Invite someone by e-mail to view or edit the deck',
        params: deckParams,
        body: memberBody,
        response: memberCreatedAnswer,
      },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      if (!facts) return reply;
      const language = languageOf(request);
      const say = messagesIn(language);
      const { email } = request.body;
      // Narrows the unknown value to the two roles. Anything else becomes undefined and is
      // reported below, never replaced by a default role.
      const role =
        request.body['role'] === 'edit' ? 'edit' : request.body['role'] === 'view' ? 'view' : undefined;
      const messages = emailMessages(email, say);
      // Added to the e-mail's messages instead of answered at once, so that someone who got both
      // wrong reads both sentences in one reply.
      if (!role) messages.push(say('share.role'));
      // A missing role has already added a message; testing it again is what lets TypeScript treat
      // `role` as set from here on.
      if (messages.length || !role) return refuseData(reply, messages);
      // The cast rests on the check above, which must find nothing wrong first. From here on the
      // normalised form is used, for the comparisons as for the invitation and the mail.
      const address = normaliseEmail(email as string);
      const session = sessionOf(request);
      // Compared with the account that is asking, before any token is made or mail written.
      if (address === session.user.email) return refuseData(reply, [say('share.self')]);
      const members = await sharing.members.list(facts.id);
      // At 50 members a new address is refused, while one already on the list passes, so that its
      // invitation can be sent again or its role changed without first removing someone.
      if (!members.some((member) => member.email === address) && members.length >= MAX_MEMBERS)
        return refuseData(reply, [say('share.tooManyMembers', { max: MAX_MEMBERS })]);
      const token = newToken();
      // Both are read only for the mail's wording. Either may be missing, in which case the mail
      // is written with an empty string and the invitation still goes ahead.
      const [deck, owner] = await Promise.all([ownDecks.deck(facts.id), sharing.ownerName(facts.id)]);
      const mail = invitationMail(say, language, {
        to: address,
        ownerName: owner ?? '',
        title: deck?.title ?? '',
        role,
        link: linkTo()(token),
      });
      const at = now();
      // `invite` hands its transaction to the callback, and the mail is added to the outbox
      // through it, so member and mail are written together or not at all. The mail carries the
      // token itself, the member's row only its hash.
      const id = await sharing.members.invite(facts.id, address, role, hashToken(token), at, (trx) =>
        outbox.add(trx, mail, new Date(at.getTime() + INVITATION_DELIVERY_MS)),
      );
      // Only after `invite` has resolved: woken any earlier, the outbox could look before the mail
      // is there to be found.
      outbox.wake();
      // Read back from the list so that the answer has the same shape as an entry of `GET
      // /my/decks/:id/members`.
      const member = (await sharing.members.list(facts.id)).find((row) => row.id === id);
      return reply.code(201).send(member);
    },
  );

  app.delete<{ Params: DeckParams & { member_id: string } }>(
    '/my/decks/:id/members/:member_id',
    {
      schema: {
        tags: TAGS,
        summary: 'Stop sharing the deck with someone',
        params: memberParams,
        response: removedAnswer,
      },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'share');
      if (!facts) return reply;
      const memberId = idOf(request.params.member_id);
      // As with links, the id of the deck whose right was checked goes along, and an id that
      // removes nothing is a 404.
      if (memberId === undefined || !(await sharing.members.remove(facts.id, memberId)))
        return refuse(reply, 404, NOT_FOUND);
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: DeckParams }>(
    '/my/decks/:id/membership',
    {
      schema: {
        tags: TAGS,
        summary: 'Leave a deck someone shared with the account',
        params: deckParams,
        response: leaveAnswer,
      },
    },
    async (request, reply) => {
      // Reading is enough here: a member who may only view must be able to leave, though such a
      // member may not manage the sharing.
      const facts = await deckFor(request, reply, 'read');
      if (!facts) return reply;
      const session = sessionOf(request);
      // The owner passes the check above as well but has no membership to give up, and is refused
      // before the member list is touched.
      if (facts.ownerId === session.user.id) {
        return refuse(reply, 403, messagesIn(languageOf(request))('share.self'));
      }
      await sharing.members.leave(facts.id, session.user.email);
      return reply.code(204).send();
    },
  );

  /** Where a catalogue file is: under its media folder, never a path that climbs out of it. */
  function seedFile(file: string): string | undefined {
    const root = path.resolve(context.mediaRoot);
    const full = path.resolve(root, file);
    // The separator matters: with a root of `/srv/media`, the path `/srv/media-old/a.svg` starts
    // with the root's text but not with `/srv/media/`. A name such as `../a.svg` is resolved first
    // and fails the same test.
    return full.startsWith(root + path.sep) ? full : undefined;
  }

  // Following and copying from a link

  /** The deck a token lets this account read, or the refusal sent. */
  async function linkedDeck(
    request: FastifyRequest<{ Params: { token: string } }>,
    reply: FastifyReply,
  ): Promise<{ holding: TokenHolding; deckId: number } | undefined> {
    const holding = await holdingOf(request, reply);
    // Null and undefined differ: null means the throttle stopped the lookup and no further answer
    // is due here, undefined that the token was looked up and not found.
    if (holding === null) return undefined;
    if (!holding) return void (await unknownLink(request, reply));
    // An invitation is bound to the address it was sent to, so a forwarded one does not open the
    // deck for another account. A link has no such bond and skips this test.
    if (holding.kind === 'invitation' && holding.email !== sessionOf(request).user.email) {
      return void (await refuse(reply, 403, messagesIn(languageOf(request))('share.invitation')));
    }
    return { holding, deckId: holding.deckId };
  }

  app.post<{ Params: { token: string } }>(
    '/shared/:token/follow',
    {
      schema: {
        tags: TAGS,
        summary: 'Add a link’s deck to the account’s decks, following its owner’s changes',
        params: deckTokenParams,
        response: followAnswer,
      },
    },
    async (request, reply) => {
      const found = await linkedDeck(request, reply);
      if (!found) return reply;
      const session = sessionOf(request);
      const facts = await ownDecks.facts(found.deckId);
      // Read before anything is changed, so that someone who already has a role, perhaps to edit,
      // keeps it and is not turned into a follower.
      const before = await sharing.role(found.deckId, session.user.email);
      let status = 200;
      // A new follower is made only from a link, for an account without a role that does not own
      // the deck. An invitation's holder, a member and the owner change nothing and get the deck
      // with status 200, so the request can be repeated.
      if (found.holding.kind === 'link' && !before && facts?.ownerId !== session.user.id) {
        // The link's id is recorded with the follower, which ties the membership to the link it
        // came through.
        await sharing.members.follow(found.deckId, session.user.email, found.holding.linkId, now());
        status = 201;
      }
      const deck = await answers.forSession(request, found.deckId);
      // Revoked meanwhile: the follower was never let in.
      if (!deck || (status === 201 && !(await sharing.role(found.deckId, session.user.email))))
        return unknownLink(request, reply);
      return reply.code(status).send(deck);
    },
  );

  /** What a copy is made of: the texts as the reader reads them, and the cards' files. */
  interface CopySource {
    title: string;
    description: string | null;
    language: string;
    cards: CardRow[];
  }

  /** An own deck's texts and cards, as they are (its texts have no other languages). */
  async function ownSource(deckId: number): Promise<CopySource | undefined> {
    const row = await ownDecks.deck(deckId);
    if (!row) return undefined;
    // The language only chooses a view of the catalogue; an own deck's cards read the same through
    // each of them.
    const cards = await catalogue.in('en').cards(deckId);
    return { title: row.title, description: row.description, language: row.language, cards };
  }

  /**
   * A file of a card, as a copy stores it anew: an own deck's as it is kept (WebP or MP3), a catalogue
   * picture converted as uploads are (its drawings drawn into bitmaps), a catalogue clip as it is (MP3).
   */
  async function copiedFile(key: string): Promise<Converted | undefined> {
    // The ending alone decides between clip and picture, both for stored files and for the
    // catalogue's. The type is left undefined for a picture, because its form depends on where it
    // comes from.
    const clip = key.endsWith('.mp3');
    const type = clip ? { contentType: 'audio/mpeg', extension: 'mp3' as const } : undefined;
    // A media key is read from the store; any other name is a file under the catalogue's media
    // folder.
    if (isMediaKey(key)) {
      const body = await bytesOf(await app.mediaStore.get(key));
      return body && { body, ...(type ?? { contentType: 'image/webp', extension: 'webp' as const }) };
    }
    const file = seedFile(key);
    if (!file) return undefined;
    if (type) {
      // An unreadable clip gives undefined instead of an error, so one lost file does not stop the
      // copy of the deck.
      const body = await readFile(file).catch(() => undefined);
      return body && { body, ...type };
    }
    // A picture that fails to convert is logged and left out. Rejecting here would reject the
    // `Promise.all` in `copyDeck` and fail the whole copy.
    return media.cataloguePicture(file).catch((error: unknown) => {
      app.log.warn({ err: error, file: key }, 'a catalogue picture was not copied');
      return undefined;
    });
  }

  /**
   * Makes a new deck of the reader's of `source`, its media stored anew under the reader within the
   * account's limits: the copy is theirs to change.
   */
  async function copyDeck(request: FastifyRequest, reply: FastifyReply, source: CopySource | undefined) {
    const say = messagesIn(languageOf(request));
    // Each copy route passes its source on unchecked, so a deck that has vanished by now is
    // answered here for all three.
    if (!source) return refuse(reply, 404, NOT_FOUND);
    const { cards } = source;
    const ownerId = sessionOf(request).user.id;
    // All asked for at once: the media process converts a few pictures at a time, where one after
    // another a deck of fifteen cards took seconds more on a busy machine.
    const keys = [...new Set(cards.flatMap((card) => [card.image, card.audio]))].filter(
      (key): key is string => !!key,
    );
    // `Promise.all` keeps the order of its input whichever conversion ends first, so a result
    // belongs to the key at the same index. Duplicate keys were dropped above, so a picture used
    // on two cards is converted and stored once.
    const converted = await Promise.all(keys.map((key) => copiedFile(key)));
    const files = new Map<string, Converted>();
    keys.forEach((key, index) => {
      const file = converted[index];
      if (file) files.set(key, file);
    });
    // A `Map` iterates its keys and its values in the same insertion order, so `sources[i]` names
    // the file that is handed to `keep` at position i.
    const sources = [...files.keys()];
    const stored: StoredMedia[] = await media.keep(ownerId, [...files.values()], {});
    // Pairs by position and so relies on `keep` returning one item for each file, in the order
    // given. It maps each old key to the key of its new copy.
    const keyOf = new Map(sources.map((source, index) => [source, stored[index]!.key]));
    // A card needs its picture, but not its clip. Of three cards where the second's picture and
    // the third's clip could not be read, two are copied: the first whole, the third with `audio`
    // null.
    const copied: NewCard[] = cards
      .filter((card) => keyOf.has(card.image))
      .map((card) => ({
        image: keyOf.get(card.image)!,
        audio: card.audio ? (keyOf.get(card.audio) ?? null) : null,
        description: card.description,
      }));
    // Declared outside the `try` so that `finally` can see it. It stays undefined when the copy
    // throws.
    let outcome: Awaited<ReturnType<typeof ownDecks.copy>> | undefined;
    try {
      // Receives the stored items along with the cards, and both account limits, so the write
      // itself decides whether there is room. It gives the new deck's id, or a word naming the
      // limit that was reached.
      outcome = await ownDecks.copy(
        ownerId,
        { title: source.title, description: source.description, language: source.language },
        copied,
        stored,
        { maxDecks: config.limits.decksPerAccount, maxBytes: config.limits.storageBytes },
        now(),
        repeats.keeper(request, 201),
      );
    } catch (error) {
      // The same change was already carried out by another request, so its answer is given again.
      // The `finally` block still runs on this return and drops the files this attempt stored.
      if (error instanceof Repeated) return repeats.repeat(request, reply);
      throw error;
    } finally {
      // A number means that a deck now uses the files. Every other ending, a limit, a repeat or an
      // error, leaves them without a deck, so they are discarded here and would otherwise pile up
      // in the store.
      if (typeof outcome !== 'number') await media.discard(stored.map((item) => item.key));
    }
    if (outcome === 'decks')
      return refuseData(reply, [say('deck.tooMany', { max: config.limits.decksPerAccount })]);
    // The limit is kept in bytes and told in units of 1024 × 1024: 104857600 bytes reads as 100.
    if (outcome === 'storage')
      return refuseData(reply, [
        say('storage.full', { max: Math.round(config.limits.storageBytes / 1024 / 1024) }),
      ]);
    const deck = await answers.forSession(request, outcome);
    if (!deck) return refuse(reply, 404, NOT_FOUND);
    return repeats.send(request, reply.code(201), deck);
  }

  app.post<{ Params: { token: string } }>(
    '/shared/:token/copy',
    {
      onRequest: repeats.answerRepeat,
      schema: {
        tags: TAGS,
        summary: 'Make a deck of the account’s own from a link’s deck',
        headers: keyHeaders,
        params: deckTokenParams,
        response: linkCopyAnswer,
      },
    },
    async (request, reply) => {
      // The token is checked before the deck's texts and cards are read, and by the same rules as
      // for following: an invitation copies only for its own address.
      const found = await linkedDeck(request, reply);
      if (!found) return reply;
      return copyDeck(request, reply, await ownSource(found.deckId));
    },
  );

  app.post<{ Params: DeckParams }>(
    '/my/decks/:id/copy',
    {
      onRequest: repeats.answerRepeat,
      schema: {
        tags: TAGS,
        summary: 'Make a deck of the account’s own from a deck it may read',
        headers: keyHeaders,
        params: deckParams,
        response: copyAnswer,
      },
    },
    async (request, reply) => {
      // Whoever may read the deck may copy it; the copy belongs to the reader and leaves the
      // original as it is.
      const facts = await deckFor(request, reply, 'read');
      if (!facts) return reply;
      return copyDeck(request, reply, await ownSource(facts.id));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/decks/:id/copy',
    {
      onRequest: repeats.answerRepeat,
      schema: {
        tags: ['Catalogue'],
        summary: 'Make a deck of the account’s own from a catalogue deck',
        description:
          'Its texts in the language of the request (which the copy is then in: en, fr or es, else en); its pictures and clips stored anew under the account, its drawings drawn into pictures.',
        headers: keyHeaders,
        params: idParams,
        response: catalogueCopyAnswer,
      },
    },
    async (request, reply) => {
      const language = languageOf(request);
      const texts = catalogue.in(language);
      const id = Number(request.params.id);
      // Asked together because neither needs the other: the first gives the texts in the request's
      // language, the second finds a row only for an own deck.
      const [deck, own] = await Promise.all([texts.deck(id), ownDecks.deck(id)]);
      // No deck leaves the source empty, which `copyDeck` answers with a 404. For the language, an
      // own deck's row comes first, then the request's language if it is among `DECK_LANGUAGES`,
      // then `en`: a request in French copies a catalogue deck as `fr`.
      const source = deck && {
        title: deck.title,
        description: deck.description,
        // A published own deck keeps its language; the catalogue's own are read in the request's.
        language: own?.language ?? DECK_LANGUAGES.find((known) => known === language) ?? 'en',
        cards: await texts.cards(id),
      };
      return copyDeck(request, reply, source);
    },
  );

  // Print

  async function picture(file: string): Promise<Buffer | undefined> {
    // Finds the file by the same rule as `copiedFile`, but takes the bytes as they are kept,
    // without converting them.
    if (isMediaKey(file)) return bytesOf(await app.mediaStore.get(file));
    const full = seedFile(file);
    // A file that is missing or outside the folder gives undefined, and the card is then passed to
    // the PDF with its description but no picture.
    return full ? readFile(full).catch(() => undefined) : undefined;
  }

  // Checks no right itself: a caller must have settled that the reader may have the deck before it
  // calls this.
  async function sendPdf(request: FastifyRequest, reply: FastifyReply, deckId: number, title: string) {
    const language = languageOf(request);
    const say = messagesIn(language);
    const cards = await catalogue.in(language).cards(deckId);
    // The pictures are read side by side and all held in memory until the PDF is made;
    // `Promise.all` keeps the cards in the deck's order.
    const pdf = await deckPdf({
      title,
      language,
      cards: await Promise.all(
        cards.map(async (card) => ({ picture: await picture(card.image), description: card.description })),
      ),
      cardLabel: (number, total) => say('print.card', { number, total }),
    });
    // Keeps letters and digits of any script, spaces, underscores and hyphens: `A/B: "Cats"`
    // becomes `AB Cats.pdf`, and a title of nothing but punctuation becomes `deck.pdf`.
    const name = `${title.replace(/[^\p{L}\p{N} _-]+/gu, '').trim() || 'deck'}.pdf`;
    // A header cannot carry arbitrary Unicode, so the plain `filename` is a fixed ASCII fallback
    // and `filename*` holds the real name percent-encoded. `encodeURIComponent` leaves
    // apostrophes, brackets and asterisks alone, but the line above has already removed them.
    return reply
      .type('application/pdf')
      .header(
        'content-disposition',
        `inline; filename="deck.pdf"; filename*=UTF-8''${encodeURIComponent(name)}`,
      )
      .send(pdf);
  }

  app.get<{ Params: DeckParams }>(
    '/my/decks/:id/print.pdf',
    {
      schema: {
        tags: TAGS,
        summary: 'An own or shared deck as a PDF to print',
        params: deckParams,
        response: pdfAnswer,
      },
    },
    async (request, reply) => {
      const facts = await deckFor(request, reply, 'read');
      if (!facts) return reply;
      const row = await ownDecks.deck(facts.id);
      // The deck can be deleted between the check of the right and this second read, so the row is
      // tested again.
      if (!row) return refuse(reply, 404, NOT_FOUND);
      return sendPdf(request, reply, facts.id, row.title);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/decks/:id/print.pdf',
    {
      schema: {
        tags: ['Catalogue'],
        summary: 'A catalogue deck as a PDF to print',
        params: idParams,
        response: pdfAnswer,
      },
    },
    async (request, reply) => {
      // No session's right is asked for: being found in the catalogue is what makes the deck
      // printable here. The title comes in the request's language, as the cards do in `sendPdf`.
      const deck = await catalogue.in(languageOf(request)).deck(Number(request.params.id));
      if (!deck) return refuse(reply, 404, NOT_FOUND);
      return sendPdf(request, reply, deck.id, deck.title);
    },
  );
};

/**
 * A deck behind a link, without a session: `GET /shared/:token` in the shape of `GET /decks/:id`, its
 * media at addresses signed for the link. A signed-in holder (its session headers sent along) is told
 * how it holds the deck; an invitation's token opens the deck only for the account it was sent to.
 */
export const sharedRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { sharing, throttle } = context;
  const answers = deckAnswers(context);

  app.get<{ Params: { token: string } }>(
    '/shared/:token',
    {
      schema: {
        tags: TAGS,
        summary: 'The deck a link opens, without an account',
        description:
          'A signed-in holder may send the session’s headers along: it is then told how it holds the deck, and an invitation’s link opens only for the account it was sent to.',
        security: OPTIONAL_SESSION,
        params: deckTokenParams,
        response: sharedDeckAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const { token } = request.params;
      // Goes through the same throttle and address as the signed-in routes, so unsuccessful
      // guesses at tokens count together wherever they are tried. Text that does not look like a
      // token counts as not found and never reaches the database.
      const holding = await throttledLookup(throttle, reply, request.ip, async () =>
        TOKEN.test(token) ? sharing.byToken(hashToken(token)) : undefined,
      );
      // Null is the throttle's refusal, so the reply is returned without sending anything more.
      if (holding === null) return reply;
      if (!holding) return refuse(reply, 404, say('share.unknown'));
      if (holding.kind === 'invitation') {
        // Without a session the left side is compared with undefined and never matches, so an
        // invitation opened while signed out gets the 403 and its sentence, not the deck.
        if (holding.email !== request.session?.user.email) return refuse(reply, 403, say('share.invitation'));
        const deck = await answers.forSession(request, holding.deckId);
        return deck ? deck : refuse(reply, 404, say('share.unknown'));
      }
      // The link's id and the token's hash go along because the media addresses in the answer are
      // signed for the link, with that hash as the key. Once the link is taken back those
      // addresses stop working too.
      const deck = await answers.forLink(request, holding.deckId, holding.linkId, hashToken(token));
      return deck ? deck : refuse(reply, 404, say('share.unknown'));
    },
  );
};
