import fp from 'fastify-plugin';
import type { Accounts } from '../db/accounts';

export const PRUNE_EVERY_MS = 60 * 60 * 1000;

/** Expired sessions are removed at start and every hour, so that the table holds only live ones. */
export const sessionPruning = fp<{ accounts: Accounts; now: () => Date; log: (line: string) => void }>(
  async (app, { accounts, now, log }) => {
    await accounts.pruneExpiredSessions(now());
    // A database away for a moment only delays the next round; it must not end the server.
    const timer = setInterval(() => {
      accounts.pruneExpiredSessions(now()).catch((error: unknown) => {
        log(`Pruning expired sessions failed: ${(error as Error).message}`);
      });
    }, PRUNE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'session-pruning' },
);
