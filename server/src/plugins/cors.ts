import fp from 'fastify-plugin';

/** The origins of the apps' web views: iOS, Android, and Android's plain-http setting. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** The session travels in these headers: the apps send them and read them from the sign-in answer. */
export const SESSION_HEADERS = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
const REQUEST_HEADERS = ['content-type', 'accept', 'language', ...SESSION_HEADERS];
/** The app also reads how long to wait after too many attempts. */
const EXPOSED_HEADERS = [...SESSION_HEADERS, 'retry-after'].join(', ');
/**
 * What the apps call across origins. The web app's own files are left out: a `Vary: Origin` on them would
 * keep the service worker's cache from matching the module scripts, which the page asks for with an Origin.
 */
const CROSS_ORIGIN_PATHS = /^\/(?:api|media|mp)\//;
/** Chromium keeps a preflight two hours at most, Safari less; a day asks for no more than they allow. */
export const PREFLIGHT_SECONDS = 86_400;

/**
 * Cross-origin calls from the apps, whose pages come from their own bundle, and from the origins of a
 * setting. An allowed origin is echoed, never "*": the analytics SDK sends its calls with credentials.
 * Media are pictures and clips that those pages show, so they may be loaded from any origin.
 */
export const cors = fp<{ origins: string[] }>(
  async (app, { origins }) => {
    const allowed = new Set([...APP_ORIGINS, ...origins]);
    // A callback, not a promise, and no hook on sending: it runs on every request.
    app.addHook('onRequest', (request, reply, done) => {
      if (!CROSS_ORIGIN_PATHS.test(request.url)) return done();
      if (request.url.startsWith('/media/')) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      reply.header('Vary', 'Origin');
      const origin = request.headers.origin;
      if (!origin || !allowed.has(origin)) return done();
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
        reply.header('Access-Control-Allow-Headers', REQUEST_HEADERS.join(', '));
        reply.header('Access-Control-Max-Age', String(PREFLIGHT_SECONDS));
        return void reply.code(204).send();
      }
      reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
      done();
    });
  },
  { name: 'cors' },
);
