import type { FastifyReply, FastifyRequest } from 'fastify';
import { normaliseEmail, type Accounts, type UserRow } from '../db/accounts';
import { NOT_SIGNED_IN, refuse } from '../http/replies';
import { headerValue } from '../http/requests';
import { hashToken, sameHash } from './tokens';

export interface Session {
  id: number;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

/**
 * An `onRequest` hook: it runs before the body is read, so a caller without a session learns nothing
 * from the route, and every refusal is the same answer whichever of the three values was wrong.
 */
export function requireSession(accounts: Accounts, now: () => Date) {
  return async function checkSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const uid = headerValue(request, 'uid');
    const token = headerValue(request, 'access-token');
    const client = headerValue(request, 'client');
    const found = uid && token && client ? await accounts.findSession(client) : undefined;
    const valid =
      found !== undefined &&
      sameHash(hashToken(token), found.token_hash) &&
      found.email === normaliseEmail(uid) &&
      found.expires_at > now().getTime() / 1000;
    if (!valid) {
      await refuse(reply, 401, NOT_SIGNED_IN);
      return;
    }
    const { id, email, name, role, newsletter, password_hash, created_at } = found;
    request.session = {
      id: found.session_id,
      user: { id, email, name, role, newsletter, password_hash, created_at },
    };
  };
}

/** For handlers behind `requireSession`, which has always set the session by then. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('Route is missing its session check');
  return request.session;
}

/**
 * An `onSend` hook for answers made for one signed-in user: a shared cache must never hand them, or
 * media addresses drawn from a forged Host, to someone else.
 */
export function privateAnswers(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  reply.header('cache-control', 'private, no-cache');
  done(null, payload);
}
