import type { Database, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryResult,
  sql,
  type Kysely,
} from 'kysely';
import type { Tables } from './tables';
import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { createThreadPool, type ThreadReply } from './thread-pool';

/** How long a statement keeps trying for a lock another program holds before it gives up (503). */
export const LOCK_WAIT_MS = 2000;

const isBusy = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';

/**
 * Tries again while another program holds SQLite's lock, pausing without blocking: SQLite's own busy
 * wait would stop the event loop, and every other request with it.
 */
export async function patiently<T>(work: () => T | Promise<T>, waitMs = LOCK_WAIT_MS): Promise<T> {
  const until = Date.now() + waitMs;
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error) || Date.now() + pause > until) throw error;
      await sleep(pause);
    }
  }
}

/**
 * Runs `work` on one connection in a transaction that takes SQLite's write lock up front, so that what it
 * reads stays true until it commits; a lock held by another program is waited for as `patiently` does.
 */
export async function writeTransaction<T>(
  db: Kysely<Tables>,
  work: (connection: Kysely<Tables>) => Promise<T>,
  waitMs = LOCK_WAIT_MS,
): Promise<T> {
  return db.connection().execute(async (connection) => {
    await patiently(() => sql`begin immediate`.execute(connection), waitMs);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      await sql`rollback`.execute(connection);
      throw error;
    }
  });
}

const STATEMENTS_KEPT = 200;

/**
 * The first row of a read made at once where the database allows it, as its values in the order of the
 * select (null when there is none), else undefined; see `SharedConnectionDriver.readNow`.
 */
export type ReadNow = (sql: string, parameters: readonly unknown[]) => unknown[] | null | undefined;

/**
 * Connections in threads of their own that run the SELECTs made outside a transaction: a search that
 * reads every text (a term of one or two letters) takes over 100 ms at 100,000 decks, and would hold
 * up every other request on the main thread. WAL lets them read while the main connection writes; each
 * sees what was committed when its query began, as a read on the main connection would.
 */
function createReaders(file: string, size = Math.max(1, Math.min(4, availableParallelism() - 1))) {
  return createThreadPool<ThreadReply & { rows?: unknown[] }, unknown[]>(
    new URL('./sqlite-reader.mjs', import.meta.url),
    { file },
    size,
    'The SQLite reader stopped',
    (reply) => reply.rows ?? [],
  );
}

/**
 * better-sqlite3's one connection, shared by every request. Kysely's own SQLite driver lets one request
 * at a time use it, so one waiting for a lock held up all others. Here a statement runs as soon as no
 * other request has a transaction open (it would otherwise become part of it), and one that meets
 * another program's lock pauses without holding anything. The connection must be opened with
 * `busy_timeout = 0`.
 */
class SharedConnectionDriver implements Driver {
  readonly #db: Database;
  readonly #readers: ReturnType<typeof createReaders> | undefined;
  readonly #statements = new Map<string, Statement>();
  readonly #rowStatements = new Map<string, Statement>();
  #owner: DatabaseConnection | undefined;
  #waiting: (() => void)[] = [];
  readonly #begin: Statement;
  readonly #commit: Statement;
  /** A read transaction of `readNow`'s lookups, open until this turn of the event loop ends. */
  #snapshot = false;

  constructor(db: Database) {
    this.#db = db;
    this.#readers = db.memory ? undefined : createReaders(db.name);
    this.#begin = db.prepare('begin');
    this.#commit = db.prepare('commit');
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection: DatabaseConnection = {
      executeQuery: <R>(query: CompiledQuery) => this.#execute<R>(connection, query),
      streamQuery: () => {
        throw new Error('Streaming is not supported');
      },
    };
    return connection;
  }

  async #execute<R>(connection: DatabaseConnection, query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.#readers && query.query?.kind === 'SelectQueryNode' && this.#owner !== connection) {
      const readers = this.#readers;
      return {
        rows: (await patiently(() => readers.run({ sql: query.sql, parameters: query.parameters }))) as R[],
      };
    }
    const opening = /^\s*begin\b/i.test(query.sql);
    const closing = /^\s*(commit|rollback|end)\b/i.test(query.sql);
    try {
      return await patiently(async () => {
        while (this.#owner && this.#owner !== connection) {
          await new Promise<void>((resolve) => this.#waiting.push(resolve));
        }
        this.#endSnapshot();
        const result = this.#run<R>(query);
        if (opening) this.#owner = connection;
        return result;
      });
    } finally {
      if (closing && this.#owner === connection && !this.#db.inTransaction) this.#release();
    }
  }

  /**
   * A read on the main connection made at once, for the lookup that every request makes: through
   * Kysely and the waits above it cost a seventh of a request. Undefined while a request's transaction
   * holds the connection (the read would see its uncommitted rows) or another program holds a lock;
   * the caller then goes the usual way. The row comes as an array: naming its members cost a quarter of
   * the lookup.
   *
   * The lookups of one turn of the event loop (the requests read from the network together) share one
   * read transaction: taking and leaving SQLite's read lock cost more than the lookup itself. It ends
   * before any other statement on this connection, so a write of this process (a sign-out) shows to the
   * very next lookup; a write of another program shows from the next turn (a fraction of a millisecond
   * later, under load).
   */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | null | undefined {
    if (this.#owner) return undefined;
    try {
      let statement = this.#rowStatements.get(sql);
      if (!statement) {
        statement = this.#db.prepare(sql).raw(true);
        if (this.#rowStatements.size >= STATEMENTS_KEPT) this.#rowStatements.clear();
        this.#rowStatements.set(sql, statement);
      }
      if (!this.#snapshot) {
        this.#begin.run();
        this.#snapshot = true;
        setImmediate(this.#endSnapshot);
      }
      return (statement.get(parameters) as unknown[] | undefined) ?? null;
    } catch (error) {
      this.#endSnapshot();
      if (isBusy(error)) return undefined;
      throw error;
    }
  }

  readonly #endSnapshot = (): void => {
    if (!this.#snapshot) return;
    this.#snapshot = false;
    if (this.#db.inTransaction) this.#commit.run();
  };

  #statement(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      if (this.#statements.size >= STATEMENTS_KEPT) this.#statements.clear();
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  #run<R>(query: CompiledQuery): QueryResult<R> {
    const statement = this.#statement(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), rows: [] };
  }

  #release(): void {
    this.#owner = undefined;
    this.#waiting.splice(0).forEach((resolve) => resolve());
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    // A transaction left open by a failed commit or rollback must not hold every other request.
    if (this.#owner === connection) {
      if (this.#db.inTransaction) this.#db.exec('rollback');
      this.#release();
    }
  }

  async destroy(): Promise<void> {
    await this.#readers?.close();
    this.#endSnapshot();
    this.#db.close();
  }
}

class SharedConnectionAdapter extends SqliteAdapter {
  // The driver keeps transactions apart itself; Kysely's one-at-a-time lock would undo that.
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

export class SharedSqliteDialect extends SqliteDialect {
  readonly #driver: SharedConnectionDriver;

  constructor(db: Database) {
    super({ database: db });
    this.#driver = new SharedConnectionDriver(db);
  }

  override createDriver(): Driver {
    return this.#driver;
  }

  /** See `SharedConnectionDriver.readNow`. */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | null | undefined {
    return this.#driver.readNow(sql, parameters);
  }

  override createAdapter(): DialectAdapter {
    return new SharedConnectionAdapter();
  }
}
