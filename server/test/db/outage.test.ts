import { describe, expect, it } from 'vitest';
import { startTemporaryPostgres } from '../../scripts/temporary-postgres';
import { api, countRows, postgresAdmin, removeDir, signIn, startApp, tempDir } from '../helpers';

// A cluster of its own, to stop and start without disturbing the other test files.
describe.runIf(postgresAdmin)('a PostgreSQL that goes away and comes back', () => {
  it('is answered with 503 and Retry-After meanwhile, then served again with every acknowledged write', async () => {
    const postgres = await startTemporaryPostgres();
    const dataDir = tempDir();
    const lines: string[] = [];
    try {
      const url = await postgres.createDatabase('outage');
      const { app } = await startApp(
        { DATA_DIR: dataDir, DATABASE_URL: url },
        { log: { level: 'info', stream: { write: (line: string) => lines.push(line) } } },
      );
      const session = await signIn(app);
      expect((await api(app, 'POST', 'decks/1/ratings', session, { rating: 5 })).statusCode).toBe(201);

      await postgres.stop();
      for (const [method, url, body] of [
        ['GET', 'categories', undefined],
        ['GET', 'decks/search?q=tea', undefined],
        ['POST', 'decks/1/ratings', { rating: 3 }],
      ] as const) {
        const response = await api(app, method, url, session, body);
        expect(response.statusCode, url).toBe(503);
        expect(response.headers['retry-after'], url).toMatch(/^\d+$/);
        expect(response.json(), url).toEqual({ errors: [expect.any(String)] });
      }
      expect(lines.some((line) => line.includes('Database unavailable'))).toBe(true);

      await postgres.start();
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
      expect((await api(app, 'POST', 'decks/2/ratings', session, { rating: 1 })).statusCode).toBe(201);
      const ratings = await app.db
        .selectFrom('ratings')
        .select(['deck_id', 'rating'])
        .orderBy('id')
        .execute();
      expect(ratings).toEqual([
        { deck_id: 1, rating: 5 },
        { deck_id: 2, rating: 1 },
      ]);
      expect(await countRows(app.db, 'sessions')).toBe(1);
      await app.close();
    } finally {
      await postgres.remove();
      removeDir(dataDir);
    }
  });
});
