import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRUNE_EVERY_MS } from '../../src/plugins/session-pruning';
import { removeDir, signIn, startApp, tempDir } from '../helpers';

afterEach(() => {
  vi.useRealTimers();
});

describe('session pruning', () => {
  it('removes expired sessions at start and every hour while the server runs', async () => {
    const dataDir = tempDir();
    let clock = new Date('2026-03-01T10:00:00Z');
    const first = await startApp({ DATA_DIR: dataDir }, { now: () => clock });
    const sessions = () =>
      (first.app.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    await signIn(first.app);
    await signIn(first.app);
    expect(sessions()).toBe(2);
    // Expired, but nothing asked for them since: still stored, until the next start.
    first.app.db.prepare('UPDATE sessions SET expires_at = ?').run(clock.getTime() / 1000 - 1);
    await first.app.close();

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const second = await startApp({ DATA_DIR: dataDir }, { now: () => clock });
    const count = () =>
      (second.app.db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n;
    expect(count()).toBe(0);

    await signIn(second.app);
    clock = new Date(clock.getTime() + 15 * 86400 * 1000);
    vi.advanceTimersByTime(PRUNE_EVERY_MS - 1);
    expect(count()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(0);
    await second.app.close();
    removeDir(dataDir);
  });
});
