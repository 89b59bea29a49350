import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { createAccounts } from '../../src/db/accounts';
import { createPasswordResets } from '../../src/db/password-resets';
import { api, countRows, removeDir, signIn, startApp } from '../helpers';

describe('requests at the same time', () => {
  it('ask for reset links of one account all at once, and leave it one link', async () => {
    const { app, dataDir } = await startApp();
    try {
      const user = await createAccounts(app.db).findUserByEmail(DEMO_EMAIL);
      const resets = createPasswordResets(app.db);
      const now = new Date();
      const expiresAt = Math.floor(now.getTime() / 1000) + 3600;
      const issued = await Promise.allSettled(
        Array.from({ length: 20 }, (_, index) =>
          resets.issue(user!.id, `hash-${index}`, 'en', expiresAt, now),
        ),
      );
      expect(issued.filter((result) => result.status === 'rejected')).toEqual([]);
      expect(await countRows(app.db, 'password_resets')).toBe(1);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });

  it("never take part in another request's transaction, so its rollback loses none of their writes", async () => {
    const { app, dataDir } = await startApp();
    try {
      const session = await signIn(app);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const failing = app.db
        .transaction()
        .execute(async (trx) => {
          await trx
            .insertInto('ratings')
            .values({ deck_id: 1, user_id: 1, rating: 1, created_at: 'x' })
            .execute();
          await held;
          throw new Error('changed its mind');
        })
        .catch((error: Error) => error.message);
      const rating = api(app, 'POST', 'decks/2/ratings', session, { rating: 5 });
      // The rating may have to wait for the transaction, but it must not join it.
      setTimeout(release, 50);
      expect(await failing).toBe('changed its mind');
      expect((await rating).statusCode).toBe(201);
      expect(await app.db.selectFrom('ratings').select(['deck_id', 'rating']).execute()).toEqual([
        { deck_id: 2, rating: 5 },
      ]);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });

  it("never see another request's uncommitted rows, the session lookup of every request included", async () => {
    const { app, dataDir } = await startApp();
    try {
      const session = await signIn(app);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const signingOut = app.db
        .transaction()
        .execute(async (trx) => {
          await trx.deleteFrom('sessions').execute();
          await held;
          throw new Error('changed its mind');
        })
        .catch((error: Error) => error.message);
      const read = api(app, 'GET', 'categories', session);
      setTimeout(release, 50);
      expect(await signingOut).toBe('changed its mind');
      expect((await read).statusCode).toBe(200);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });
});

describe('an SQLite file that another program holds locked', () => {
  it('answers a write with 503 and Retry-After at once, and reads meanwhile', async () => {
    const { app, dataDir } = await startApp();
    if (app.dialect !== 'sqlite') {
      await app.close();
      removeDir(dataDir);
      return;
    }
    const other = new Sqlite(app.databaseWhere);
    try {
      const session = await signIn(app);
      other.exec('BEGIN IMMEDIATE');
      const started = Date.now();
      const refused = await api(app, 'POST', 'decks/1/ratings', session, { rating: 5 });
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
      // SQLite's own wait would have held the event loop, and every request with it.
      expect(Date.now() - started).toBeLessThan(1000);

      other.exec('ROLLBACK');
      expect((await api(app, 'POST', 'decks/1/ratings', session, { rating: 3 })).statusCode).toBe(201);
      expect(await countRows(app.db, 'ratings')).toBe(1);
    } finally {
      other.close();
      await app.close();
      removeDir(dataDir);
    }
  });
});
