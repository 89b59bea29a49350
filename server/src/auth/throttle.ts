import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normaliseEmail } from '../db/accounts';
import { refuse } from '../http/replies';
import { english, messagesIn } from '../i18n/messages';
import { languageOf } from '../i18n/language';

export const THROTTLE_WINDOW_MS = 60_000;
/** Attempts per account and window: enough for typing mistakes, far too few for guessing. */
export const PER_ACCOUNT = 5;
/** Attempts per client address and window: a care home or a school may share one address. */
export const PER_ADDRESS = 20;

export const TOO_MANY = english('signIn.tooMany');

export interface Throttle {
  /** Counts an attempt; answers 429 with `Retry-After` and returns true when it is one too many. */
  refused(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
  /** Gives back the attempt of a request that succeeded, so that only failures add up. */
  forgive(request: FastifyRequest): Promise<void>;
}

function accountKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `account:${typeof email === 'string' ? normaliseEmail(email) : ''}`;
}

/**
 * Registers `@fastify/rate-limit` in the given scope (for no route by itself) so that `throttle` can
 * build its limiters there.
 */
export async function registerThrottling(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

/**
 * Two counters, per account and per client address, over a sliding minute. A window always ends:
 * nobody can lock a person out of their account for longer than a minute by guessing.
 */
export function throttle(app: FastifyInstance): Throttle {
  const limiters = [
    app.createRateLimit({ max: PER_ACCOUNT, timeWindow: THROTTLE_WINDOW_MS, keyGenerator: accountKey }),
    app.createRateLimit({ max: PER_ADDRESS, timeWindow: THROTTLE_WINDOW_MS }),
  ];
  return {
    async refused(request, reply) {
      const results = await Promise.all(limiters.map((limit) => limit(request)));
      const waits = results.map((result) =>
        !result.isAllowed && result.isExceeded ? result.ttlInSeconds : 0,
      );
      const wait = Math.max(...waits);
      if (wait <= 0) return false;
      const say = messagesIn(languageOf(request));
      await refuse(reply.header('retry-after', String(wait)), 429, say('signIn.tooMany'));
      return true;
    },
    async forgive(request) {
      await Promise.all(limiters.map((limit) => limit(request, { refund: true })));
    },
  };
}
