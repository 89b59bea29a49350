import fp from 'fastify-plugin';
import type { Throttle } from '../auth/throttle';
import type { Accounts } from '../db/accounts';
import type { Outbox } from '../mail/outbox';

export const PRUNE_EVERY_MS = 60 * 60 * 1000;

interface Options {
  accounts: Accounts;
  throttle: Throttle;
  outbox: Outbox;
  now: () => Date;
}

/**
 * Expired sessions, throttle rows that count no more and mails long done with are removed at start and
 * every hour, so that the tables hold only live ones.
 */
export const sessionPruning = fp<Options>(
  async (app, { accounts, throttle, outbox, now }) => {
    const prune = () => Promise.all([accounts.pruneExpiredSessions(now()), throttle.prune(), outbox.prune()]);
    await prune();
    // A database away for a moment only delays the next round; it must not end the server.
    const timer = setInterval(() => {
      prune().catch((error: unknown) => {
        app.log.warn({ err: error }, 'pruning expired sessions and throttle rows failed');
      });
    }, PRUNE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'session-pruning' },
);
