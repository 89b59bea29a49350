import type { FastifyPluginAsync } from 'fastify';
import { sessionOf } from '../auth/session';
import type { AppContext } from '../context';
import { NOT_FOUND, refuse, refuseData } from '../http/replies';
import { publicOrigin } from '../http/requests';
import { deckAnswer, deckListAnswer, ratingAnswer, searchQuery } from '../schemas/catalogue';
import { idParams, objectBody } from '../schemas/common';
import { cardJson, categoryWithParents, deckSummaryJson } from '../views/catalogue';

const RATINGS = [1, 3, 5];
// SQLite would end the pattern at a NUL and find everything; no one types control characters to search.
const CONTROL = /\p{Cc}/u;
// Far beyond any phrase worth searching for, and far below SQLite's limit on LIKE patterns.
export const MAX_SEARCH = 200;

/** Expects to be registered behind the session check. */
export const deckRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { answers, catalogue, config, now },
) => {
  // A static path: the router tries it before `decks/:id`, so "search" is never taken for an id.
  app.get<{ Querystring: { q?: string } }>(
    '/decks/search',
    { schema: { querystring: searchQuery, response: deckListAnswer } },
    async (request, reply) => {
      const term = request.query.q ?? '';
      if (CONTROL.test(term)) {
        return refuseData(reply, ['The search term must not contain control characters']);
      }
      if ([...term].length > MAX_SEARCH) {
        return refuseData(reply, [`The search term is too long (maximum is ${MAX_SEARCH} characters)`]);
      }
      return answers.send(request, reply, async () => {
        const origin = publicOrigin(request, config.publicUrl);
        return (await catalogue.search(term)).map((deck) => deckSummaryJson(deck, origin));
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/decks/:id',
    { schema: { params: idParams, response: deckAnswer } },
    async (request, reply) =>
      answers.send(request, reply, async () => {
        const id = Number(request.params.id);
        const deck = await catalogue.deck(id);
        if (!deck) return void (await refuse(reply, 404, NOT_FOUND));
        const origin = publicOrigin(request, config.publicUrl);
        const [cards, categories, references] = await Promise.all([
          catalogue.cards(id),
          catalogue.deckCategories(id),
          catalogue.references(id),
        ]);
        return {
          ...deckSummaryJson(deck, origin),
          cards: cards.map((card) => cardJson(card, origin)),
          categories: await Promise.all(categories.map((row) => categoryWithParents(row, catalogue, origin))),
          references: references.map((row) => deckSummaryJson(row, origin)),
        };
      }),
  );

  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/decks/:id/ratings',
    { schema: { params: idParams, body: objectBody, response: ratingAnswer } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!(await catalogue.deck(id))) return refuse(reply, 404, NOT_FOUND);
      const { rating } = request.body;
      if (typeof rating !== 'number' || !RATINGS.includes(rating)) {
        return refuseData(reply, ['Rating must be 1, 3 or 5']);
      }
      await catalogue.rate(id, sessionOf(request).user.id, rating, now());
      return reply.code(201).send({ deck_id: id, rating });
    },
  );
};
