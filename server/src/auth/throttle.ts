import type { FastifyReply } from 'fastify';
import { normaliseEmail } from '../db/accounts';
import type { Bucket, ThrottleStore } from '../db/throttle';
import { refuse } from '../http/replies';
import { english, messagesIn } from '../i18n/messages';
import { languageOf } from '../i18n/language';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Wrong passwords allowed. Per account and address: enough for typing mistakes, far too few for guessing.
 * Per address: a care home or a school may share one. Per account from anywhere, over an hour: stops
 * guessing spread over many addresses; it leaves out the addresses the account has signed in from, so
 * whoever guesses elsewhere cannot lock the owner out at home.
 */
export const PASSWORD_LIMITS = {
  pair: { limit: 5, windowMs: MINUTE },
  address: { limit: 20, windowMs: MINUTE },
  account: { limit: 50, windowMs: HOUR },
} as const;
/** Registrations per address: a class signing up together fits, a script making accounts does not. */
export const REGISTRATION_LIMIT = { limit: 20, windowMs: HOUR } as const;
/** Password reset requests, found or not: each may send a mail or test an address. */
export const RESET_LIMITS = {
  account: { limit: 5, windowMs: HOUR },
  address: { limit: 20, windowMs: HOUR },
} as const;
/**
 * Deck links and invitations looked up and not found, per address: far more than a family opening
 * links they were given, far too few to try tokens (which are 256 random bits besides).
 */
export const SHARED_LOOKUP_LIMIT = { limit: 30, windowMs: 10 * MINUTE } as const;
/** An address signed in from within this time is the owner's own. */
export const KNOWN_FOR_MS = 30 * 24 * HOUR;
/** How long a check waits for the attempts under way before it gives up with 429. */
export const BUSY_WAIT_MS = 5_000;
const BUSY_POLL_MS = 20;

export const TOO_MANY = english('signIn.tooMany');

/** A password check that has its places: it ends as a failure or a success, exactly once. */
export interface Attempt {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
  /** Ends it without a verdict (the check broke): it counts for nothing. */
  abandon(): Promise<void>;
}

export type Admission = { attempt: Attempt } | { retryAfterSeconds: number };

export function createThrottle(store: ThrottleStore, now: () => Date) {
  const clock = () => now().getTime();

  /**
   * Takes a place "under way" in each bucket for a check whose outcome is not known yet, waiting a moment
   * while the attempts under way fill one; refused while failures fill one.
   */
  async function admit(buckets: Bucket[], onSuccess?: () => Promise<void>): Promise<Admission> {
    const giveUp = performance.now() + BUSY_WAIT_MS;
    for (;;) {
      const reservation = await store.reserve(buckets, clock());
      if (reservation.outcome === 'refused') {
        return { retryAfterSeconds: Math.ceil(reservation.retryAfterMs / 1000) };
      }
      if (reservation.outcome === 'reserved') {
        let open = true;
        const end = async (work: () => Promise<void>) => {
          if (!open) return;
          open = false;
          await work();
        };
        const { ids } = reservation;
        return {
          attempt: {
            failed: () => end(() => store.failed(ids, buckets, clock())),
            succeeded: () =>
              end(async () => {
                await store.release(ids);
                await onSuccess?.();
              }),
            abandon: () => end(() => store.release(ids)),
          },
        };
      }
      // Busy: as many attempts are under way as the bucket has room for; one of them ends within a hash.
      if (performance.now() >= giveUp) return { retryAfterSeconds: 1 };
      // Spread out, so that the waiting attempts do not all ask again at the same moment.
      await new Promise((resolve) => setTimeout(resolve, BUSY_POLL_MS * (0.5 + Math.random())));
    }
  }

  return {
    store,
    /**
     * Before a password is checked. Only failures count: a right password costs nothing, and it is only
     * refused while failures fill a bucket it is in.
     */
    async beforePasswordCheck(email: string, address: string): Promise<Admission> {
      const account = normaliseEmail(email);
      const buckets: Bucket[] = [
        { bucket: `password:pair:${account}|${address}`, ...PASSWORD_LIMITS.pair },
        { bucket: `password:address:${address}`, ...PASSWORD_LIMITS.address },
      ];
      if (!(await store.isKnown(account, address, clock() - KNOWN_FOR_MS))) {
        buckets.push({ bucket: `password:account:${account}`, ...PASSWORD_LIMITS.account });
      }
      return admit(buckets, async () => store.remember(account, address, clock()));
    },
    /** Before a deck link's or invitation's token is looked up: only tokens not found count. */
    beforeSharedLookup(address: string): Promise<Admission> {
      return admit([{ bucket: `shared:address:${address}`, ...SHARED_LOOKUP_LIMIT }]);
    },
    /** Every registration counts, per address. */
    async registration(address: string): Promise<number> {
      return seconds(await store.take([{ bucket: `register:${address}`, ...REGISTRATION_LIMIT }], clock()));
    },
    /** Every reset request counts, per typed address and per client address. */
    async reset(email: string, address: string): Promise<number> {
      const buckets = [
        { bucket: `reset:account:${normaliseEmail(email)}`, ...RESET_LIMITS.account },
        { bucket: `reset:address:${address}`, ...RESET_LIMITS.address },
      ];
      return seconds(await store.take(buckets, clock()));
    },
    prune: () => store.prune(clock(), clock() - KNOWN_FOR_MS),
  };
}

export type Throttle = ReturnType<typeof createThrottle>;

const seconds = (ms: number): number => Math.ceil(ms / 1000);

/** The answer to a refused request: 429 and when to come back, in the request's language. */
export function tooMany(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  const say = messagesIn(languageOf(reply.request));
  return refuse(
    reply.header('retry-after', String(Math.max(1, retryAfterSeconds))),
    429,
    say('signIn.tooMany'),
  );
}

/**
 * Checks a password under the throttle: `check` runs only when the buckets have room, and its result
 * counts as a failure or vanishes. Returns undefined when the request was refused (the reply is sent: 429
 * in JSON, or what `refused` sends).
 */
export async function throttledCheck(
  throttle: Throttle,
  reply: FastifyReply,
  email: string,
  address: string,
  check: () => Promise<boolean>,
  refused: (reply: FastifyReply, retryAfterSeconds: number) => unknown = tooMany,
): Promise<boolean | undefined> {
  const admission = await throttle.beforePasswordCheck(email, address);
  if ('retryAfterSeconds' in admission) {
    await refused(reply, admission.retryAfterSeconds);
    return undefined;
  }
  const { attempt } = admission;
  try {
    const valid = await check();
    await (valid ? attempt.succeeded() : attempt.failed());
    return valid;
  } finally {
    await attempt.abandon();
  }
}

/**
 * Looks a deck link's or invitation's token up under the throttle: `lookup` runs only while the client's
 * address has room, and a token not found counts against it. Null when the request was refused (the
 * reply is sent).
 */
export async function throttledLookup<T>(
  throttle: Throttle,
  reply: FastifyReply,
  address: string,
  lookup: () => Promise<T | undefined>,
): Promise<T | undefined | null> {
  const admission = await throttle.beforeSharedLookup(address);
  if ('retryAfterSeconds' in admission) {
    await tooMany(reply, admission.retryAfterSeconds);
    return null;
  }
  const { attempt } = admission;
  try {
    const found = await lookup();
    await (found === undefined ? attempt.failed() : attempt.succeeded());
    return found;
  } finally {
    await attempt.abandon();
  }
}
