import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';

/** The origins of the apps' web views: iOS, Android, and Android's plain-http setting. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** The session travels in these headers: the apps send them and read them from the sign-in answer. */
const SESSION_HEADERS = ['access-token', 'client', 'uid', 'expiry', 'token-type'];

/**
 * Cross-origin calls from the apps, whose pages come from their own bundle, and from the origins of a
 * setting: registered in the scopes they call (the API, the media, the analytics sink), not on the web
 * app's own files, whose `Vary: Origin` would keep the service worker's cache from matching the module
 * scripts. An allowed origin is echoed, never "*": the analytics SDK sends its calls with credentials.
 */
export function corsFor(origins: string[]): [typeof fastifyCors, FastifyCorsOptions] {
  const allowed = new Set([...APP_ORIGINS, ...origins]);
  return [
    fastifyCors,
    {
      origin: (origin, answer) => answer(null, allowed.has(origin ?? '')),
      credentials: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['content-type', 'accept', 'language', ...SESSION_HEADERS],
      exposedHeaders: SESSION_HEADERS,
      // Chromium keeps a preflight two hours at most, Safari less; a day asks for no more than they allow.
      maxAge: 86_400,
    },
  ];
}
