/*
 * Searches decks, shows one with its cards and takes ratings. The two reading routes build their
 * bodies inside `answers.send`; the search gets its body ready serialised from `search.answer`,
 * while the single deck is put together here from several reads. Rating goes past that path: it
 * checks the deck, then the value, and writes under the session's user, which is why the session
 * check must have run before.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sessionOf } from '../auth/session';
import type { AppContext } from '../context';
import { NOT_FOUND, refuse, refuseData } from '../http/replies';
import { languageOf } from '../i18n/language';
import { messagesIn } from '../i18n/messages';
import { publicOrigin } from '../http/requests';
import { SENT_FROM_CACHE, SerialisedAnswer, encodingFor } from '../http/answer-cache';
import {
  deckAnswer,
  deckListAnswer,
  pageOf,
  ratingAnswer,
  ratingBody,
  searchQuery,
  type PageQuery,
} from '../schemas/catalogue';
import { idParams } from '../schemas/common';
import { cardJson, categoryWithParents, deckSummaryJson } from '../views/catalogue';

/**
 * The only values a rating may take; 2 or 4 is refused like any other number.
 */
const RATINGS = [1, 3, 5];
// SQLite would end the pattern at a NUL and find everything; no one types control characters to search.
const CONTROL = /\p{Cc}/u;
// Far beyond any phrase worth searching for, and far below SQLite's limit on LIKE patterns.
export const MAX_SEARCH = 200;

/** Expects to be registered behind the session check. */
export const deckRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { answers, catalogue, config, now, search },
) => {
  // A static path: the router tries it before `decks/:id`, so "search" is never taken for an id.
  app.get<{ Querystring: { q?: string } & PageQuery }>(
    '/decks/search',
    {
      ...SENT_FROM_CACHE,
      schema: {
        tags: ['Catalogue'],
        summary: 'Search decks by their texts',
        description:
          'Titles, descriptions and the cards’ texts, in the language of the request, whatever the case and accents.',
        querystring: searchQuery,
        response: deckListAnswer,
      },
    },
    async (request, reply) => {
      // A missing `q` becomes the empty text, which passes both checks below and is searched for
      // as it is.
      const term = request.query.q ?? '';
      const language = languageOf(request);
      const say = messagesIn(language);
      if (CONTROL.test(term)) return refuseData(reply, [say('search.control')]);
      // Spreading counts code points rather than UTF-16 units, so an emoji of length 2 counts as
      // one. Exactly 200 pass; 201 are refused.
      if ([...term].length > MAX_SEARCH) return refuseData(reply, [say('search.long', { max: MAX_SEARCH })]);
      return answers.send(request, reply, async (version) => {
        const origin = publicOrigin(request, config.publicUrl);
        const encoding = encodingFor(request);
        // Everything the body depends on travels in the task, since the search is handed neither
        // the request nor the catalogue's texts.
        const task = { version, language, origin, term, encoding, ...pageOf(request.query) };
        const { json, identity, compressed } = await search.answer(task);
        // Within one catalogue version the ids decide the body: hashing them is far cheaper than the body.
        return new SerialisedAnswer(
          json as Buffer | undefined,
          identity,
          compressed && encoding ? { encoding, body: compressed as Buffer } : undefined,
        );
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/decks/:id',
    {
      ...SENT_FROM_CACHE,
      schema: {
        tags: ['Catalogue'],
        summary: 'One deck with its cards',
        params: idParams,
        response: deckAnswer,
      },
    },
    (request, reply) =>
      answers.send(request, reply, async () => {
        const id = Number(request.params.id);
        const texts = catalogue.in(languageOf(request));
        const deck = await texts.deck(id);
        if (!deck) return void (await refuse(reply, 404, NOT_FOUND));
        const origin = publicOrigin(request, config.publicUrl);
        // These reads need only the id, so they run together after the deck is found.
        const [cards, categories, references] = await Promise.all([
          texts.cards(id),
          texts.deckCategories(id),
          texts.references(id),
        ]);
        // The parents of each category are fetched here, as the categories must be known before
        // their parents can be asked for.
        return {
          ...deckSummaryJson(deck, origin),
          cards: cards.map((card) => cardJson(card, origin)),
          categories: await Promise.all(categories.map((row) => categoryWithParents(row, texts, origin))),
          references: references.map((row) => deckSummaryJson(row, origin)),
        };
      }),
  );

  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/decks/:id/ratings',
    {
      schema: {
        tags: ['Catalogue'],
        summary: 'Rate a deck',
        params: idParams,
        body: ratingBody,
        response: ratingAnswer,
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const language = languageOf(request);
      // The deck comes first, so an unknown deck is a 404 even when the rating is wrong too.
      if (!(await catalogue.in(language).deck(id))) return refuse(reply, 404, NOT_FOUND);
      const { rating } = request.body;
      // A number sent as text, such as "5", is refused rather than converted.
      if (typeof rating !== 'number' || !RATINGS.includes(rating)) {
        return refuseData(reply, [messagesIn(language)('rating.invalid')]);
      }
      // The user comes from the session and never from the body, so nobody can rate in another's
      // name.
      await catalogue.rate(id, sessionOf(request).user.id, rating, now());
      return reply.code(201).send({ deck_id: id, rating });
    },
  );
};
