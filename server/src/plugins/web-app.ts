import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { insideRealFolder } from '../http/folders';
import { NOT_FOUND, refuse } from '../http/replies';
import { webAppFileSchema } from '../schemas/site';

// The build writes its bundles at the top of the build folder, each named with 8 characters of a
// content hash: main-S7VA54BS.js, chunk-5RfLofHZ.js, chunk-B-MuN_R6.js. A new build means new names.
// What sits in folders (assets/, icons/) is copied as it is and keeps its name when its content
// changes, whatever the name looks like.
const HASHED = /^[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const SERVICE_WORKERS = new Set(['sw.js', 'ngsw-worker.js']);
// The build writes brotli and gzip copies beside each text file; a copy is cached like its original.
const COMPRESSED_COPY = /\.(?:br|gz)$/;
const RESERVED_PATHS = /^\/(?:api|media|dev|mp)(?:\/|$)/;
// The last segment of a page address of the app has no file extension.
const FILE_LIKE = /\/[^/]*\.[^/]*$/;

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>ZafrelCards</title></head>
<body>
<h1>ZafrelCards reference server</h1>
<p>There is no app build to serve yet. Run <code>npm run build</code> (or <code>npm start</code>, which builds
and serves), then reload this page. The API answers under <code>/api/v1/</code> all the same.</p>
</body>
</html>
`;

/** The headers of a file of the build at `appDir`. */
function fileHeaders(appDir: string) {
  return (reply: FastifyReply, file: string): void => {
    const inBuild = path.relative(appDir, file).split(path.sep).join('/').replace(COMPRESSED_COPY, '');
    const name = path.basename(inBuild);
    // Everything without a hash in its name (start page, service worker, manifest, string tables)
    // is revalidated on each load, so that a new build reaches users at once.
    reply.header('cache-control', HASHED.test(inBuild) ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (name.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json');
    if (SERVICE_WORKERS.has(name)) reply.header('service-worker-allowed', '/');
  };
}

/**
 * Serves the app's build from `appDir` at `/`, and answers every page address of the app (a GET that is
 * neither a file nor a reserved path) with its start page; without a build, with a page that says how to
 * make one. Everything else that matched no route is a JSON 404.
 */
export const webApp = fp<{ appDir: string }>(
  async (app, { appDir }) => {
    const startPage = path.join(appDir, 'index.html');
    const built = existsSync(startPage);
    // The build's routes are hidden by their plugin: they are the web app's, described as such.
    app.addHook('onRoute', (route) => {
      if (route.url !== '/*') return;
      route.schema = { ...route.schema, hide: false, ...webAppFileSchema };
    });
    if (built) {
      await app.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        cacheControl: false,
        preCompressed: true,
        allowedPath: insideRealFolder(appDir),
        setHeaders: fileHeaders(appDir),
      });
    }
    const sendStartPage = (reply: FastifyReply): FastifyReply => {
      // Checked on each call: a build removed while the server runs must not send it looking in circles.
      if (built && existsSync(startPage)) return reply.sendFile('index.html');
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NO_BUILD_PAGE);
    };

    app.setNotFoundHandler((request, reply) => {
      const address = request.url.split('?', 1)[0] as string;
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !RESERVED_PATHS.test(address) &&
        !FILE_LIKE.test(address);
      return isPage ? sendStartPage(reply) : refuse(reply, 404, NOT_FOUND);
    });
    // Without a build the same route answers (every address then being one the build does not have), so
    // that the routes, and the document made of them, are the same with a build and without.
    if (!built) {
      app.route({ method: ['GET', 'HEAD'], url: '/*', handler: (_request, reply) => reply.callNotFound() });
    }
  },
  { name: 'web-app' },
);
