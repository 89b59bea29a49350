import { ajvFilePlugin } from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import path from 'node:path';
import { optionalSession, privateAnswers, requireSession } from './auth/session';
import { createThrottle } from './auth/throttle';
import { mediaDir, type Config } from './config';
import type { AppContext } from './context';
import { createAccountData } from './db/account-data';
import { createAccounts } from './db/accounts';
import { createCatalogue } from './db/catalogue';
import { createChangeAnswers } from './db/change-answers';
import { createOwnDecks } from './db/own-decks';
import { createSharing } from './db/sharing';
import { createPasswordResets } from './db/password-resets';
import { openDatabase } from './db/database';
import { variesByLanguage } from './i18n/language';
import { createAnswerCache } from './http/answer-cache';
import { createThrottleStore } from './db/throttle';
import type { Db, Dialect } from './db/tables';
import { smtpRelay } from './mail/mailer';
import { createOutbox, type Outbox } from './mail/outbox';
import { createFileStore } from './media/file-store';
import { createMediaPipeline } from './media/pipeline';
import { createS3Store } from './media/s3-store';
import type { MediaStore } from './media/store';
import { BODY_LIMIT, bodyParsers } from './plugins/body-parsers';
import { compression } from './plugins/compression';
import { corsFor } from './plugins/cors';
import { errorHandler, frameworkErrorAnswers } from './plugins/error-handler';
import { loggerOptions, requestLog, type LogSettings } from './plugins/request-log';
import { describeSessionRoute, openapi } from './plugins/openapi';
import { securityHeaders } from './plugins/security-headers';
import { sessionPruning } from './plugins/session-pruning';
import { webApp } from './plugins/web-app';
import { Recorder, type AnalyticsEvent } from './recorder';
import { analyticsRoutes } from './routes/analytics';
import { appVersionRoutes } from './routes/app-versions';
import { accountRoutes } from './routes/account';
import { accountPageRoutes } from './routes/account-page';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { deckRoutes } from './routes/decks';
import { devRoutes } from './routes/dev';
import { healthRoutes } from './routes/health';
import { mediaRoutes } from './routes/media';
import { myDeckRoutes } from './routes/my-decks';
import { ownMediaRoutes } from './routes/own-media';
import { sharedRoutes, sharingRoutes } from './routes/shared';
import { wellKnownRoutes } from './routes/well-known';
import { passwordResetRoutes } from './routes/password-reset';
import { docsRoutes } from './routes/docs';
import { validatorFactory } from './schemas/validator';
import { createSearchThreads } from './search/threads';

/** The version of the API that the document names. */
export const API_VERSION = '1.0.0';

export interface AppOptions {
  config: Config;
  /** Where the log lines go, and from which level; silent when left out. */
  log?: LogSettings;
  /** The clock, replaceable so that tests can let sessions expire. */
  now?: () => Date;
  /** Where pictures and clips are served from; the committed seed media by default. */
  mediaRoot?: string;
  /** The pauses between delivery attempts of a mail; short ones let tests see the retries. */
  mailRetryDelaysMs?: readonly number[];
  /** Told of every route as it is added, so that a test can go through all of them. */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
  /** How long a node has a mail it took to itself; a short one lets tests see a dead node's mail taken over. */
  mailLeaseMs?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    dialect: Dialect;
    /** Where own decks' pictures and clips are kept. */
    mediaStore: MediaStore;
    /** The SQLite file or the PostgreSQL address (without its password), for the start-up banner. */
    databaseWhere: string;
    outbox: Outbox;
  }
}

/**
 * Fastify trusts no hop count (a client that reaches the server directly could name any address); with
 * one the server must be reachable through its proxies alone, which the README asks for.
 */
function trustedHops(
  trust: Config['trustProxy'],
): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/** Files under DATA_DIR/media, or the S3-compatible bucket that MEDIA_STORE names. */
async function openMediaStore(config: Config): Promise<MediaStore & { close?(): void }> {
  const settings = config.mediaStore;
  return settings.kind === 's3'
    ? createS3Store(settings)
    : createFileStore(path.join(config.dataDir, 'media'));
}

