import type { Database, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryResult,
} from 'kysely';
import { setTimeout as sleep } from 'node:timers/promises';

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

const STATEMENTS_KEPT = 200;

/**
 * better-sqlite3's one connection, shared by every request. Kysely's own SQLite driver lets one request
 * at a time use it, so one waiting for a lock held up all others. Here a statement runs as soon as no
 * other request has a transaction open (it would otherwise become part of it), and one that meets
 * another program's lock pauses without holding anything. The connection must be opened with
 * `busy_timeout = 0`.
 */
class SharedConnectionDriver implements Driver {
  readonly #db: Database;
  readonly #statements = new Map<string, Statement>();
  #owner: DatabaseConnection | undefined;
  #waiting: (() => void)[] = [];

  constructor(db: Database) {
    this.#db = db;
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
    const opening = /^\s*begin\b/i.test(query.sql);
    const closing = /^\s*(commit|rollback|end)\b/i.test(query.sql);
    try {
      return await patiently(async () => {
        while (this.#owner && this.#owner !== connection) {
          await new Promise<void>((resolve) => this.#waiting.push(resolve));
        }
        const result = this.#run<R>(query);
        if (opening) this.#owner = connection;
        return result;
      });
    } finally {
      if (closing && this.#owner === connection && !this.#db.inTransaction) this.#release();
    }
  }

  #run<R>(query: CompiledQuery): QueryResult<R> {
    let statement = this.#statements.get(query.sql);
    if (!statement) {
      statement = this.#db.prepare(query.sql);
      if (this.#statements.size >= STATEMENTS_KEPT) this.#statements.clear();
      this.#statements.set(query.sql, statement);
    }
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
  readonly #db: Database;

  constructor(db: Database) {
    super({ database: db });
    this.#db = db;
  }

  override createDriver(): Driver {
    return new SharedConnectionDriver(this.#db);
  }

  override createAdapter(): DialectAdapter {
    return new SharedConnectionAdapter();
  }
}
