import fastifyCors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

/** The origins of the apps' web views: iOS, Android, and Android's plain-http setting. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** The session travels in these headers: the apps send them and read them from the sign-in answer. */
const SESSION_HEADERS = ['access-token', 'client', 'uid', 'expiry', 'token-type'];

/** What the API's document says of the preflight route that `@fastify/cors` adds to a scope. */
const preflightSchema = {
  tags: ['Operations'],
  summary: 'A browser’s preflight of a cross-origin call',
  description:
    'Answered for the apps’ web views and the origins of `CORS_ORIGINS`: the allowed methods and headers, kept a day.',
  response: {
    204: {
      type: 'null',
      description: 'The call may be made: the `Access-Control-Allow-…` headers say with what.',
    },
    404: {
      allOf: [{ $ref: 'errors#' }],
      description: 'A preflight from an origin that may not call, or no preflight at all: not served.',
      examples: [{ errors: ['Not found.'] }],
    },
  },
} as const;

/**
 * Cross-origin calls from the apps, whose pages come from their own bundle, and from the origins of a
 * setting: registered in the scopes they call (the API, the media, the analytics sink), not on the web
 * app's own files, whose `Vary: Origin` would keep the service worker's cache from matching the module
 * scripts. An allowed origin is echoed, never "*": the analytics SDK sends its calls with credentials.
 */
export function corsFor(origins: string[]): FastifyPluginAsync {
  const allowed = new Set([...APP_ORIGINS, ...origins]);
  return fastifyPlugin(async (scope) => {
    // The preflight route is one the server serves: it is described in the document like the rest.
    scope.addHook('onRoute', (route) => {
      if (route.method === 'OPTIONS') route.schema = { ...route.schema, hide: false, ...preflightSchema };
    });
    await scope.register(fastifyCors, {
      origin: (origin, answer) => answer(null, allowed.has(origin ?? '')),
      credentials: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      // Own decks' changes name the version they were made on and the key they are sent again with.
      allowedHeaders: [
        'content-type',
        'accept',
        'language',
        'if-match',
        'idempotency-key',
        ...SESSION_HEADERS,
      ],
      // The app also reads how long to wait after too many attempts.
      exposedHeaders: [...SESSION_HEADERS, 'retry-after'],
      // Chromium keeps a preflight two hours at most, Safari less; a day asks for no more than they allow.
      maxAge: 86_400,
    });
  });
}
