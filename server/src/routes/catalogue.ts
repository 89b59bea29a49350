import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import {
  categoryJson,
  categorySchema,
  categoryWithParents,
  deckSummaryJson,
  deckSummarySchema,
} from './catalogue-json';
import { NOT_FOUND, idParams, originOf, refuse } from './http';

/** Expects to be registered behind the session check. */
export const catalogueRoutes: FastifyPluginAsync<AppContext> = async (app, { catalogue }) => {
  app.get(
    '/categories',
    { schema: { response: { 200: { type: 'array', items: categorySchema } } } },
    async (request) => {
      const origin = originOf(request);
      return catalogue.topCategories().map((row) => categoryJson(row, origin));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/categories/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: {
              ...categorySchema.properties,
              parent: { anyOf: [{ type: 'null' }, { $ref: 'categoryWithParent#' }] },
              children: { type: 'array', items: categorySchema },
              decks: { type: 'array', items: deckSummarySchema },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const row = catalogue.category(id);
      if (!row) return refuse(reply, 404, NOT_FOUND);
      const origin = originOf(request);
      return {
        ...categoryWithParents(row, catalogue, origin),
        children: catalogue.children(id).map((child) => categoryJson(child, origin)),
        decks: catalogue.categoryDecks(id).map((deck) => deckSummaryJson(deck, origin)),
      };
    },
  );
};
