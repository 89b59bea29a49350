import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { requireSession } from './auth/session';
import { mediaDir, type Config } from './config';
import type { AppContext } from './context';
import { createAccounts } from './db/accounts';
import { createCatalogue } from './db/catalogue';
import { openDatabase } from './db/database';
import { Recorder, type AnalyticsEvent, type OutgoingMail } from './recorder';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { categoryWithParentSchema } from './routes/catalogue-json';
import { deckRoutes } from './routes/decks';
import { devRoutes } from './routes/dev';
import { NOT_FOUND, errorBody, refuse, validationBody } from './routes/http';
import { mediaRoutes } from './routes/media';
import { appVersionRoutes } from './routes/app-versions';
import { registerCompression } from './plugins/compression';
import { registerWebApp } from './routes/web-app';

export interface AppOptions {
  config: Config;
  /** Receives one line per request and the server's warnings; silent when left out. */
  log?: (line: string) => void;
  /** The clock, replaceable so that tests can let sessions expire. */
  now?: () => Date;
  /** Where pictures and clips are served from; the committed seed media by default. */
  mediaRoot?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    databaseFile: string;
  }
}

export const BODY_LIMIT = 1024 * 1024;
const RESERVED_PATHS = /^\/(?:api|media|dev|mp)(?:\/|$)/;
// The last segment of a page address of the app has no file extension.
const FILE_LIKE = /\/[^/]*\.[^/]*$/;

/** Query values may hold personal text (a search term, an e-mail); the log keeps only their names. */
export function loggableUrl(url: string): string {
  const [pathPart, query] = url.split('?', 2);
  if (query === undefined) return pathPart as string;
  const names = [...new URLSearchParams(query).keys()];
  return `${pathPart}?${names.map((name) => `${name}=…`).join('&')}`;
}

function clientMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is larger than 1 MB.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This content type is not accepted here; send JSON.';
    default:
      return status === 404 ? NOT_FOUND : error.message;
  }
}

/** Schema failures as sentences: the app shows 422 messages to the user as they come. */
function validationMessages(error: FastifyError): string[] {
  const messages = (error.validation ?? []).map((issue) => {
    const where = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
    if (!where && error.validationContext === 'body') return 'The request body must be a JSON object.';
    const subject = where ? `The ${error.validationContext ?? 'request'} member "${where}"` : 'The request';
    return `${subject} ${issue.message ?? 'is not valid'}.`;
  });
  return [...new Set(messages)];
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const log = options.log ?? (() => undefined);
  const now = options.now ?? (() => new Date());
  const { db, file } = await openDatabase(config.dataDir, config.demoPassword, now());

  try {
    const app = Fastify({
      logger: false,
      bodyLimit: BODY_LIMIT,
      routerOptions: { ignoreTrailingSlash: true },
      // Values keep their JSON types: a rating of "3" is not the rating 3.
      ajv: { customOptions: { coerceTypes: false, allErrors: true } },
    });
    app.decorate('db', db);
    app.decorate('databaseFile', file);
    app.addHook('onClose', async () => {
      db.close();
    });

    const context: AppContext = {
      config,
      accounts: createAccounts(db),
      catalogue: createCatalogue(db),
      events: new Recorder<AnalyticsEvent>(),
      outbox: new Recorder<OutgoingMail>(),
      now,
    };

    // The app sends `Content-Type: application/json` on every request, a DELETE without a body included.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else parseJson(request, body as string, done);
    });
    // The analytics SDK posts forms; its sink decodes them itself.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
    app.addSchema(categoryWithParentSchema);
    await registerCompression(app);

    app.addHook('onResponse', async (request: FastifyRequest, reply) => {
      log(
        `${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });

    app.setErrorHandler<FastifyError>((error, request, reply) => {
      if (error.validation) {
        // An id that is no number names nothing; any other broken input is refused with reasons.
        if (error.validationContext === 'params') return refuse(reply, 404, NOT_FOUND);
        return reply.code(422).send(validationBody(validationMessages(error)));
      }
      const status = error.statusCode ?? 500;
      if (status >= 500 || status < 400) {
        log(`Error on ${request.method} ${loggableUrl(request.url)}: ${error.stack ?? error.message}`);
        return reply.code(500).send(errorBody('Something went wrong on the server. Please try again.'));
      }
      return reply.code(status).send(errorBody(clientMessage(error, status)));
    });

    const webApp = await registerWebApp(app, config.appDir);
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?', 1)[0] as string;
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !RESERVED_PATHS.test(path) &&
        !FILE_LIKE.test(path);
      return isPage ? webApp.sendStartPage(reply) : refuse(reply, 404, NOT_FOUND);
    });

    await app.register(
      async (api) => {
        await api.register(authRoutes, context);
        await api.register(appVersionRoutes, context);
        await api.register(async (catalogueScope) => {
          catalogueScope.addHook('onRequest', requireSession(context.accounts, now));
          await catalogueScope.register(catalogueRoutes, context);
          await catalogueScope.register(deckRoutes, context);
        });
      },
      { prefix: '/api/v1' },
    );
    await app.register(mediaRoutes, { root: options.mediaRoot ?? mediaDir });
    await app.register(devRoutes, context);
    await app.register(analyticsRoutes, context);
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
