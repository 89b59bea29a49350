import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { createAccounts } from '../../src/db/accounts';
import { createPasswordResets } from '../../src/db/password-resets';
import { withStartLock } from '../../src/db/database';
import { migrate } from '../../src/db/migrations';
import { api, countRows, emptyDatabase, removeDir, signIn, startApp } from '../helpers';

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
  it('answers a write with 503 and Retry-After after a bounded wait, and reads meanwhile at once', async () => {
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
      const write = api(app, 'POST', 'decks/1/ratings', session, { rating: 5 });
      // By now the write waits for the lock; a frozen event loop would not even end this pause on time.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const asked = Date.now();
      const read = await api(app, 'GET', 'categories', session);
      expect(read.statusCode).toBe(200);
      expect(Date.now() - asked).toBeLessThan(500);

      const refused = await write;
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(Date.now() - started).toBeLessThan(5000);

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

describe('the session lookups of one turn of the event loop', () => {
  it('share a read that a write of this server, or the end of the turn, closes', async () => {
    const { db, dialect, where, readNow, dataDir } = await emptyDatabase();
    const other = readNow ? new Sqlite(where) : undefined;
    try {
      if (!readNow || !other) return;
      await withStartLock(db, dialect, (trx) => migrate(trx, dialect));
      const accounts = createAccounts(db, readNow);
      const user = await accounts.createUser(
        { email: 'a@example.com', name: 'A', role: 'individual', newsletter: false, passwordHash: 'x' },
        new Date(),
      );
      const expiry = Date.now() / 1000 + 3600;
      const sessionsSeenByOthers = () => other.prepare('select client from sessions').pluck().all();
      await accounts.startSession(user.id, 'one', 'h', expiry, new Date());
      await accounts.startSession(user.id, 'two', 'h', expiry, new Date());

      const one = await accounts.findSession('one');
      // Signed out within the same turn: stored for every connection at once, and seen by the next lookup.
      await accounts.endSession(one?.session_id ?? 0);
      expect(sessionsSeenByOthers()).toEqual(['two']);
      expect(await accounts.findSession('one')).toBeUndefined();

      // Another program's sign-out shows from the next turn on.
      other.prepare('delete from sessions').run();
      await new Promise((resolve) => setImmediate(resolve));
      expect(await accounts.findSession('two')).toBeUndefined();
    } finally {
      other?.close();
      await db.destroy();
      removeDir(dataDir);
    }
  });
});

describe('a long read', () => {
  it('holds up no other request while it runs', async () => {
    const { app, dataDir } = await startApp();
    try {
      const session = await signIn(app);
      // Counting to three million takes SQLite about half a second, as long as a search through every
      // text of a very large catalogue.
      const long = app.db
        .selectNoFrom(
          sql<number>`(with recursive c(x) as (select 1 union all select x + 1 from c where x < 3000000) select count(*) from c)`.as(
            'n',
          ),
        )
        .executeTakeFirstOrThrow();
      const started = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
      const answered = Date.now() - started;
      expect(await long).toEqual({ n: 3000000 });
      expect(answered).toBeLessThan((Date.now() - started) / 2);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });
});
