/*
 * Handles accounts and sessions: signing in and out, registering, changing a password or details,
 * and starting a password reset. Handlers turn an untyped body into a list of messages in the
 * request's language and go on to write to the account store only when that list is empty.
 * Password checks run inside `throttledCheck`, which may answer the request itself, so its result
 * must be looked at before anything else is sent. Signing in hands out a token whose hash is
 * stored, and the routes that need a session read it through `sessionOf`, which relies on the
 * `signedIn` check having run first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords';
import {
  couldBeAccount,
  emailMessages,
  isRole,
  nameMessages,
  newPasswordMessages,
  newsletterMessages,
  roleMessages,
} from '../auth/rules';
import { requireSession, sessionOf, uidOf } from '../auth/session';
import { throttledCheck, tooMany } from '../auth/throttle';
import { hashToken, newClientId, newToken } from '../auth/tokens';
import { languageOf } from '../i18n/language';
import { messagesIn } from '../i18n/messages';
import type { UserRow } from '../db/accounts';
import { isUniqueViolation } from '../db/tables';
import type { AppContext } from '../context';
import { NOT_SIGNED_IN, refuse, refuseData } from '../http/replies';
import { linkOrigin, startPasswordReset } from '../password-reset/reset';
import { supportedLanguage } from '../password-reset/texts';
import { signInAnswer, successAnswer, userAnswer } from '../schemas/accounts';
import { objectBody } from '../schemas/common';
import { userJson } from '../views/user';

/**
 * Members are `unknown`, so the casts further down hold only because the message helpers found no
 * fault in the same value beforehand.
 */
type Body = Record<string, unknown>;

