import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { startReferenceServer } from '../../scripts/reference-server';
import { buildApp } from '../src/app';
import { loadConfig, repoRoot } from '../src/config';
import { DATABASE_FILE, connect } from '../src/db/database';
import { seedDecks } from '../src/db/seed-data';
import { startupFailure } from '../src/startup';
import { countRows, databaseUrlFor, emptyDatabase, postgresAdmin, tempDir, tempDirs } from './helpers';

const track = tempDirs();

/** The server as `npm run serve` starts it, to its exit. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  const child = spawn(
    process.execPath,
    ['--require', './server/src/threads.cjs', '--import', 'tsx', path.join('server', 'src', 'server.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stderr })));
}

/** Why a start in this data folder fails, as the server would print it. */
async function failureOf(env: Record<string, string>): Promise<string> {
  const config = loadConfig({ APP_DIR: '/nonexistent', ...env });
  const error = await buildApp({ config }).then(
    async (app) => {
      await app.close();
      throw new Error('the server started');
    },
    (failure: unknown) => failure,
  );
  return startupFailure(error, config, 'database');
}

describe.runIf(!postgresAdmin)('a start that cannot go on', () => {
  it.each([
    [{ PORT: 'abc' }, /^Cannot start: PORT "abc" is not a port number/],
    [{ DEMO_PASSWORD: 'abc' }, /^Cannot start: DEMO_PASSWORD is too short/],
  ])('ends with exit code 1 and one line, no stack trace (%j)', async (env, line) => {
    const { code, stderr } = await runServer({ DATA_DIR: track(tempDir()), ...env });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });

  it('names the file that is no database, and leaves it as it was', async () => {
    const dataDir = track(tempDir());
    const file = path.join(dataDir, DATABASE_FILE);
    writeFileSync(file, 'my shopping list, not a database'.repeat(200));
    const { code, stderr } = await runServer({ DATA_DIR: dataDir });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Cannot start: ${file} is no SQLite database: move it away (a new one is made), or set DATA_DIR to another folder.`,
    ]);
    expect(readFileSync(file, 'utf8')).toBe('my shopping list, not a database'.repeat(200));
  });

  it('names the port that is taken', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const address = taken.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      const { code, stderr } = await runServer({ DATA_DIR: track(tempDir()), PORT: String(port) });
      expect(code).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([
        `Cannot start: Port ${port} is taken on 127.0.0.1: stop the program using it, or set PORT to another port.`,
      ]);
    } finally {
      taken.close();
    }
  });

  it('names a DATA_DIR that is a file', async () => {
    const dataDir = path.join(track(tempDir()), 'data');
    writeFileSync(dataDir, '');
    expect(await failureOf({ DATA_DIR: dataDir })).toMatch(
      new RegExp(`^DATA_DIR ${dataDir} is a file, not a folder`),
    );
  });

  it.runIf(existsSync('/proc'))('names a DATA_DIR it cannot make, within a second', async () => {
    const started = performance.now();
    expect(await failureOf({ DATA_DIR: '/proc/nope/data' })).toBe(
      'Cannot make the folder /proc/nope of DATA_DIR: its file system allows no folder there; set DATA_DIR to a folder on a disk.',
    );
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('names the PostgreSQL address it cannot reach, without its password', async () => {
    const message = await failureOf({
      DATA_DIR: track(tempDir()),
      DATABASE_URL: 'postgres://cards:secret@127.0.0.1:9/cards',
    });
    expect(message).toMatch(/^Cannot reach PostgreSQL at postgres:\/\/cards:\*\*\*@127\.0\.0\.1:9\/cards/);
    expect(message).not.toContain('secret');
  });
});

describe('a database written by a newer server', () => {
  it('is refused, named, and left as it was', async () => {
    const dataDir = track(tempDir());
    const { db, dialect } = await emptyDatabase(dataDir);
    if (dialect === 'sqlite') {
      await sql`pragma user_version = 99`.execute(db);
    } else {
      await sql`create table schema_version (version integer not null)`.execute(db);
      await sql`insert into schema_version values (99)`.execute(db);
    }
    await db.destroy();
    const databaseUrl = await databaseUrlFor(dataDir);
    const message = await failureOf({
      DATA_DIR: dataDir,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    });
    expect(message).toMatch(
      /was written by a newer ZafrelCards server \(schema 99, this one knows up to \d+\)/,
    );
    expect(message).toContain(dialect === 'sqlite' ? path.join(dataDir, DATABASE_FILE) : 'postgres://');
    const again = connect({ dataDir, databaseUrl });
    expect((await again.db.introspection.getTables()).map((table) => table.name)).not.toContain('decks');
    await again.db.destroy();
  });
});

describe('two servers started together on a new database', () => {
  it('seed it once, and both serve', async () => {
    const dataDir = track(tempDir());
    const databaseUrl = await databaseUrlFor(dataDir);
    const env = { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
    const servers = await Promise.all([startReferenceServer(env), startReferenceServer(env)]);
    try {
      for (const server of servers) {
        expect((await fetch(`${server.url}/api/v1/app_versions`)).status).toBe(200);
      }
      const { db } = connect({ dataDir, databaseUrl });
      expect(await countRows(db, 'decks')).toBe(seedDecks.length);
      expect(await countRows(db, 'users')).toBe(1);
      await db.destroy();
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
    }
  });
});
