/*
 * Serves the plain HTML pages by which the holder of a reset token chooses a new password. Opening
 * the page looks the token up and puts it into the form; posting the form looks it up again,
 * checks the two password fields, redeems the ticket and redirects to a closing page. The store is
 * asked by the token's hash, and a token that finds no ticket gets the 404 page at each step. The
 * pages' style sheet, fonts and pictures are read into memory at registration and served from
 * there.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { hashPassword } from '../auth/passwords';
import { hashToken } from '../auth/tokens';
import { repoRoot } from '../config';
import type { AppContext } from '../context';
import { headerValue } from '../http/requests';
import { ownFormOnly } from '../http/own-form';
import { NOT_FOUND, refuse } from '../http/replies';
import {
  ASSETS_PATH,
  PAGE_PATH,
  donePage,
  formPage,
  gonePage,
  isMobile,
  passwordProblems,
} from '../password-reset/page';
import { supportedLanguage, preferredLanguage, textsFor } from '../password-reset/texts';
import { resetAssetSchema, resetDoneSchema, resetPageSchema, resetSubmitSchema } from '../schemas/site';

/**
 * The asset route serves just the names listed here. A request's name is a key into this table and
 * never becomes part of a file path.
 */
const ASSET_FILES: Record<string, { file: string; type: string }> = {
  'page.css': { file: 'server/src/password-reset/page.css', type: 'text/css; charset=utf-8' },
  'favicon.svg': { file: 'public/favicon.svg', type: 'image/svg+xml' },
  'logo.svg': { file: 'public/assets/imgs/ZafrelCards-Logo.svg', type: 'image/svg+xml' },
  'mascot.svg': { file: 'public/assets/imgs/zafrel/Zafrel_Great-Active.svg', type: 'image/svg+xml' },
  'atkinson-400.woff2': {
    file: 'node_modules/@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-400-normal.woff2',
    type: 'font/woff2',
  },
  'atkinson-700.woff2': {
    file: 'node_modules/@fontsource/atkinson-hyperlegible/files/atkinson-hyperlegible-latin-700-normal.woff2',
    type: 'font/woff2',
  },
};

// Far longer than any token we make; a longer one is no token of ours and is not even hashed.
const MAX_TOKEN = 128;

/** The page a reset mail's link opens, where the new password is chosen; plain HTML, no script. */
export const passwordResetRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { config, passwordResets, now } = context;
  // A public address whose path is `/app/` gives `/app`, and one at the root gives an empty
  // string, so that a path appended to it does not begin with a doubled slash.
  const basePath = config.publicUrl ? new URL(config.publicUrl).pathname.replace(/\/+$/, '') : '';
  // Read before the routes are registered: a file that cannot be read rejects the whole
  // `Promise.all`, so registration fails instead of a later request.
  const assets = new Map(
    await Promise.all(
      Object.entries(ASSET_FILES).map(
        async ([name, { file, type }]) =>
          [name, { type, body: await readFile(path.join(repoRoot, file)) }] as const,
      ),
    ),
  );

  const wayFor = (request: FastifyRequest) => ({
    basePath,
    mobile: isMobile(request.headers['user-agent']),
    urlScheme: config.native.urlScheme,
  });
  const page = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The address holds the token: no cache keeps the page, no other site learns the address.
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(html);
  // No ticket was found to tell the language, so the browser's own preference decides it.
  const gone = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    page(reply, 404, gonePage(preferredLanguage(headerValue(request, 'accept-language')), wayFor(request)));
  // An empty token yields the empty string itself and an overlong one undefined, so callers test
  // for a falsy result. The current time goes along with each lookup.
  const ticketOf = async (token: string) =>
    token && token.length <= MAX_TOKEN ? passwordResets.find(hashToken(token), now()) : undefined;

  app.get<{ Querystring: { token?: string } }>(
    PAGE_PATH,
    { schema: resetPageSchema, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation` a query that fails the schema still reaches the handler. It is
      // treated as an empty token here, so that the visitor sees the 404 page and not Fastify's
      // JSON error.
      const token = request.validationError ? '' : (request.query.token ?? '');
      const ticket = await ticketOf(token);
      if (!ticket) return gone(request, reply);
      return page(
        reply,
        200,
        formPage({ language: supportedLanguage(ticket.language), basePath, email: ticket.email, token }),
      );
    },
  );

  const fromOwnForm = ownFormOnly(config.publicUrl);

  // The check of the form's origin is an `onRequest` hook, so it runs before the body is read and
  // parsed.
  app.post<{ Body: unknown }>(
    PAGE_PATH,
    { bodyLimit: 16 * 1024, onRequest: fromOwnForm, schema: resetSubmitSchema },
    async (request, reply) => {
      // The form posts `application/x-www-form-urlencoded`, which reaches the handler as its raw text.
      const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const token = fields.get('token') ?? '';
      // The form may have stood open for a long time, so the token is looked up afresh before the
      // passwords are judged.
      const ticket = await ticketOf(token);
      if (!ticket) return gone(request, reply);

      const language = supportedLanguage(ticket.language);
      const password = fields.get('password') ?? '';
      const problems = passwordProblems(
        password,
        fields.get('password_confirmation') ?? '',
        textsFor(language),
      );
      // The form comes back with the same token, which is not redeemed yet: a mistyped password
      // leaves the ticket usable for another try.
      if (problems.password || problems.confirmation) {
        return page(reply, 422, formPage({ language, basePath, email: ticket.email, token, problems }));
      }
      // Hashing the password takes time, during which another post may redeem the same ticket. The
      // result of `redeem`, not the lookup above, therefore decides whether this request
      // succeeded.
      const spent = await passwordResets.redeem(hashToken(token), await hashPassword(password), now());
      if (!spent) return gone(request, reply);
      // A reload of the answer must not post the form again.
      return reply.redirect(`${basePath}${PAGE_PATH}/done?lang=${language}`, 303);
    },
  );

  // Takes nothing but a language, so the page can be reloaded at will and tells nothing about an
  // account.
  app.get<{ Querystring: { lang?: string } }>(
    `${PAGE_PATH}/done`,
    { schema: resetDoneSchema },
    async (request, reply) => {
      const lang = request.validationError ? undefined : request.query.lang;
      return page(reply, 200, donePage(supportedLanguage(lang), wayFor(request)));
    },
  );

  app.get<{ Params: { name: string } }>(
    `${ASSETS_PATH}/:name`,
    { schema: resetAssetSchema },
    async (request, reply) => {
      // A `Map` finds only what was put in; a plain object would also answer to inherited names
      // such as `constructor`.
      const asset = assets.get(request.params.name);
      if (!asset) return refuse(reply, 404, NOT_FOUND);
      return reply.type(asset.type).header('cache-control', 'public, max-age=86400').send(asset.body);
    },
  );
};
