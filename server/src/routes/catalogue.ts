import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { NOT_FOUND, refuse } from '../http/replies';
import { publicOrigin } from '../http/requests';
import { categoryDetailsAnswer, categoryListAnswer } from '../schemas/catalogue';
import { idParams } from '../schemas/common';
import { categoryJson, categoryWithParents, deckSummaryJson } from '../views/catalogue';

/** Expects to be registered behind the session check. */
export const catalogueRoutes: FastifyPluginAsync<AppContext> = async (app, { catalogue, config }) => {
  app.get('/categories', { schema: { response: categoryListAnswer } }, async (request) => {
    const origin = publicOrigin(request, config.publicUrl);
    return catalogue.topCategories().map((row) => categoryJson(row, origin));
  });

  app.get<{ Params: { id: string } }>(
    '/categories/:id',
    { schema: { params: idParams, response: categoryDetailsAnswer } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const row = catalogue.category(id);
      if (!row) return refuse(reply, 404, NOT_FOUND);
      const origin = publicOrigin(request, config.publicUrl);
      return {
        ...categoryWithParents(row, catalogue, origin),
        children: catalogue.children(id).map((child) => categoryJson(child, origin)),
        decks: catalogue.categoryDecks(id).map((deck) => deckSummaryJson(deck, origin)),
      };
    },
  );
};
