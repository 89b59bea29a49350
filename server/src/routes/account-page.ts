import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { deleteAccount } from '../account/deletion';
import { DELETION_PATH, deletionDonePage, deletionFormPage, type DeletionForm } from '../account/page';
import { deletionTexts } from '../account/texts';
import { verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import { couldBeAccount } from '../auth/rules';
import { throttledCheck } from '../auth/throttle';
import type { AppContext } from '../context';
import type { UserRow } from '../db/accounts';
import { ownFormOnly } from '../http/own-form';
import { headerValue } from '../http/requests';
import { messagesIn } from '../i18n/messages';
import { isMobile } from '../password-reset/page';
import { preferredLanguage, supportedLanguage, type Language } from '../password-reset/texts';
import { deletionDoneSchema, deletionPageSchema, deletionSubmitSchema } from '../schemas/account';

/**
 * The page that deletes an account without the app, whose address the store listings give: the account's
 * address and password sign in and confirm in one form, and the deletion is the app's own. Plain HTML,
 * no script, its form checked as the reset page's is.
 */
export const accountPageRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { config, accounts, throttle } = context;
  const basePath = config.publicUrl ? new URL(config.publicUrl).pathname.replace(/\/+$/, '') : '';

  const languageOf = (request: FastifyRequest, lang: string | null | undefined): Language =>
    lang ? supportedLanguage(lang) : preferredLanguage(headerValue(request, 'accept-language'));
  const page = (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .send(html);
  const form = (reply: FastifyReply, status: number, values: DeletionForm) =>
    page(reply, status, deletionFormPage(values));

  app.get<{ Querystring: { lang?: string } }>(
    DELETION_PATH,
    { schema: deletionPageSchema },
    async (request, reply) =>
      form(reply, 200, { language: languageOf(request, request.query.lang), basePath }),
  );

  app.post<{ Body: unknown }>(
    DELETION_PATH,
    { bodyLimit: 16 * 1024, onRequest: ownFormOnly(config.publicUrl), schema: deletionSubmitSchema },
    async (request, reply) => {
      // The form posts `application/x-www-form-urlencoded`, which reaches the handler as its raw text.
      const fields = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const language = languageOf(request, fields.get('lang') ?? 'en');
      const t = deletionTexts(language);
      const say = messagesIn(language);
      const email = (fields.get('email') ?? '').trim();
      const password = fields.get('password') ?? '';
      const values = { language, basePath, email };
      if (!email || !password) {
        const problems = {
          ...(email ? {} : { email: t.emailRequired }),
          ...(password ? {} : { password: t.passwordRequired }),
        };
        return form(reply, 422, { ...values, problems });
      }

      // An address registration would never store is no account's: answered as a wrong one, before the
      // throttle or the database sees it (PostgreSQL refuses a NUL, and indexes no key of thousands of bytes).
      if (!couldBeAccount(email)) {
        return form(reply, 422, { ...values, problems: { form: say('signIn.wrong') } });
      }
      let user: UserRow | undefined;
      const valid = await throttledCheck(
        throttle,
        reply,
        email,
        request.ip,
        async () => {
          user = await accounts.findUserByEmail(email);
          return user ? verifyPassword(password, user.password_hash) : verifyAgainstDecoy(password);
        },
        (refused, seconds) =>
          form(refused.header('retry-after', String(Math.max(1, seconds))), 429, {
            ...values,
            problems: { form: say('signIn.tooMany') },
          }),
      );
      if (valid === undefined) return reply;
      if (!user || !valid) return form(reply, 422, { ...values, problems: { form: say('signIn.wrong') } });

      await deleteAccount(context, user, language, request.log);
      // A reload of the answer must not post the form again.
      return reply.redirect(`${basePath}${DELETION_PATH}/done?lang=${language}`, 303);
    },
  );

  app.get<{ Querystring: { lang?: string } }>(
    `${DELETION_PATH}/done`,
    { schema: deletionDoneSchema },
    async (request, reply) =>
      page(
        reply,
        200,
        deletionDonePage(languageOf(request, request.query.lang), {
          basePath,
          mobile: isMobile(request.headers['user-agent']),
          urlScheme: config.native.urlScheme,
        }),
      ),
  );
};
