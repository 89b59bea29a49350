import fp from 'fastify-plugin';
import helmet from 'helmet';
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// The one inline handler Angular's build writes by default: a page whose critical styles it inlined
// loads its full stylesheet after the first paint with `onload="this.media='all'"`. The app's own
// page links its stylesheet plainly; the pages the start-up bench compares with (bench/) are built
// with Angular's defaults and served by this server. The hash lets that exact text run, nothing else.
const DEFERRED_STYLESHEET = "this.media='all'";
const DEFERRED_STYLESHEET_HASH = `'sha256-${createHash('sha256').update(DEFERRED_STYLESHEET).digest('base64')}'`;

/**
 * The start page's one inline script (src/index.html: what a start fetches beside the app's code,
 * the grid's answer with a stored session among it). Its hash lets that exact text run; a change of
 * the script needs a new hash here, which the server's tests and every browser test would show.
 */
export const START_PAGE_SCRIPT_HASH = "'sha256-HiguPTK2YkX7oJ3tMmt9sN+hraIEL1+YN21srABDGwc='";

/**
 * The policy the web app runs under; the browser tests fail on any breach of it, so a screen that
 * needs more must say so here. Everything comes from the app's own origin (the API, the analytics sink
 * at /mp, the service worker, downloaded media that it serves under /_capacitor_file_/), plus the
 * public media origin when media addresses point elsewhere. Ionic's components write `<style>`
 * elements at run time, so those may be inline; style attributes and inline scripts may not, but for
 * the two hashed ones.
 */
export function appPolicy(mediaOrigin: string | undefined): Record<string, string[]> {
  const media = mediaOrigin ? ["'self'", mediaOrigin] : ["'self'"];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", START_PAGE_SCRIPT_HASH],
    'script-src-attr': ["'unsafe-hashes'", DEFERRED_STYLESHEET_HASH],
    'style-src': ["'self'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': media,
    'media-src': media,
    'font-src': ["'self'"],
    'connect-src': media,
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The page that shows the API's document (Swagger UI, from its own files): the app's policy, pictures
 * written into its style sheet and its logo as `data:` addresses, and the picture a route answers to Try it
 * out, which it shows through a `blob:` address of its own.
 */
export function docsPolicy(mediaOrigin: string | undefined): Record<string, string[]> {
  const policy = appPolicy(mediaOrigin);
  return { ...policy, 'img-src': [...(policy['img-src'] ?? []), 'data:', 'blob:'] };
}

/** For a picture opened on its own: an SVG may style itself, nothing more. */
export const STANDALONE_FILE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

function helmetOptions(publicUrl: string | undefined, policy = appPolicy) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: policy(publicUrl ? new URL(publicUrl).origin : undefined),
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    frameguard: { action: 'deny' as const },
    // Only a public https address is sure to stay https; on localhost the header would bind every
    // other local server to https too.
    strictTransportSecurity: publicUrl?.startsWith('https:') ? { maxAge: 15552000 } : (false as const),
  };
}

/**
 * The same headers as a list, for the answers that the framework sends before any hook runs (an
 * address it cannot decode, a request that is no valid HTTP). Written by the same code as the
 * plugin's, so the two cannot drift apart.
 */
export function securityHeaderList(
  publicUrl: string | undefined,
  policy: typeof appPolicy = appPolicy,
): [string, string][] {
  const headers: [string, string][] = [];
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.push([name.toLowerCase(), String(value)]),
    removeHeader: () => undefined,
  };
  helmet(helmetOptions(publicUrl, policy))(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/** The page of the API's document, which is no data answer. */
const DOCS_PATHS = /^\/api\/docs(?:[/?]|$)/;
/** Answers that are data, never shown as a page: the API, the health checks, the analytics sink, dev lists. */
const DATA_PATHS = /^\/(?:api|mp|dev|livez|readyz)(?:[/?]|$)/;
/** What a JSON answer needs: no sniffing it into a script, no framing, no reading it from another origin, no address leaking on. */
const DATA_HEADERS = [
  'x-content-type-options',
  'x-frame-options',
  'cross-origin-resource-policy',
  'referrer-policy',
  'strict-transport-security',
];

/**
 * Helmet's whole set on documents (the app, its files, media); on data answers only the few that matter
 * there, which spares each API answer some 700 bytes. Both sets are made once at start, not per request.
 */
export const securityHeaders = fp<{ publicUrl: string | undefined }>(
  async (app, { publicUrl }) => {
    const documents = Object.fromEntries(securityHeaderList(publicUrl));
    const data = Object.fromEntries(
      Object.entries(documents).filter(([name]) => DATA_HEADERS.includes(name)),
    );
    const docsPage = Object.fromEntries(securityHeaderList(publicUrl, docsPolicy));
    app.addHook('onRequest', (request, reply, done) => {
      const { url } = request;
      reply.headers(DATA_PATHS.test(url) ? (DOCS_PATHS.test(url) ? docsPage : data) : documents);
      done();
    });
  },
  { name: 'security-headers' },
);
