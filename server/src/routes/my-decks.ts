/*
 * Lets an account read and change its own decks, their cards and their publication. Before a body
 * is read, `onRequest` checks settle repeats, rights and, for a new card, room; `checkDeck` leaves
 * the deck's facts on the request, and `change` throws without them. Handlers then check texts,
 * convert files and pass a `Work` function to `change`, which stores the media, runs the work in
 * the store's transaction and discards the media that end up unnamed. Rules broken on the way are
 * thrown as `Refusal` and become answers in the error handler.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import path from 'node:path';
import type { DeckReader, DeckRight } from '../auth/deck-access';
import { deckAccess } from '../auth/deck-access';
import { readerFor, refusalKey } from '../auth/readers';
import { sessionOf } from '../auth/session';
import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import type { ChangeRefusal, DeckFacts, StoredMedia } from '../db/own-decks';
import type { Db } from '../db/tables';
import { Refusal } from '../http/refusal';
import { changeRepeats, Repeated } from '../http/repeats';
import { errorBody, NOT_FOUND, refuse, refuseData } from '../http/replies';
import { headerValue, publicOrigin } from '../http/requests';
import { languageOf } from '../i18n/language';
import { messagesIn, type MessageKey, type Say } from '../i18n/messages';
import { signedMediaUrl } from '../media/addresses';
import type { Converted, StageTimes } from '../media/pipeline';
import { isForm, ReceivedFile, receiveUploads } from '../media/uploads';
import {
  cardChangeAnswer,
  cardChangeBody,
  cardParams,
  changeAnswer,
  changeBody,
  changeHeaders,
  createAnswer,
  createBody,
  deckParams,
  deleteAnswer,
  form,
  keyHeaders,
  listAnswer,
  newCardAnswer,
  newCardBody,
  publicationAnswer,
  publicationBody,
  readAnswer,
  speechAnswer,
  versionBody,
  withdrawalAnswer,
} from '../schemas/own-decks';
import { isId } from '../schemas/common';
import { deckAnswers } from '../views/deck-answers';
import { ownDeckSummaryJson, sharedAs } from '../views/own-decks';

/**
 * Checked when a deck is made; the change route does not touch the language afterwards.
 */
const LANGUAGES = ['en', 'fr', 'es'];
/** What the form parser (busboy) says of a form whose body ended before the form did, or that has no boundary. */
const BROKEN_FORM = /unexpected end of multipart data|boundary not found|boundary required/i;
// Texts shown on one line of a card or a list: no line breaks or other control characters in a title.
const CONTROL = /\p{Cc}/u;
/** What a text of several lines may not hold: a control character other than a tab or a line break (PostgreSQL stores no NUL). */
const TEXT_CONTROL = /[^\P{Cc}\t\n\r]/u;

type DeckParams = { id: string };
/**
 * `id` is the deck here too, so the checks written for `DeckParams` serve the card routes
 * unchanged.
 */
type CardParams = { id: string; card_id: string };
type Fields = Record<string, unknown>;

/**
 * Set by `checkDeck` as its last step, so its presence means that the check passed. It is a
 * snapshot from before the body was read; the work inside a change gets newer facts.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The deck a change is about, as the access check before the body found it. */
    deckFacts?: DeckFacts;
  }
}

/** Which schema failures the user can cause, and the sentence each gets in the user's language. */
const SCHEMA_SENTENCES: Record<string, MessageKey> = {
  title: 'deck.titleBlank',
  language: 'deck.language',
  image: 'card.imageMissing',
  version: 'deck.version',
  card_ids: 'deck.order',
  category_id: 'publication.category',
};

