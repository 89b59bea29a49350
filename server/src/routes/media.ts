import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { insideRealFolder } from '../http/folders';
import { STANDALONE_FILE_POLICY } from '../plugins/security-headers';
import { mediaFileSchema } from '../schemas/site';

/**
 * Seed pictures and clips. Their names never change, so a day of caching spares the app's lists the
 * same downloads over and over; `@fastify/static` answers byte ranges, which audio players ask for.
 */
export const mediaRoutes: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  // The plugin hides its routes from the document; they are the catalogue's media, described as such.
  app.addHook('onRoute', (route) => {
    route.schema = { ...route.schema, hide: false, ...mediaFileSchema };
  });
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    allowedPath: insideRealFolder(root),
    setHeaders(reply) {
      reply.header('cache-control', 'public, max-age=86400');
      // An SVG opened on its own must not run anything.
      reply.header('content-security-policy', STANDALONE_FILE_POLICY);
      // The native apps show these pictures from their own origin.
      reply.header('cross-origin-resource-policy', 'cross-origin');
    },
  });
};
