import type { FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth/session';
import { Repeated, type ChangeAnswers, type KeptAnswer } from '../db/change-answers';
import type { ChangeKeeper } from '../db/own-decks';
import { languageOf } from '../i18n/language';
import { messagesIn } from '../i18n/messages';
import { errorBody, NOT_FOUND, refuse, refuseData } from './replies';
import { headerValue } from './requests';

export const KEY_HEADER = 'idempotency-key';
/** What a key may be: visible ASCII, as a header carries it, and short enough to keep. */
export const KEY_PATTERN = '^[\\x21-\\x7E]{1,200}$';
const KEY = new RegExp(KEY_PATTERN);
const JSON_TYPE = 'application/json; charset=utf-8';

export { Repeated };

declare module 'fastify' {
  interface FastifyRequest {
    /** What the same change sent before under this request's key made, to be answered once the body is read. */
    keptAnswer?: KeptAnswer;
  }
}

/**
 * Changes sent with an `Idempotency-Key`: the first is made and its answer kept with the key; the same
 * change sent again (a client that never heard the answer: a lost connection, an app closed midway) is
 * answered as the first one was and made no second time, however the deck moved on since. `render` is
 * the deck's answer now, for the moment between a change and the keeping of its answer.
 */
export function changeRepeats(
  answers: ChangeAnswers,
  render: (request: FastifyRequest, deckId: number) => Promise<{ version: number } | undefined>,
  now: () => Date,
) {
  const keyOf = (request: FastifyRequest): string | undefined => {
    const key = headerValue(request, KEY_HEADER);
    return KEY.test(key) ? key : undefined;
  };
  const requestOf = (request: FastifyRequest) => `${request.method} ${request.url.split('?')[0]}`;

  async function answerKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswer) {
    const say = messagesIn(languageOf(request));
    if (kept.request !== requestOf(request)) return refuseData(reply, [say('change.keyReused')]);
    if (kept.body !== null) {
      reply.code(kept.status);
      if (kept.version !== null && kept.body !== '') reply.header('etag', `"${kept.version}"`);
      return kept.body === '' ? reply.send() : reply.type(JSON_TYPE).send(kept.body);
    }
    // Made, and the server stopped before it kept the answer: the deck as it is now is that answer
    // as long as no other change came after it; else the client is told the deck moved on.
    if (kept.version === null) return reply.code(kept.status).send();
    const deck = kept.deckId === null ? undefined : await render(request, kept.deckId);
    if (!deck) return refuse(reply, 404, NOT_FOUND);
    reply.header('etag', `"${deck.version}"`);
    if (deck.version === kept.version) return reply.code(kept.status).send(deck);
    return reply.code(409).send({ ...errorBody(say('deck.stale')), deck });
  }

  return {
    /**
     * An `onRequest` hook of a change's route, behind the session check: finds a change sent again. A key
     * sent with another change is refused at once; the same change is answered by `answerKeptOne` once
     * its body has been read and found well formed, since a request that is not is refused whether or
     * not its key was sent before. The route's own checks before the body leave such a request alone.
     */
    async answerRepeat(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const key = keyOf(request);
      if (!key) return;
      const kept = await answers.find(sessionOf(request).user.id, key);
      if (!kept) return;
      if (kept.request !== requestOf(request)) return void (await answerKept(request, reply, kept));
      request.keptAnswer = kept;
    },

    /** A `preHandler` hook: the change sent again that `answerRepeat` found is answered as it was. */
    async answerKeptOne(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      if (request.keptAnswer) await answerKept(request, reply, request.keptAnswer);
    },

    /** What the change's transaction keeps with it (answered `status` when made); none without a key. */
    keeper(request: FastifyRequest, status: number): ChangeKeeper | undefined {
      const key = keyOf(request);
      if (!key) return undefined;
      const change = { userId: sessionOf(request).user.id, key, request: requestOf(request), status };
      return (trx, made) => answers.keep(trx, change, made, now());
    },

    /**
     * Sends the answer of a change made under a key (no body for a 204), kept first for a repeat,
     * exactly as it goes out. A failure to keep it leaves the answer to be made anew from the deck: the
     * change is made, and its client must hear so.
     */
    async send(request: FastifyRequest, reply: FastifyReply, body?: object): Promise<FastifyReply> {
      const key = keyOf(request);
      const text = body === undefined ? '' : String(reply.serialize(body));
      if (key) {
        try {
          await answers.answered(sessionOf(request).user.id, key, text);
        } catch (error) {
          request.log.error({ err: error }, 'the answer of a change was not kept for its key');
        }
      }
      return text === '' ? reply.send() : reply.type(JSON_TYPE).send(text);
    },

    /** Answers a change that was found made meanwhile under its key (`Repeated` was raised). */
    async repeat(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
      const key = keyOf(request);
      const kept = key ? await answers.find(sessionOf(request).user.id, key) : undefined;
      if (!kept) throw new Error('A repeated change without its kept answer');
      return answerKept(request, reply, kept);
    },
  };
}

export type ChangeRepeats = ReturnType<typeof changeRepeats>;
