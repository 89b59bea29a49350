import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts, SessionUserRow, UserRow } from '../db/accounts';
import { NOT_SIGNED_IN, refuse } from '../http/replies';
import { headerValue } from '../http/requests';
import { hashToken, sameHash } from './tokens';

/**
 * A checked session and its user's id and address; a route that needs more of the user (the details it
 * answers with, the password hash) reads them itself, so that every other request reads less.
 */
export interface Session {
  id: number;
  user: Pick<UserRow, 'id' | 'email'>;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/**
 * An `onRequest` hook: it runs before the body is read, so a caller without a session learns nothing
 * from the route, and every refusal is the same answer whichever of the three values was wrong. A
 * callback, not a promise: where the lookup is read at once (SQLite), the request goes on in the same turn.
 */
export function requireSession(accounts: Accounts, now: () => Date) {
  return function checkSession(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void) {
    const client = headerValue(request, 'client');
    const found =
      headerValue(request, 'uid') && headerValue(request, 'access-token') && client
        ? accounts.findSession(client)
        : undefined;
    if (found instanceof Promise) found.then((row) => admit(request, reply, done, row, now), done);
    else admit(request, reply, done, found, now);
  };
}

function admit(
  request: FastifyRequest,
  reply: FastifyReply,
  done: () => void,
  found: SessionUserRow | undefined,
  now: () => Date,
): void {
  if (!isValid(request, found, now)) return void refuse(reply, 401, NOT_SIGNED_IN);
  request.session = { id: found.session_id, user: { id: found.user_id, email: found.email } };
  done();
}

function isValid(
  request: FastifyRequest,
  found: SessionUserRow | undefined,
  now: () => Date,
): found is SessionUserRow {
  return (
    found !== undefined &&
    sameHash(hashToken(headerValue(request, 'access-token')), found.token_hash) &&
    isUidOf(headerValue(request, 'uid'), found.email) &&
    found.expires_at > now().getTime() / 1000
  );
}

/**
 * An `onRequest` hook for routes that answer without a session but tell a signed-in caller more: a
 * valid session is taken as `requireSession` takes it; none, or one that is not valid, is no refusal.
 */
export function optionalSession(accounts: Accounts, now: () => Date) {
  return async function readSession(request: FastifyRequest): Promise<void> {
    const client = headerValue(request, 'client');
    if (!headerValue(request, 'uid') || !headerValue(request, 'access-token') || !client) return;
    const found = await accounts.findSession(client);
    if (isValid(request, found, now))
      request.session = { id: found.session_id, user: { id: found.user_id, email: found.email } };
  };
}

/**
 * The `uid` header of a session: its address, with every character outside visible ASCII written as `%`
 * and two hex digits per UTF-8 byte. A header carries ASCII only (Node refuses more, a browser reads each
 * byte as a character of its own), and an ASCII address goes out as it always did, a `%` included.
 */
export function uidOf(email: string): string {
  return email.replace(/[^\x21-\x7e]+/gu, (run) => encodeURIComponent(run));
}

/** Whether a `uid` header names this stored address: as sent by `uidOf`, or as it was sent before it. */
export function isUidOf(uid: string, email: string): boolean {
  const folded = uid.trim().toLowerCase();
  if (folded === email) return true;
  try {
    return decodeURIComponent(folded) === email;
  } catch {
    return false;
  }
}

/** For handlers behind `requireSession`, which has always set the session by then. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('Route is missing its session check');
  return request.session;
}

/**
 * An `onRequest` hook for answers made for one signed-in user: a shared cache must never hand them, or
 * media addresses drawn from a forged Host, to someone else. Set on arrival, it goes with every answer
 * of the route, refusals and errors too, and the answer needs no hook on sending.
 */
export function privateAnswers(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('cache-control', 'private, no-cache');
  done();
}
