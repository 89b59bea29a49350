import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { DEMO_EMAIL, DEMO_NAME } from '../config';
import { createAccounts } from './accounts';
import { migrate } from './migrations';
import { postgresPool } from './postgres-pool';
import type { SearchTarget } from './search-threads';
import { catalogueIsEmpty, seedCatalogue } from './seed';
import { SharedSqliteDialect, writeTransaction, type ReadNow } from './sqlite-dialect';
import type { Db, Dialect, Tables } from './tables';

export const DATABASE_FILE = 'zafrelcards.sqlite';

/** Where the data lives: a PostgreSQL address, or else the SQLite file in the data directory. */
export interface DatabaseTarget {
  dataDir: string;
  databaseUrl?: string | undefined;
}

export interface Connection {
  db: Db;
  dialect: Dialect;
  /** The file, or the address without its password, for messages. */
  where: string;
  /** SQLite's reads made at once, for the lookups of every request; see `SharedSqliteDialect`. */
  readNow?: ReadNow;
  /** Where search threads connect to; none for a database in memory. */
  searchTarget?: SearchTarget;
}

export interface OpenedDatabase extends Connection {
  /** True when this start created the catalogue, i.e. the database was fresh. */
  seeded: boolean;
}

/** Connects without touching the schema. */
export function connect(target: DatabaseTarget): Connection {
  if (target.databaseUrl) return connectPostgres(target.databaseUrl);
  makeFolder(target.dataDir);
  return connectSqlite(path.join(target.dataDir, DATABASE_FILE));
}

/**
 * Makes the folder and the ones above it that are missing, one at a time: Node's recursive `mkdirSync`
 * spins for ever on a path it cannot make in some file systems (`/proc/…`). Throws the first refusal.
 */
export function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = path.resolve(folder); !existsSync(at); at = path.dirname(at)) {
    if (path.dirname(at) === at) break;
    missing.unshift(at);
  }
  for (const each of missing) mkdirSync(each);
  if (!statSync(folder).isDirectory()) {
    throw Object.assign(new Error(`${folder} is no folder`), { code: 'ENOTDIR', path: folder });
  }
}

export function connectSqlite(file: string): Connection {
  const sqlite = new Sqlite(file);
  try {
    // Set up while nothing is served yet, so these may wait for another server opening the same file.
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    // From now on a statement that meets another program's lock fails at once and is tried again
    // after a pause (see SharedSqliteDialect): SQLite's own wait would hold up every other request.
    sqlite.pragma('busy_timeout = 0');
  } catch (error) {
    sqlite.close();
    throw error;
  }
  const shared = new SharedSqliteDialect(sqlite);
  return {
    db: new Kysely<Tables>({ dialect: shared }),
    dialect: 'sqlite',
    where: file,
    readNow: (sql, parameters) => shared.readNow(sql, parameters),
    ...(sqlite.memory ? {} : { searchTarget: { kind: 'sqlite', file } }),
  };
}

export function connectPostgres(url: string): Connection {
  const pool = postgresPool(url, 10);
  return {
    db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    where: safeAddress(url),
    searchTarget: { kind: 'postgres', url },
  };
}

/** The address as it may be printed: without its password. */
export function safeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the DATABASE_URL address';
  }
}

/**
 * Runs `work` holding the database's start-up lock: SQLite's write lock taken up front, PostgreSQL's
 * advisory lock, both for one transaction. Two servers starting on one database migrate and seed in turn.
 */
export async function withStartLock<T>(db: Db, dialect: Dialect, work: (db: Db) => Promise<T>): Promise<T> {
  if (dialect === 'postgres') {
    return db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${START_LOCK})`.execute(trx);
      return work(trx);
    });
  }
  // Another server may be migrating or seeding this file: wait for it, as long as that may take.
  return writeTransaction(db, work, START_WAIT_MS);
}

const START_WAIT_MS = 60_000;

/** An arbitrary number of our own, so that no other program's advisory locks are taken for ours. */
const START_LOCK = 7_301_2026;

/**
 * Opens the database (creating the SQLite file on first use), brings its schema up to date, seeds an
 * empty catalogue and makes sure the demo account signs in with the configured password.
 */
export async function openDatabase(
  target: DatabaseTarget,
  demoPassword: string,
  now = new Date(),
): Promise<OpenedDatabase> {
  const connection = connect(target);
  const { db, dialect } = connection;
  try {
    const { seeded, demo } = await withStartLock(db, dialect, async (trx) => {
      await migrate(trx, dialect);
      const empty = await catalogueIsEmpty(trx);
      if (empty) await seedCatalogue(trx);
      return { seeded: empty, demo: await createAccounts(trx).findUserByEmail(DEMO_EMAIL) };
    });

    // The printed demo sign-in must always work, so a changed DEMO_PASSWORD (or one changed in the app)
    // is reset at start; hashing only when it differs keeps restarts quick. The hash is made outside the
    // lock, and the account looked up again inside it, as another server may have made it meanwhile.
    if (!demo || !(await verifyPassword(demoPassword, demo.password_hash))) {
      const passwordHash = await hashPassword(demoPassword);
      await withStartLock(db, dialect, async (trx) => {
        const accounts = createAccounts(trx);
        const current = await accounts.findUserByEmail(DEMO_EMAIL);
        if (current) await accounts.setPasswordHash(current.id, passwordHash);
        else
          await accounts.createUser(
            { email: DEMO_EMAIL, name: DEMO_NAME, role: 'individual', newsletter: false, passwordHash },
            now,
          );
      });
    }
    return { ...connection, seeded };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
