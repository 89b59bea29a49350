import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { hashPassword } from '../auth/passwords';
import { hashToken } from '../auth/tokens';
import { repoRoot } from '../config';
import type { AppContext } from '../context';
import { headerValue } from '../http/requests';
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

/** `https://Cards.example.org:443` → `https://cards.example.org`, as browsers write `Origin`; '' when no address. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const tokenQuery = { type: 'object', properties: { token: { type: 'string' } } } as const;
const langQuery = { type: 'object', properties: { lang: { type: 'string' } } } as const;

/** The page a reset mail's link opens, where the new password is chosen; plain HTML, no script. */
export const passwordResetRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { config, passwordResets, now } = context;
  const basePath = config.publicUrl ? new URL(config.publicUrl).pathname.replace(/\/+$/, '') : '';
  const assets = new Map(
    await Promise.all(
      Object.entries(ASSET_FILES).map(
        async ([name, { file, type }]) =>
          [name, { type, body: await readFile(path.join(repoRoot, file)) }] as const,
      ),
    ),
  );

  const page = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The address holds the token: no cache keeps the page, no other site learns the address.
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(html);
  const gone = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    page(
      reply,
      404,
      gonePage(
        preferredLanguage(headerValue(request, 'accept-language')),
        basePath,
        isMobile(request.headers['user-agent']),
      ),
    );
  const ticketOf = async (token: string) =>
    token && token.length <= MAX_TOKEN ? passwordResets.find(hashToken(token), now()) : undefined;

  app.get<{ Querystring: { token?: string } }>(
    PAGE_PATH,
    { schema: { querystring: tokenQuery }, attachValidation: true },
    async (request, reply) => {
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

  /**
   * Only the page's own form may post, as `application/x-www-form-urlencoded`. A browser names where a post
   * comes from (`Sec-Fetch-Site`, else `Origin`): another site's form, or a body of another type (a
   * `text/plain` form can be made to look like ours), is refused before its body is read. A client that
   * names no origin is no browser another site can steer; the token is still needed.
   */
  const fromOwnForm = (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const type = headerValue(request, 'content-type').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      return void refuse(reply, 415, 'Send the form of the page.');
    }
    const site = headerValue(request, 'sec-fetch-site');
    const origin = headerValue(request, 'origin');
    if (site ? site !== 'same-origin' : origin && !ownOrigins(request).includes(origin.toLowerCase())) {
      return void refuse(reply, 403, 'The form can only be sent from its own page.');
    }
    done();
  };
  const ownOrigins = (request: FastifyRequest): string[] => [
    ...(config.publicUrl ? [new URL(config.publicUrl).origin] : []),
    // Behind a proxy that ends TLS the request itself may be plain HTTP.
    ...['http', 'https'].map((scheme) => originOf(`${scheme}://${request.host}`)),
  ];

  app.post<{ Body: unknown }>(
    PAGE_PATH,
    { bodyLimit: 16 * 1024, onRequest: fromOwnForm },
    async (request, reply) => {
      // The form posts `application/x-www-form-urlencoded`, which reaches the handler as its raw text.
      const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const token = fields.get('token') ?? '';
      const ticket = await ticketOf(token);
      if (!ticket) return gone(request, reply);

      const language = supportedLanguage(ticket.language);
      const password = fields.get('password') ?? '';
      const problems = passwordProblems(
        password,
        fields.get('password_confirmation') ?? '',
        textsFor(language),
      );
      if (problems.password || problems.confirmation) {
        return page(reply, 422, formPage({ language, basePath, email: ticket.email, token, problems }));
      }
      const spent = await passwordResets.redeem(hashToken(token), await hashPassword(password), now());
      if (!spent) return gone(request, reply);
      // A reload of the answer must not post the form again.
      return reply.redirect(`${basePath}${PAGE_PATH}/done?lang=${language}`, 303);
    },
  );

  app.get<{ Querystring: { lang?: string } }>(
    `${PAGE_PATH}/done`,
    { schema: { querystring: langQuery }, attachValidation: true },
    async (request, reply) => {
      const lang = request.validationError ? undefined : request.query.lang;
      return page(
        reply,
        200,
        donePage(supportedLanguage(lang), basePath, isMobile(request.headers['user-agent'])),
      );
    },
  );

  app.get<{ Params: { name: string } }>(
    `${ASSETS_PATH}/:name`,
    { schema: { params: { type: 'object', properties: { name: { type: 'string' } } } } },
    async (request, reply) => {
      const asset = assets.get(request.params.name);
      if (!asset) return refuse(reply, 404, NOT_FOUND);
      return reply.type(asset.type).header('cache-control', 'public, max-age=86400').send(asset.body);
    },
  );
};
