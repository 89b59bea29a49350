/*
 * Reads the catalogue's categories, as a list of the top ones or one in detail. Both routes pass a
 * builder function to `answers.send`, which decides when the body has to be built. Inside the
 * builder, the request's language picks the texts and its public origin goes into the views, so
 * the same category can give different bodies to different requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { SENT_FROM_CACHE } from '../http/answer-cache';
import { NOT_FOUND, refuse } from '../http/replies';
import { publicOrigin } from '../http/requests';
import { languageOf } from '../i18n/language';
import {
  categoryDetailsAnswer,
  categoryListAnswer,
  pageOf,
  pageQuery,
  type PageQuery,
} from '../schemas/catalogue';
import { idParams } from '../schemas/common';
import { categoryJson, categoryWithParents, deckSummaryJson } from '../views/catalogue';

/** Expects to be registered behind the session check. */
export const catalogueRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { answers, catalogue, config },
) => {
  const listSchema = {
    tags: ['Catalogue'],
    summary: 'The top-level categories',
    response: categoryListAnswer,
  };
  app.get('/categories', { ...SENT_FROM_CACHE, schema: listSchema }, (request, reply) =>
    answers.send(request, reply, async () => {
      const origin = publicOrigin(request, config.publicUrl);
      const texts = catalogue.in(languageOf(request));
      return (await texts.topCategories()).map((row) => categoryJson(row, origin));
    }),
  );

  // A page asks for part of the decks; the category, its parents and its subcategories come whole.
  app.get<{ Params: { id: string }; Querystring: PageQuery }>(
    '/categories/:id',
    {
      ...SENT_FROM_CACHE,
      schema: {
        tags: ['Catalogue'],
        summary: 'One category with its subcategories and decks',
        params: idParams,
        querystring: pageQuery,
        response: categoryDetailsAnswer,
      },
    },
    (request, reply) =>
      answers.send(request, reply, async () => {
        const id = Number(request.params.id);
        const texts = catalogue.in(languageOf(request));
        const row = await texts.category(id);
        // The refusal is sent here and the builder gives undefined, so there is no body left to
        // send for an unknown category.
        if (!row) return void (await refuse(reply, 404, NOT_FOUND));
        const origin = publicOrigin(request, config.publicUrl);
        // Started only once the category is known to exist. The three reads do not need each
        // other, so they run side by side, and a failure of one fails the whole answer.
        const [withParents, children, decks] = await Promise.all([
          categoryWithParents(row, texts, origin),
          texts.children(id),
          texts.categoryDecks(id, pageOf(request.query)),
        ]);
        return {
          ...withParents,
          children: children.map((child) => categoryJson(child, origin)),
          decks: decks.map((deck) => deckSummaryJson(deck, origin)),
        };
      }),
  );
};