/** The whole server as one Fastify instance; `server.ts` listens with it, tests `inject` into it. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const now = options.now ?? (() => new Date());
  const { db, dialect, where, searchTarget, firstRow } = await openDatabase(
    { dataDir: config.dataDir, databaseUrl: config.databaseUrl },
    config.demoPassword,
    now(),
  );

  try {
    const app = Fastify({
      logger: options.log ? loggerOptions(options.log) : false,
      // The request log writes one line per request instead of Fastify's two.
      logController: new LogController({ disableRequestLogging: true }),
      trustProxy: trustedHops(config.trustProxy),
      bodyLimit: BODY_LIMIT,
      routerOptions: { ignoreTrailingSlash: true },
      // Values keep their JSON types: a rating of "3" is not the rating 3.
      ajv: {
        customOptions: { coerceTypes: false, allErrors: true },
        // The `isFile` keyword of the upload forms' schemas.
        plugins: [ajvFilePlugin],
      },
      // Where a schema leaves its rules to the handler, the handler's sentences speak for them.
      schemaController: { compilersFactory: { buildValidator: validatorFactory() } },
      ...frameworkErrorAnswers(config.publicUrl),
    });
    if (options.onRoute) {
      const seen = options.onRoute;
      app.addHook('onRoute', (route) => seen(route));
    }
    app.decorate('db', db);
    app.decorate('dialect', dialect);
    app.decorate('databaseWhere', where);
    app.addHook('onClose', async () => {
      await db.destroy();
    });

    const outbox = createOutbox({
      db,
      dialect,
      relay: config.smtpUrl ? smtpRelay(config.smtpUrl, config.mailFrom) : undefined,
      from: config.mailFrom,
      log: (line) => app.log.warn(line),
      now,
      retryDelaysMs: options.mailRetryDelaysMs,
      leaseMs: options.mailLeaseMs,
    });
    app.decorate('outbox', outbox);
    // Before the database closes (hooks run last first): the mails in hand are finished and written.
    app.addHook('onClose', () => outbox.close());
    const store = await openMediaStore(config);
    app.decorate('mediaStore', store);
    app.addHook('onClose', async () => store.close?.());
    const media = createMediaPipeline(store, config.limits);
    app.addHook('onClose', () => media.close());
    const context: AppContext = {
      config,
      accounts: createAccounts(db, firstRow),
      accountData: createAccountData(db, dialect),
      catalogue: createCatalogue(db),
      search: createSearchThreads(searchTarget),
      answers: createAnswerCache(db, now, config.publicUrl),
      events: new Recorder<AnalyticsEvent>(),
      outbox,
      throttle: createThrottle(createThrottleStore(db, dialect), now),
      now,
      passwordResets: createPasswordResets(db),
      ownDecks: createOwnDecks(db, dialect),
      changeAnswers: createChangeAnswers(db),
      sharing: createSharing(db),
      media,
    };
    app.addHook('onClose', () => context.search.close());
    // A search thread takes a moment to load: a listening server's first search should not wait for it.
    app.addHook('onListen', () => context.search.warm());

    // First: it describes every route registered after it.
    await app.register(openapi, { version: API_VERSION });
    await app.register(requestLog);
    await app.register(errorHandler);
    await app.register(bodyParsers);
    await app.register(securityHeaders, { publicUrl: config.publicUrl });
    // The apps' pages come from their own bundle: every call they make to these is a cross-origin one.
    const cors = corsFor(config.native.corsOrigins);
    await app.register(wellKnownRoutes, context);
    await app.register(sessionPruning, {
      accounts: context.accounts,
      throttle: context.throttle,
      outbox,
      now,
    });
    await app.register(compression);
    await app.register(webApp, { appDir: config.appDir });

    await app.register(
      async (api) => {
        await api.register(cors);
        await api.register(authRoutes, context);
        await api.register(accountRoutes, { ...context, store });
        await api.register(appVersionRoutes, context);
        await api.register(async (catalogueScope) => {
          // Before the session check, so that its refusals carry them too.
          catalogueScope.addHook('onRequest', privateAnswers);
          catalogueScope.addHook('onRequest', variesByLanguage);
          catalogueScope.addHook('onRequest', requireSession(context.accounts, now));
          catalogueScope.addHook('onRoute', describeSessionRoute);
          await catalogueScope.register(catalogueRoutes, context);
          await catalogueScope.register(deckRoutes, context);
        });
        await api.register(async (ownScope) => {
          ownScope.addHook('onRequest', privateAnswers);
          ownScope.addHook('onRequest', variesByLanguage);
          ownScope.addHook('onRequest', requireSession(context.accounts, now));
          ownScope.addHook('onRoute', describeSessionRoute);
          await ownScope.register(myDeckRoutes, context);
          await ownScope.register(sharingRoutes, { ...context, mediaRoot: options.mediaRoot ?? mediaDir });
        });
        await api.register(async (sharedScope) => {
          sharedScope.addHook('onRequest', privateAnswers);
          sharedScope.addHook('onRequest', variesByLanguage);
          sharedScope.addHook('onRequest', optionalSession(context.accounts, now));
          await sharedScope.register(sharedRoutes, context);
        });
      },
      { prefix: '/api/v1' },
    );
    await app.register(healthRoutes);
    await app.register(
      async (media) => {
        await media.register(cors);
        await media.register(ownMediaRoutes, {
          ownDecks: context.ownDecks,
          sharing: context.sharing,
          store,
          now,
        });
        await media.register(mediaRoutes, { root: options.mediaRoot ?? mediaDir });
      },
      { prefix: '/media' },
    );
    await app.register(passwordResetRoutes, context);
    await app.register(accountPageRoutes, context);
    // Off the loopback address they would show anyone the recorded events and mails; they then answer 404.
    if (config.devEndpoints) await app.register(devRoutes, context);
    await app.register(
      async (sink) => {
        await sink.register(cors);
        await sink.register(analyticsRoutes, context);
      },
      { prefix: '/mp' },
    );
    await app.register(docsRoutes);
    return app;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
