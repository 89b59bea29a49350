/*
 * Checks the two probes in three states of the app: running, with its database destroyed, and
 * while closing; each test starts its own app, as two of them break it.
 */
import { describe, expect, it } from 'vitest';
import { startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('liveness and readiness', () => {
  it('answers live and ready outside the API, without a session', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    for (const [url, status] of [
      ['/livez', 'live'],
      ['/readyz', 'ready'],
    ]) {
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.json(), url).toEqual({ status });
      expect(response.headers['cache-control'], url).toBe('no-store');
    }
    await app.close();
  });

  it('is not ready once the database stops answering, and live all the same', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    await app.db.destroy();
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/livez' })).statusCode).toBe(200);
    // The database is already destroyed here, so a close that rejects over it must not fail the
    // test.
    await app.close().catch(() => undefined);
  });

  it('is not ready from the moment shutdown begins', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // Not awaited yet: the probe has to arrive while the close is still under way.
    const closed = app.close();
    const answer = await app.inject({ url: '/readyz' });
    await closed;
    expect(answer.statusCode).toBe(503);
  });
});
