import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../config';
import { docsPageSchemas, openapiDocumentSchema } from '../schemas/site';

export const DOCUMENT_PATH = '/api/v1/openapi.json';
export const DOCS_PATH = '/api/docs';

/**
 * The OpenAPI document of the routes registered before this plugin, and a page to read it (Swagger UI,
 * from its own files: nothing is loaded from elsewhere).
 */
export const docsRoutes: FastifyPluginAsync = async (app) => {
  let document: string | undefined;
  app.get(DOCUMENT_PATH, { schema: openapiDocumentSchema }, async (_request, reply) => {
    // Made once: the routes do not change while the server runs.
    document ??= JSON.stringify(app.swagger());
    return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(document);
  });

  const logo = await readFile(path.join(repoRoot, 'public/assets/imgs/ZafrelCards-Logo.svg'));
  await app.register(async (page) => {
    // The page's own routes are hidden from the document by their plugin; here they are described.
    page.addHook('onRoute', (route) => {
      const own = docsPageSchemas[route.url.slice(DOCS_PATH.length) || '/'];
      if (!own) return;
      route.schema = { ...route.schema, hide: false, tags: ['Documentation'], ...own };
    });
    await page.register(fastifySwaggerUi, {
      routePrefix: DOCS_PATH,
      logo: { type: 'image/svg+xml', content: logo },
      theme: { title: 'ZafrelCards API' },
      uiConfig: {
        docExpansion: 'list',
        deepLinking: true,
        defaultModelsExpandDepth: 0,
        tryItOutEnabled: false,
      },
    });
  });
};