/** The version a change was made on: `If-Match` ("7", W/"7" or 7) or the body's `version`; undefined for none. */
function expectedVersion(request: FastifyRequest, bodyVersion: unknown): number | undefined {
  const header = headerValue(request, 'if-match').trim();
  // Both `"7"` and `W/"7"` give 7. Fifteen digits at most keep the number within what a double
  // holds exactly. A lone `*` counts as no version.
  const fromHeader = header && header !== '*' ? /^(?:W\/)?"?(\d{1,15})"?$/.exec(header)?.[1] : undefined;
  // A header that cannot be read is refused rather than ignored; ignoring it would let the change
  // through with no version check at all.
  if (header && header !== '*' && fromHeader === undefined) throw new Refusal(422, 'deck.version');
  // `Number` also takes a version that arrives as text, so "7" becomes 7.
  const fromBody = bodyVersion === undefined ? undefined : Number(bodyVersion);
  // Both given and different: the client is confused about what it changed; the older one counts.
  if (fromHeader !== undefined && fromBody !== undefined) return Math.min(Number(fromHeader), fromBody);
  return fromHeader !== undefined ? Number(fromHeader) : fromBody;
}

/**
 * Gives at most one message for the title and one for the description. With `requireTitle` false a
 * missing title is fine, but one that is sent must still not be blank.
 */
function textMessages(
  say: Say,
  fields: Fields,
  maxTitle: number,
  maxText: number,
  requireTitle: boolean,
): string[] {
  const messages: string[] = [];
  const { title, description } = fields;
  if (typeof title === 'string' || requireTitle) {
    // Judged as it will be stored, without the spaces around it; a required title that is no text
    // counts as blank.
    const trimmed = typeof title === 'string' ? title.trim() : '';
    if (!trimmed) messages.push(say('deck.titleBlank'));
    else if (CONTROL.test(trimmed)) messages.push(say('deck.titleControl'));
    else if ([...trimmed].length > maxTitle) messages.push(say('deck.titleLong', { max: maxTitle }));
  }
  // Control characters are looked for in the whole text, the length is taken from the trimmed one.
  // As with the title, code points are counted, not UTF-16 units.
  if (typeof description === 'string' && TEXT_CONTROL.test(description))
    messages.push(say('deck.descriptionControl'));
  else if (typeof description === 'string' && [...description.trim()].length > maxText)
    messages.push(say('deck.descriptionLong', { max: maxText }));
  return messages;
}

/**
 * Own decks under `/my/decks`: an account's decks, their cards with pictures and clips, spoken clips made
 * from card texts, and an editor's publications in the catalogue. Expects to be registered behind the
 * session check. Who may do what is `deckAccess`'s to say; another account's deck is a 404 everywhere.
 */