export const authRoutes: FastifyPluginAsync<AppContext> = async (app, context) => {
  const { accounts, config, now, throttle } = context;
  const signedIn = requireSession(accounts, now);

  // Runs for refusals as well as successes; these answers carry tokens or account details that no
  // cache may keep.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  app.post<{ Body: Body }>(
    '/auth/sign_in',
    {
      schema: { body: objectBody, response: signInAnswer },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // Anything but a text becomes the empty text, so a malformed body ends in the same 401 as a
      // wrong password.
      const typed = typeof password === 'string' ? password : '';
      const typedEmail = typeof email === 'string' ? email : '';
      const say = messagesIn(languageOf(request));
      if (!couldBeAccount(typedEmail)) return refuse(reply, 401, say('signIn.wrong'));
      // Set inside the callback below and read after it, since `throttledCheck` hands back only
      // the outcome of the check.
      let user: UserRow | undefined;
      const valid = await throttledCheck(throttle, reply, typedEmail, request.ip, async () => {
        // With no account found, a password is still verified against a decoy, so that an unknown
        // address costs similar work to a known one.
        user = typedEmail ? await accounts.findUserByEmail(typedEmail) : undefined;
        return user ? verifyPassword(typed, user.password_hash) : verifyAgainstDecoy(typed);
      });
      // Undefined means the reply has already been sent; returning `reply` tells Fastify not to
      // send another.
      if (valid === undefined) return reply;
      if (!user || !valid) return refuse(reply, 401, say('signIn.wrong'));

      const token = newToken();
      const client = newClientId();
      const issued = now();
      // Whole seconds since the epoch: issued at 1700000000500 ms with a session of 3600 seconds,
      // this is 1700000000 + 3600 = 1700003600.
      const expiry = Math.floor(issued.getTime() / 1000) + config.sessionSeconds;
      // The store receives the hash alone; the token itself goes only into the header below, so it
      // cannot be shown again later.
      await accounts.startSession(user.id, client, hashToken(token), expiry, issued);
      reply.headers({
        'access-token': token,
        client,
        uid: uidOf(user.email),
        expiry: String(expiry),
        'token-type': 'Bearer',
      });
      return { data: userJson(user) };
    },
  );

  app.post<{ Body: Body }>(
    '/auth',
    { schema: { body: objectBody, response: userAnswer } },
    async (request, reply) => {
      // Every registration counts: each one may make an account or tell whether an address has one.
      const wait = await throttle.registration(request.ip);
      if (wait > 0) return tooMany(reply, wait);
      const { email, password, password_confirmation, name, role, newsletter } = request.body;
      const say = messagesIn(languageOf(request));
      const messages = emailMessages(email, say);
      // Looked up only when the address has no fault so far, which also keeps a value that is not
      // a text out of the query.
      if (!messages.length && (await accounts.findUserByEmail(email as string)))
        messages.push(say('email.taken'));
      messages.push(
        ...newPasswordMessages(password, password_confirmation, say),
        ...nameMessages(name, say),
        ...roleMessages(role, say),
        ...newsletterMessages(newsletter, say),
      );
      // Faults of all the fields are gathered first, so one answer names them together, and the
      // slow hashing below is spent only on data that passed.
      if (messages.length) return refuseData(reply, messages);

      const passwordHash = await hashPassword(password as string);
      try {
        const user = await accounts.createUser(
          {
            email: email as string,
            name: (name as string).trim(),
            role: role as UserRow['role'],
            newsletter: newsletter as boolean,
            passwordHash,
          },
          now(),
        );
        return { status: 'success', data: userJson(user) };
      } catch (error) {
        // Two registrations of one address at the same moment: the database keeps the first.
        if (isUniqueViolation(error)) return refuseData(reply, [say('email.taken')]);
        throw error;
      }
    },
  );

  app.put<{ Body: Body }>(
    '/auth',
    { onRequest: signedIn, schema: { body: objectBody, response: userAnswer } },
    async (request, reply) => {
      const session = sessionOf(request);
      // The account is read afresh, as it may have gone since the session was checked.
      const user = await accounts.findUser(session.user.id);
      if (!user) return refuse(reply, 401, NOT_SIGNED_IN);
      const body = request.body;
      const say = messagesIn(languageOf(request));

      // The presence of the member picks the branch, not its value: `current_password: null` is
      // still a password change and fails as a wrong one. A name or role sent along with it is
      // ignored.
      if ('current_password' in body) {
        const { current_password, password, password_confirmation } = body;
        const messages: string[] = [];
        // A stolen session must not become a way to guess the password: the same limits as signing in.
        const currentValid = await throttledCheck(throttle, reply, user.email, request.ip, async () =>
          typeof current_password === 'string' ? verifyPassword(current_password, user.password_hash) : false,
        );
        if (currentValid === undefined) return reply;
        if (!currentValid) messages.push(say('password.current'));
        messages.push(...newPasswordMessages(password, password_confirmation, say));
        if (messages.length) return refuseData(reply, messages);
        // Whoever knew the old password loses their sessions and reset links; this device keeps its session.
        await accounts.changePassword(user.id, await hashPassword(password as string), session.id);
        return { status: 'success', data: userJson(user) };
      }

      // The app sends its whole user record back; only these three members are the user's to change,
      // and a member left out keeps its value.
      const name = 'name' in body ? body['name'] : user.name;
      const role = 'role' in body ? body['role'] : user.role;
      // The row holds the choice as a number, so it is compared with 1 to give the boolean that
      // the checks expect.
      const newsletter = 'newsletter' in body ? body['newsletter'] : user.newsletter === 1;
      const messages = [
        ...nameMessages(name, say),
        ...roleMessages(role, say),
        ...newsletterMessages(newsletter, say),
      ];
      // `isRole` also narrows `role` for the call below, which the list of messages cannot do for
      // the type checker.
      if (messages.length || !isRole(role)) return refuseData(reply, messages);
      const updated = await accounts.updateDetails(user.id, {
        name: (name as string).trim(),
        role,
        newsletter: newsletter as boolean,
      });
      return { status: 'success', data: userJson(updated) };
    },
  );

  app.post<{ Body: Body }>(
    '/auth/password',
    { schema: { body: objectBody, response: successAnswer } },
    async (request, reply) => {
      const { email } = request.body;
      const say = messagesIn(languageOf(request));
      if (typeof email !== 'string' || !couldBeAccount(email)) {
        return reply.code(404).send({ success: false, errors: [say('reset.unknown')] });
      }
      // Counted before the lookup, so requests for unknown addresses use up the limit too.
      const wait = await throttle.reset(email, request.ip);
      if (wait > 0) return tooMany(reply, wait);
      const user = email.trim() ? await accounts.findUserByEmail(email) : undefined;
      if (!user) return reply.code(404).send({ success: false, errors: [say('reset.unknown')] });
      const language = supportedLanguage(languageOf(request));
      // The link's origin is worked out from the configuration and the server's own address, not
      // from the request's headers.
      await startPasswordReset(context, user, language, linkOrigin(config, app.server.address()));
      return {
        success: true,
        message: say('reset.sent', { email: user.email }),
      };
    },
  );

  app.delete(
    '/auth/sign_out',
    { onRequest: signedIn, schema: { response: successAnswer } },
    async (request) => {
      // Ends the session of this request only, by its id; the account's other sessions go on.
      await accounts.endSession(sessionOf(request).id);
      return { success: true };
    },
  );
};
