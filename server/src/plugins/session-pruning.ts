import fp from 'fastify-plugin';
import type { Accounts } from '../db/accounts';

export const PRUNE_EVERY_MS = 60 * 60 * 1000;

/** Expired sessions are removed at start and every hour, so that the table holds only live ones. */
export const sessionPruning = fp<{ accounts: Accounts; now: () => Date }>(
  async (app, { accounts, now }) => {
    accounts.pruneExpiredSessions(now());
    const timer = setInterval(() => accounts.pruneExpiredSessions(now()), PRUNE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'session-pruning' },
);
