import Sqlite from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../../src/config';
import { DATABASE_FILE } from '../../src/db/database';
import { migrate, migrations } from '../../src/db/migrations';
import { api, signIn, startApp, tempDir, tempDirs } from '../helpers';

const track = tempDirs();

describe('the database', () => {
  const count = (app: Awaited<ReturnType<typeof startApp>>['app'], table: string): number =>
    (app.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  it('is created and seeded in a fresh DATA_DIR, and kept as it is across restarts', async () => {
    const dataDir = track(tempDir());
    const first = await startApp({ DATA_DIR: dataDir });
    expect(first.app.databaseFile).toBe(path.join(dataDir, DATABASE_FILE));
    expect(first.app.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)?.version);
    const seeded = {
      categories: count(first.app, 'categories'),
      decks: count(first.app, 'decks'),
      cards: count(first.app, 'cards'),
    };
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
    expect({
      categories: count(second.app, 'categories'),
      decks: count(second.app, 'decks'),
      cards: count(second.app, 'cards'),
    }).toEqual(seeded);
    expect(count(second.app, 'ratings')).toBe(1);
    expect((await api(second.app, 'GET', 'categories', session)).statusCode).toBe(200);
    await expect(signIn(second.app, 'kim@example.com', 'kimkim1')).resolves.toBeDefined();
    await second.app.close();
  });

  it('brings an older database up to date and keeps its accounts', async () => {
    const dataDir = track(tempDir());
    const old = new Sqlite(path.join(dataDir, DATABASE_FILE));
    migrate(old, migrations.slice(0, 1));
    old
      .prepare(
        "INSERT INTO users (email, name, role, newsletter, password_hash, created_at) VALUES (?, 'Old', 'caregiver', 1, 'x', '2020-01-01')",
      )
      .run('old@example.com');
    old.close();

    const { app } = await startApp({ DATA_DIR: dataDir });
    expect(app.db.pragma('user_version', { simple: true })).toBe(migrations.at(-1)?.version);
    expect(count(app, 'decks')).toBeGreaterThanOrEqual(24);
    expect(app.db.prepare('SELECT name FROM users WHERE email = ?').get('old@example.com')).toEqual({
      name: 'Old',
    });
    await app.close();
  });

  it('runs a new migration once, on the next start only', () => {
    const db = new Sqlite(':memory:');
    const next = {
      version: migrations.length + 1,
      name: 'test column',
      sql: 'ALTER TABLE decks ADD COLUMN extra TEXT',
    };
    expect(migrate(db)).toBe(migrations.length);
    expect(migrate(db, [...migrations, next])).toBe(next.version);
    expect(() => migrate(db, [...migrations, next])).not.toThrow();
    expect(
      db.prepare("SELECT count(*) AS n FROM pragma_table_info('decks') WHERE name = 'extra'").get(),
    ).toEqual({ n: 1 });
    db.close();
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
