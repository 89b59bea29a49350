import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { DATABASE_FILE, withStartLock } from '../../src/db/database';
import {
  NewerSchemaError,
  migrate,
  migrations,
  schemaVersion,
  type Migration,
} from '../../src/db/migrations';
import type { Db } from '../../src/db/tables';
import { api, countRows, emptyDatabase, signIn, startApp, tempDir, tempDirs } from '../helpers';

const track = tempDirs();
const latest = migrations.at(-1)?.version;

describe('the database', () => {
  const counts = async (db: Db) => ({
    categories: await countRows(db, 'categories'),
    decks: await countRows(db, 'decks'),
    cards: await countRows(db, 'cards'),
  });

  it('is created and seeded in a fresh DATA_DIR, and kept as it is across restarts', async () => {
    const dataDir = track(tempDir());
    const first = await startApp({ DATA_DIR: dataDir });
    if (first.app.dialect === 'sqlite') {
      expect(first.app.databaseWhere).toBe(path.join(dataDir, DATABASE_FILE));
    }
    expect(await schemaVersion(first.app.db, first.app.dialect)).toBe(latest);
    const seeded = await counts(first.app.db);
    expect(seeded.decks).toBeGreaterThanOrEqual(24);

    const registration = await api(first.app, 'POST', 'auth', undefined, {
      name: 'Kim Lee',
      email: 'kim@example.com',
      password: 'kimkim1',
      password_confirmation: 'kimkim1',
      role: 'individual',
      newsletter: false,
    });
    expect(registration.statusCode).toBe(200);
    const session = await signIn(first.app, 'kim@example.com', 'kimkim1');
    await api(first.app, 'POST', 'decks/1/ratings', session, { rating: 5 });
    await first.app.close();

    const second = await startApp({ DATA_DIR: dataDir });
    expect(await counts(second.app.db)).toEqual(seeded);
    expect(await countRows(second.app.db, 'ratings')).toBe(1);
    expect((await api(second.app, 'GET', 'categories', session)).statusCode).toBe(200);
    await expect(signIn(second.app, 'kim@example.com', 'kimkim1')).resolves.toBeDefined();
    await second.app.close();
  });

  it('brings an older database up to date and keeps its accounts', async () => {
    const dataDir = track(tempDir());
    const old = await emptyDatabase(dataDir);
    await withStartLock(old.db, old.dialect, (trx) => migrate(trx, old.dialect, migrations.slice(0, 1)));
    await old.db
      .insertInto('users')
      .values({
        email: 'old@example.com',
        name: 'Old',
        role: 'caregiver',
        newsletter: 1,
        password_hash: 'x',
        created_at: '2020-01-01',
      })
      .execute();
    await old.db.destroy();

    const { app } = await startApp({ DATA_DIR: dataDir });
    expect(await schemaVersion(app.db, app.dialect)).toBe(latest);
    expect(await countRows(app.db, 'decks')).toBeGreaterThanOrEqual(24);
    expect(
      await app.db.selectFrom('users').select('name').where('email', '=', 'old@example.com').execute(),
    ).toEqual([{ name: 'Old' }]);
    await app.close();
  });

  it('runs a new migration once, on the next start only, and refuses a schema newer than it knows', async () => {
    const { db, dialect, dataDir } = await emptyDatabase();
    track(dataDir);
    const next: Migration = {
      version: migrations.length + 1,
      name: 'test column',
      up: async (trx) => {
        await sql`alter table decks add column extra text`.execute(trx);
      },
    };
    const run = (steps: Migration[]) => withStartLock(db, dialect, (trx) => migrate(trx, dialect, steps));
    try {
      expect(await run(migrations)).toBe(migrations.length);
      expect(await run([...migrations, next])).toBe(next.version);
      await expect(run([...migrations, next])).resolves.toBe(next.version);
      const decks = (await db.introspection.getTables()).find((table) => table.name === 'decks');
      expect(decks?.columns.filter((column) => column.name === 'extra')).toHaveLength(1);

      await expect(run(migrations)).rejects.toBeInstanceOf(NewerSchemaError);
      // Refused before anything was written: the newer version stays.
      expect(await schemaVersion(db, dialect)).toBe(next.version);
    } finally {
      await db.destroy();
    }
  });

  it('signs the demo account in with the DEMO_PASSWORD setting, also after it changes', async () => {
    const dataDir = track(tempDir());
    const first = await startApp({ DATA_DIR: dataDir, DEMO_PASSWORD: 'first-pass' });
    await expect(signIn(first.app, DEMO_EMAIL, 'first-pass')).resolves.toBeDefined();
    await expect(signIn(first.app)).rejects.toThrow(/401/);
    await first.app.close();

    const second = await startApp({ DATA_DIR: dataDir, DEMO_PASSWORD: 'second-pass' });
    await expect(signIn(second.app, DEMO_EMAIL, 'second-pass')).resolves.toBeDefined();
    await expect(signIn(second.app, DEMO_EMAIL, 'first-pass')).rejects.toThrow(/401/);
    await second.app.close();
  });
});
