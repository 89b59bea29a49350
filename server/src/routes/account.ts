/*
 * Gives a signed-in user two routes: one deletes the account, the other downloads its data as a
 * zip. Both run the same session check before their handler, which then takes the user from the
 * request through `sessionOf`. Deletion goes on to load the account's row, check the password
 * under the throttle and call `deleteAccount`, in that order. Either route answers 401 when the
 * account turns out to be gone although the session check passed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { deleteAccount } from '../account/deletion';
import { accountZip } from '../account/export';
import { verifyPassword } from '../auth/passwords';
import { requireSession, sessionOf } from '../auth/session';
import { throttledCheck } from '../auth/throttle';
import type { AppContext } from '../context';
import { NOT_SIGNED_IN, refuse, refuseData } from '../http/replies';
import { languageOf } from '../i18n/language';
import { messagesIn } from '../i18n/messages';
import type { MediaStore } from '../media/store';
import { supportedLanguage } from '../password-reset/texts';
import { accountDataAnswer, accountDeletionAnswer, accountDeletionBody } from '../schemas/account';
import { SESSION_SECURITY } from '../schemas/common';

type Body = Record<string, unknown> | null;

/** The account's own data: taken away whole (`auth/data`), or deleted with the account (`DELETE auth`). */
export const accountRoutes: FastifyPluginAsync<AppContext & { store: MediaStore }> = async (app, context) => {
  const { accounts, accountData, throttle, now, store } = context;
  const signedIn = requireSession(accounts, now);

  // Runs for refusals too, those of the session check included, so no answer of these routes is
  // kept by a cache.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.delete<{ Body: Body }>(
    '/auth',
    {
      onRequest: signedIn,
      schema: {
        tags: ['Accounts'],
        summary: 'Delete the account and everything it holds',
        description:
          'With the account’s password. Removes, in one step, the account, its sessions on every device, its ratings, its decks with their cards, media, links and members (published ones leave the catalogue), its places in others’ decks, and the mails waiting for it; then mails a confirmation. Wrong passwords are limited as at sign-in.',
        security: SESSION_SECURITY,
        body: accountDeletionBody,
        response: accountDeletionAnswer,
      },
    },
    async (request, reply) => {
      // Read afresh, since the password check needs the row's hash and another request may have
      // deleted the account meanwhile.
      const user = await accounts.findUser(sessionOf(request).user.id);
      if (!user) return refuse(reply, 401, NOT_SIGNED_IN);
      const say = messagesIn(languageOf(request));
      // Every account of this server has a password, so `confirm` alone deletes none.
      const password = request.body?.['password'];
      // A missing body, a value that is no string and an empty one all end here, before the
      // throttle is asked.
      if (typeof password !== 'string' || password === '') return refuseData(reply, [say('password.blank')]);
      // A stolen session must not become a way to guess the password: the same limits as signing in.
      const valid = await throttledCheck(throttle, reply, user.email, request.ip, () =>
        verifyPassword(password, user.password_hash),
      );
      // Undefined means that the throttle refused and the reply is already answered. This must
      // come before the next test, which would take undefined for a wrong password and answer
      // twice.
      if (valid === undefined) return reply;
      if (!valid) return refuseData(reply, [say('password.invalid')]);
      const language = supportedLanguage(languageOf(request));
      const deleted = await deleteAccount(context, user, language, request.log);
      if (!deleted) return refuse(reply, 401, NOT_SIGNED_IN);
      return { success: true, revoked_links: deleted.linkIds };
    },
  );

  app.get(
    '/auth/data',
    {
      onRequest: signedIn,
      schema: {
        tags: ['Accounts'],
        summary: 'Download everything the server holds of the account',
        description: 'A zip, made as it is sent: `account.json` and the decks’ pictures and clips.',
        security: SESSION_SECURITY,
        response: accountDataAnswer,
      },
    },
    async (request, reply) => {
      const zip = await accountZip(accountData, store, sessionOf(request).user, now);
      if (!zip) return refuse(reply, 401, NOT_SIGNED_IN);
      // The first 10 characters of the ISO text are the day in UTC, which near midnight can differ
      // from the user's own.
      const day = now().toISOString().slice(0, 10);
      return reply
        .type('application/zip')
        .header('content-disposition', `attachment; filename="zafrelcards-data-${day}.zip"`)
        .send(zip);
    },
  );
};