export const myDeckRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { config, catalogue, ownDecks, sharing, media, now } = context;
  const { limits } = config;
  await receiveUploads(app, path.join(config.dataDir, 'uploads'), limits);

  // The order matters: rules broken on purpose first, then body faults the user can mend, then
  // broken forms. What is thrown again at the end goes to the error handler of the enclosing
  // Fastify scope.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const say = messagesIn(languageOf(request));
    if (error instanceof Refusal) return answerRefusal(reply, say, error);
    if (error.validation && error.validationContext === 'body') {
      const keys = error.validation.map((issue) => {
        // A missing member is named by the schema failure itself; a wrong one is found in its
        // path. `/card_ids/2` splits into an empty text, `card_ids` and `2`, so the second part
        // leads to `deck.order`.
        const missing = (issue.params as { missingProperty?: string }).missingProperty;
        return SCHEMA_SENTENCES[missing ?? issue.instancePath.split('/')[1] ?? ''];
      });
      // One failure without a sentence sends the whole error on, as the user could not mend it.
      // The set keeps two failures of the same member from showing one sentence twice.
      if (keys.every((key) => key !== undefined))
        return refuseData(reply, [...new Set(keys.map((key) => say(key)))]);
    }
    // A form that stopped before its end, as an upload cut off midway does (nobody may be left to answer),
    // or that its parser could not read to its end. Any other fault is the server's.
    if (
      isForm(request) &&
      !error.statusCode &&
      (request.raw.complete === false || BROKEN_FORM.test(error.message))
    ) {
      return refuse(reply, 400, 'The form did not arrive whole.');
    }
    throw error;
  });

  function answerRefusal(reply: FastifyReply, say: Say, refusal: Refusal): FastifyReply {
    const message = say(refusal.key, refusal.values);
    // A 422 takes the same form as the faults the handlers find themselves, so the app reads both
    // alike.
    return refusal.status === 422 ? refuseData(reply, [message]) : refuse(reply, refusal.status, message);
  }

  // Called by `checkDeck` and once more by `change`, so a right withdrawn while an upload was
  // arriving is noticed before the change is made.
  const readerOf = (request: FastifyRequest, right: DeckRight, deckId: number): Promise<DeckReader> =>
    readerFor(ownDecks, sharing, sessionOf(request), deckId, right);

  const answers = deckAnswers(context);
  const deckJson = (request: FastifyRequest, deckId: number) => answers.forSession(request, deckId);
  const repeats = changeRepeats(context.changeAnswers, deckJson, now);
  // Runs after the body has been parsed and validated and before the handler. `checkDeck` lets a
  // request with a kept answer pass unchecked and leaves it to this step.
  app.addHook('preHandler', repeats.answerKeptOne);

  /**
   * The deck's answer for this request's reader, with its version as ETag; after a change (`made`), kept
   * with its key for the same change sent again.
   */
  async function sendDeck(
    request: FastifyRequest,
    reply: FastifyReply,
    deckId: number,
    status = 200,
    made = false,
  ) {
    // Read after the change, so the ETag carries the new version in the quoted form that
    // `expectedVersion` accepts. A deck that has gone in the meantime, or is no longer the
    // reader's to see, gives nothing and ends as a 404.
    const json = await deckJson(request, deckId);
    if (!json) return refuse(reply, 404, NOT_FOUND);
    reply.code(status).header('etag', `"${json.version}"`);
    return made ? repeats.send(request, reply, json) : reply.send(json);
  }

  /** Answers a change that was not made: the rule's 404 or 403, or 409 with the deck as it is now. */
  async function answerUnmade(
    request: FastifyRequest,
    reply: FastifyReply,
    deckId: number,
    result: ChangeRefusal,
  ) {
    const say = messagesIn(languageOf(request));
    if ('stale' in result) {
      // The current deck goes along with the 409, so the app can show what changed and try again
      // on the new version without another read.
      const deck = await deckJson(request, deckId);
      if (!deck) return refuse(reply, 404, NOT_FOUND);
      return reply
        .code(409)
        .header('etag', `"${deck.version}"`)
        .send({ ...errorBody(say('deck.stale')), deck });
    }
    if (result.refused === 'refused') return refuse(reply, 403, say('publication.editorsOnly'));
    return refuse(reply, 404, NOT_FOUND);
  }

  // A change that was made gives an array of media keys, which has neither member; that is how
  // `change` tells the two outcomes apart.
  const isUnmade = (result: unknown): result is ChangeRefusal =>
    typeof result === 'object' && result !== null && ('stale' in result || 'refused' in result);

  /**
   * An `onRequest` check of a deck route, before its body is read: an upload for a deck the account may
   * not change, or one that is full, is refused before a byte of it is taken.
   */
  const checkDeck =
    (right: DeckRight) =>
    async (request: FastifyRequest<{ Params: DeckParams }>, reply: FastifyReply): Promise<void> => {
      // A change sent again is answered as it was, however the deck is now.
      if (request.keptAnswer) return;
      // The path is turned into a number only if it has the form of an id; otherwise the store is
      // not asked and the answer is the same 404 as for an unknown deck.
      const id = isId(request.params.id) ? Number(request.params.id) : undefined;
      const facts = id === undefined ? undefined : await ownDecks.facts(id);
      if (id === undefined || !facts) return void (await refuse(reply, 404, NOT_FOUND));
      const reader = await readerOf(request, right, id);
      const access = deckAccess(facts, reader, right);
      const say = messagesIn(languageOf(request));
      // A deck the reader may not know of looks like one that does not exist; only a reader who
      // may see it is told that the right is lacking.
      if (access === 'hidden') return void (await refuse(reply, 404, NOT_FOUND));
      if (access === 'refused') return void (await refuse(reply, 403, say(refusalKey(reader, right))));
      // The body has not been read yet, so only `If-Match` can be compared here. `change` takes
      // the version again, with the body's included, and passes it to the store.
      const expected = right === 'read' ? undefined : expectedVersion(request, undefined);
      if (expected !== undefined && expected !== facts.version) {
        return void (await answerUnmade(request, reply, facts.id, { stale: true }));
      }
      // Left until last, so that no refused request carries facts.
      request.deckFacts = facts;
    };

  /** Card uploads come as a form; JSON cannot carry files (and must not name one). */
  const formOnly = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!isForm(request)) {
      const say = messagesIn(languageOf(request));
      return void (await refuse(reply, 415, say('media.pictureType')));
    }
  };

  /** Before an upload is read: the deck must have room for a card, and the account for its files. */
  const roomForCard = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const facts = request.deckFacts;
    // There are no facts when `checkDeck` let a kept answer through; there is nothing to add then.
    if (!facts?.ownerId) return;
    const say = messagesIn(languageOf(request));
    // The comparison includes the limit because one more card is coming: with a limit of 100, a
    // deck of 99 passes and one of 100 does not. The card's work repeats the test, since another
    // upload may finish first.
    if (facts.cards >= limits.cardsPerDeck)
      return void (await refuseData(reply, [say('card.tooMany', { max: limits.cardsPerDeck })]));
    // The size of the coming files is not known yet, so only an account already at its limit is
    // stopped here; `withinQuota` judges the total once they are stored.
    if ((await ownDecks.storageUsed(facts.ownerId)) >= limits.storageBytes) {
      return void (await refuseData(reply, [say('storage.full', { max: megabytes(limits.storageBytes) })]));
    }
  };

  // Rounds to two decimals for the messages: 1572864 bytes give 1.5, and 1000000 bytes give 0.95.
  const megabytes = (bytes: number): number => Math.round((bytes / (1024 * 1024)) * 100) / 100;

  // Using the limit exactly is allowed. It throws instead of returning a result, so the work
  // calling it fails as a whole and `change` removes the media stored for it.
  function withinQuota(used: number): void {
    if (used > limits.storageBytes) {
      throw new Refusal(422, 'storage.full', { max: megabytes(limits.storageBytes) });
    }
  }

  /** The uploaded files of a card form, converted; each is a `ReceivedFile` or absent. */
  async function convertFiles(
    fields: Fields,
    times: StageTimes,
  ): Promise<{ image?: Converted; audio?: Converted }> {
    const image = fields['image'];
    const audio = fields['audio'];
    // The schema lets only files through; a value of any other kind never names a file.
    if (
      (image !== undefined && !(image instanceof ReceivedFile)) ||
      (audio !== undefined && !(audio instanceof ReceivedFile))
    )
      throw new Refusal(415, 'media.pictureType');
    // Both conversions run at once and note their durations in the same `times` object; if either
    // fails, the form is refused as a whole.
    const [picture, clip] = await Promise.all([
      image ? media.picture(image, times) : undefined,
      audio ? media.clip(audio, times) : undefined,
    ]);
    // A file that was not sent leaves its member out; the handlers test for that when they work
    // out which stored item is which.
    return { ...(picture ? { image: picture } : {}), ...(clip ? { audio: clip } : {}) };
  }

  /** What a change does inside its transaction; it answers the keys of the media it no longer names. */
  type Work = (
    trx: Db,
    facts: DeckFacts,
    stored: StoredMedia[],
    used: () => Promise<number>,
  ) => Promise<string[]>;

  /**
   * Stores converted media, makes the change with them, removes what it replaced, and answers: the deck
   * (`status`, 200 by default), no body (204), or why the change was not made. Media stored for a change
   * that was not made (refused, stale, failed) are removed again.
   */
  async function change(
    request: FastifyRequest<{ Params: DeckParams }>,
    reply: FastifyReply,
    right: DeckRight,
    work: Work,
    {
      files = [],
      times = {},
      status = 200,
    }: { files?: Converted[]; times?: StageTimes; status?: 200 | 201 | 204 } = {},
  ) {
    const facts = request.deckFacts;
    // A plain error and not a `Refusal`: getting here without facts is a mistake in how a route is
    // set up, not something the user did.
    if (!facts?.ownerId) throw new Error('Deck route is missing its check');
    const body = request.body as Fields | null | undefined;
    // The body is there by now, so its `version` counts beside the header that `checkDeck` already
    // compared.
    const expected = expectedVersion(request, body?.['version']);
    // Files are stored before the transaction starts, so no row can name media that are not there
    // yet and the database is not held up while they are written. The price is that each way out
    // without a change has to call `unused`.
    const stored = await media.keep(facts.ownerId, files, times);
    const unused = () =>
      discard(
        request,
        stored.map((item) => item.key),
      );
    const start = performance.now();
    let outcome;
    try {
      // The work is given `current`, the facts the store passes in for this change, because those
      // on the request may be out of date by now. `used` is a function so that the work can ask
      // for the total after its own writes.
      outcome = await ownDecks.change(
        facts.id,
        await readerOf(request, right, facts.id),
        right,
        expected,
        now(),
        (trx, current, used) => work(trx, current, stored, used),
        repeats.keeper(request, status),
      );
    } catch (error) {
      // Runs whatever the error was: a broken rule, a failed database or a repeat. None of them
      // leaves a row that names the new files.
      await unused();
      // A change recognised as already made is answered through `repeats` and not reported as a
      // failure.
      if (error instanceof Repeated) return repeats.repeat(request, reply);
      throw error;
    }
    // Removed before the answer goes, so that a client that has it finds nothing of its upload kept.
    if (isUnmade(outcome)) {
      await unused();
      return answerUnmade(request, reply, facts.id, outcome);
    }
    // Covers reading the reader's right as well as the transaction; the media were stored before
    // `start` was taken.
    times['database'] = performance.now() - start;
    // On success the outcome holds the keys that the work let go of. They are removed only now,
    // since a change that failed after an earlier removal would leave rows naming files that are
    // gone.
    await discard(request, outcome);
    if (Object.keys(times).length) serverTiming(reply, times);
    // There is no deck to send after a removal, but the empty answer still goes through `repeats`,
    // as the others do.
    if (status === 204) return repeats.send(request, reply.code(204));
    return sendDeck(request, reply, facts.id, status, true);
  }

  /** Removes media no row names any more; a store that fails leaves them for the log, not the user. */
  async function discard(request: FastifyRequest, keys: readonly string[]): Promise<void> {
    // Must not throw: the change may already be made, and in the `catch` of `change` a new error
    // would take the place of the one being handled.
    try {
      await media.discard(keys);
    } catch (error) {
      request.log.error({ err: error, keys: keys.length }, 'stored media could not be removed');
    }
  }

  // `{ receive: 12.34, database: 3 }` becomes `receive;dur=12.3, database;dur=3.0`, with the
  // stages in the order in which they were noted.
  function serverTiming(reply: FastifyReply, times: StageTimes): void {
    reply.header(
      'server-timing',
      Object.entries(times)
        .map(([stage, ms]) => `${stage};dur=${ms.toFixed(1)}`)
        .join(', '),
    );
  }

  // The speech route compares this with a row's id by `===`, so the text from the path has to
  // become a number.
  const cardId = (request: FastifyRequest<{ Params: CardParams }>) => Number(request.params.card_id);

  const TAGS = ['Own decks'];

  app.get(
    '/my/decks',
    {
      schema: { tags: TAGS, summary: 'The account’s decks, and those shared with it', response: listAnswer },
    },
    async (request) => {
      const session = sessionOf(request);
      const origin = publicOrigin(request, config.publicUrl);
      // Media addresses are signed for this session and the hash of its token, so the token itself
      // is not handed to the signing.
      const grant = { sessionId: session.id, tokenHash: hashToken(headerValue(request, 'access-token')) };
      // Taken once, so that the addresses in one list are all signed for the same moment.
      const at = now();
      const rows = await ownDecks.list(session.user.id, session.user.email);
      // A row without a `member_role` is the account's own deck and is shown with the role
      // `owner`.
      return rows.map((row) => ({
        ...ownDeckSummaryJson(row, origin, (file) => signedMediaUrl(origin, file, grant, at)),
        ...sharedAs(row.member_role ?? 'owner', row.owner_name),
      }));
    },
  );

  app.post<{ Body: Fields }>(
    '/my/decks',
    {
      onRequest: repeats.answerRepeat,
      schema: {
        tags: TAGS,
        summary: 'Make a deck',
        headers: keyHeaders,
        body: createBody,
        response: createAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const { title, description, language } = request.body;
      const messages = textMessages(say, request.body, limits.titleLength, limits.textLength, true);
      // Added to the list of text faults, so a bad title and a bad language are reported together.
      if (typeof language !== 'string' || !LANGUAGES.includes(language)) messages.push(say('deck.language'));
      if (messages.length) return refuseData(reply, messages);
      let id;
      try {
        // The limit on decks is passed in and not tested here; reaching it gives undefined in
        // place of an id. A blank description is passed as null.
        id = await ownDecks.create(
          sessionOf(request).user.id,
          {
            title: (title as string).trim(),
            description: typeof description === 'string' && description.trim() ? description.trim() : null,
            language: language as string,
          },
          limits.decksPerAccount,
          now(),
          repeats.keeper(request, 201),
        );
      } catch (error) {
        // Making a deck does not go through `change`, as there is no deck to check yet, so repeats
        // have to be caught here as well.
        if (error instanceof Repeated) return repeats.repeat(request, reply);
        throw error;
      }
      if (id === undefined) return refuseData(reply, [say('deck.tooMany', { max: limits.decksPerAccount })]);
      return sendDeck(request, reply, id, 201, true);
    },
  );

  app.get<{ Params: DeckParams }>(
    '/my/decks/:id',
    {
      onRequest: checkDeck('read'),
      schema: { tags: TAGS, summary: 'One deck with its cards', params: deckParams, response: readAnswer },
    },
    (request, reply) => sendDeck(request, reply, Number(request.params.id)),
  );

  app.put<{ Params: DeckParams; Body: Fields }>(
    '/my/decks/:id',
    {
      onRequest: [repeats.answerRepeat, checkDeck('change')],
      schema: {
        tags: TAGS,
        summary: 'Change a deck’s title, description or card order',
        headers: changeHeaders,
        params: deckParams,
        body: changeBody,
        response: changeAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const { title, description, card_ids: order } = request.body;
      // The title may be left out here, unlike when a deck is made.
      const messages = textMessages(say, request.body, limits.titleLength, limits.textLength, false);
      if (messages.length) return refuseData(reply, messages);
      return change(request, reply, 'change', async (trx, facts) => {
        // A description of spaces only becomes null and clears the stored one; one that was not
        // sent is left out of the update below and stays.
        const shown = typeof description === 'string' && description.trim() ? description.trim() : null;
        await ownDecks.retitle(trx, facts.id, {
          ...(typeof title === 'string' ? { title: title.trim() } : {}),
          ...(description !== undefined ? { description: shown } : {}),
        });
        // Throwing fails the whole change, so a wrong order also undoes the new title written just
        // above. Without `card_ids` the order is left alone.
        if (Array.isArray(order) && !(await ownDecks.cards.reorder(trx, facts.id, order as number[])))
          throw new Refusal(422, 'deck.order');
        // Texts and order release no media, so there is nothing for `change` to discard.
        return [];
      });
    },
  );

  // `remove` answers the keys of the media that went with the deck, and `change` discards them
  // once the rows are gone.
  app.delete<{ Params: DeckParams; Body: Fields | null }>(
    '/my/decks/:id',
    {
      onRequest: [repeats.answerRepeat, checkDeck('remove')],
      schema: {
        tags: TAGS,
        summary: 'Remove a deck with its cards and media',
        headers: changeHeaders,
        params: deckParams,
        body: versionBody,
        response: deleteAnswer,
      },
    },
    (request, reply) =>
      change(request, reply, 'remove', (trx, facts) => ownDecks.remove(trx, facts), { status: 204 }),
  );

  // The order of the checks counts: `roomForCard` needs the facts that `checkDeck` leaves, and a
  // body that is no form is turned away before the database is asked.
  app.post<{ Params: DeckParams; Body: Fields }>(
    '/my/decks/:id/cards',
    {
      onRequest: [repeats.answerRepeat, formOnly, checkDeck('change'), roomForCard],
      schema: {
        tags: TAGS,
        summary: 'Add a card: its picture, and its clip and text if it has them',
        description:
          'The answer’s `Server-Timing` header says how long each step took (receive, type, picture, clip, store, database).',
        headers: changeHeaders,
        params: deckParams,
        body: form(newCardBody),
        response: newCardAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      // Fastify's elapsed time at this point covers the checks and the arrival of the whole form,
      // not the upload alone.
      const times: StageTimes = { receive: reply.elapsedTime };
      const text = typeof request.body['description'] === 'string' ? request.body['description'].trim() : '';
      // The text is checked before the files are converted, so a fault in it does not cost a
      // conversion.
      if (TEXT_CONTROL.test(text)) return refuseData(reply, [say('card.textControl')]);
      if ([...text].length > limits.textLength)
        return refuseData(reply, [say('card.textLong', { max: limits.textLength })]);
      const converted = await convertFiles(request.body, times);
      if (!converted.image) return refuseData(reply, [say('card.imageMissing')]);
      // The picture always comes first and the clip, if there is one, second; the work below takes
      // the stored items apart in that order.
      const files = [converted.image, ...(converted.audio ? [converted.audio] : [])];
      const work: Work = async (trx, facts, stored, used) => {
        // Tested again on the current facts, as other cards may have been added while this upload
        // was received and converted.
        if (facts.cards >= limits.cardsPerDeck)
          throw new Refusal(422, 'card.tooMany', { max: limits.cardsPerDeck });
        const [image, audio] = stored;
        const card = { image: image!.key, audio: audio?.key ?? null, description: text };
        await ownDecks.cards.add(trx, facts.id, card, stored, now());
        // Asked after the card is added, so that the total includes its new files.
        withinQuota(await used());
        return [];
      };
      return change(request, reply, 'change', work, { files, times, status: 201 });
    },
  );

  // `roomForCard` is left out because no card is added, and a smaller file may even free space;
  // the total is judged after the update.
  app.put<{ Params: CardParams; Body: Fields }>(
    '/my/decks/:id/cards/:card_id',
    {
      onRequest: [repeats.answerRepeat, formOnly, checkDeck('change')],
      schema: {
        tags: TAGS,
        summary: 'Change a card’s picture, clip or text, or remove its clip',
        headers: changeHeaders,
        params: cardParams,
        body: form(cardChangeBody),
        response: cardChangeAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const times: StageTimes = { receive: reply.elapsedTime };
      const { description } = request.body;
      // Undefined means the text was not sent and stays; an empty text clears it.
      const text = typeof description === 'string' ? description.trim() : undefined;
      if (text !== undefined && TEXT_CONTROL.test(text)) return refuseData(reply, [say('card.textControl')]);
      if (text !== undefined && [...text].length > limits.textLength)
        return refuseData(reply, [say('card.textLong', { max: limits.textLength })]);
      const converted = await convertFiles(request.body, times);
      const files = [converted.image, converted.audio].filter(
        (item): item is Converted => item !== undefined,
      );
      const work: Work = async (trx, facts, stored, used) => {
        const image = converted.image ? stored[0] : undefined;
        // `stored` follows `files`, which has no gaps: a clip sent with a picture is item 1, a
        // clip sent alone is item 0.
        const audio = converted.audio ? stored[converted.image ? 1 : 0] : undefined;
        // A new clip wins over `remove_audio`, which arrives as the text `true` because form
        // fields are texts. With neither, the member is left out and the clip stays.
        const changes = {
          ...(text !== undefined ? { description: text } : {}),
          ...(image ? { image: image.key } : {}),
          ...(audio ? { audio: audio.key } : request.body['remove_audio'] === 'true' ? { audio: null } : {}),
        };
        const removed = await ownDecks.cards.update(trx, facts.id, cardId(request), changes, stored, now());
        // Only a missing card is falsy here; an empty array, for a change that replaced no file,
        // passes as a success.
        if (!removed) throw new Refusal(404, 'card.missing');
        withinQuota(await used());
        return removed;
      };
      return change(request, reply, 'change', work, { files, times });
    },
  );

  app.delete<{ Params: CardParams; Body: Fields | null }>(
    '/my/decks/:id/cards/:card_id',
    {
      onRequest: [repeats.answerRepeat, checkDeck('change')],
      schema: {
        tags: TAGS,
        summary: 'Remove a card',
        headers: changeHeaders,
        params: cardParams,
        body: versionBody,
        response: changeAnswer,
      },
    },
    (request, reply) =>
      change(request, reply, 'change', async (trx, facts) => {
        // The keys of the card's picture and clip come back from here and are discarded after the
        // transaction; a card that is not in this deck gives a 404.
        const removed = await ownDecks.cards.remove(trx, facts.id, cardId(request));
        if (!removed) throw new Refusal(404, 'card.missing');
        return removed;
      }),
  );

  app.post<{ Params: CardParams; Body: Fields | null }>(
    '/my/decks/:id/cards/:card_id/speech',
    {
      onRequest: [repeats.answerRepeat, checkDeck('change')],
      schema: {
        tags: TAGS,
        summary: 'Give a card a clip spoken from its text',
        headers: changeHeaders,
        params: cardParams,
        body: versionBody,
        response: speechAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const facts = request.deckFacts;
      // Searched among the cards of this deck, so the id of another deck's card finds nothing.
      const card = (await catalogue.in('en').cards(Number(request.params.id))).find(
        (row) => row.id === cardId(request),
      );
      if (!card || !facts?.language) return refuse(reply, 404, NOT_FOUND);
      // Refused before any speech is made, as blank text has nothing to say.
      if (!card.description.trim()) return refuseData(reply, [say('card.noText')]);
      const times: StageTimes = {};
      // Spoken before `change` is called, so the transaction does not wait for the speech to be
      // made.
      const clip = await media.speech(card.description, facts.language, times);
      const work: Work = async (trx, current, stored, used) => {
        // The card may have been removed while the clip was being made. The update then finds
        // nothing, and `change` discards the new clip; otherwise the keys of the replaced one come
        // back.
        const removed = await ownDecks.cards.update(
          trx,
          current.id,
          card.id,
          { audio: stored[0]!.key },
          stored,
          now(),
        );
        if (!removed) throw new Refusal(404, 'card.missing');
        withinQuota(await used());
        return removed;
      };
      return change(request, reply, 'change', work, { files: [clip], times });
    },
  );

  app.post<{ Params: DeckParams; Body: Fields }>(
    '/my/decks/:id/publication',
    {
      onRequest: [repeats.answerRepeat, checkDeck('publish')],
      schema: {
        tags: TAGS,
        summary: 'Publish the deck in a catalogue category (editors)',
        headers: changeHeaders,
        params: deckParams,
        body: publicationBody,
        response: publicationAnswer,
      },
    },
    async (request, reply) => {
      const say = messagesIn(languageOf(request));
      const categoryId = request.body['category_id'] as number;
      // Checked outside the transaction, so an unknown category is refused before any change is
      // started.
      if (!(await ownDecks.categoryExists(categoryId)))
        return refuseData(reply, [say('publication.category')]);
      return change(request, reply, 'publish', async (trx, facts) => {
        // Counted on the facts inside the change, since the last card may have been removed after
        // `checkDeck` ran.
        if (facts.cards === 0) throw new Refusal(422, 'publication.empty');
        await ownDecks.publish(trx, facts, categoryId);
        return [];
      });
    },
  );

  app.delete<{ Params: DeckParams; Body: Fields | null }>(
    '/my/decks/:id/publication',
    {
      onRequest: [repeats.answerRepeat, checkDeck('publish')],
      schema: {
        tags: TAGS,
        summary: 'Take the deck out of the catalogue (editors)',
        headers: changeHeaders,
        params: deckParams,
        body: versionBody,
        response: withdrawalAnswer,
      },
    },
    (request, reply) =>
      change(request, reply, 'publish', async (trx, facts) => {
        // Null as the category takes the deck out of the catalogue; the deck and its media stay,
        // so no keys are returned.
        await ownDecks.publish(trx, facts, null);
        return [];
      }),
  );
};
