/*
 * Runs two servers in turn on one data directory, to see expired sessions removed at start and
 * again by the hourly round. Time moves in two separate ways: `clock` decides which sessions count
 * as expired, the faked interval decides when a round begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRUNE_EVERY_MS } from '../../src/plugins/session-pruning';
import { countRows, removeDir, signIn, startApp, tempDir } from '../helpers';

afterEach(() => {
  vi.useRealTimers();
});

describe('session pruning', () => {
  it('removes expired sessions at start and every hour while the server runs', async () => {
    const dataDir = tempDir();
    let clock = new Date('2026-03-01T10:00:00Z');
    const first = await startApp({ DATA_DIR: dataDir }, { now: () => clock });
    const sessions = () => countRows(first.app.db, 'sessions');
    await signIn(first.app);
    await signIn(first.app);
    expect(await sessions()).toBe(2);
    // Expired, but nothing asked for them since: still stored, until the next start.
    await first.app.db
      .updateTable('sessions')
      .set({ expires_at: clock.getTime() / 1000 - 1 })
      .execute();
    await first.app.close();

    // Has to come before the second start, so that its interval is a fake one. `setImmediate`
    // stays real, because the waiting loop below needs it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const second = await startApp({ DATA_DIR: dataDir }, { now: () => clock });
    const count = () => countRows(second.app.db, 'sessions');
    expect(await count()).toBe(0);

    await signIn(second.app);
    clock = new Date(clock.getTime() + 15 * 86400 * 1000);
    // One millisecond short of the hour, the long expired session must still be there.
    vi.advanceTimersByTime(PRUNE_EVERY_MS - 1);
    expect(await count()).toBe(1);
    vi.advanceTimersByTime(1);
    // The round runs on its own connection: wait for it, a few turns at most.
    for (let turn = 0; turn < 100 && (await count()) !== 0; turn += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await count()).toBe(0);
    await second.app.close();
    removeDir(dataDir);
  });
});
