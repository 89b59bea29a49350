/**
 * A search thread: its own connection to the database, and the whole of each search answer made here,
 * its statements included, so that the main thread only hands over the term and sends the finished body on.
 */
import Sqlite from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { postgresPool } from './postgres-pool';
import { createSearchAnswers, statementWriter, type Query, type SearchTask } from './search-answers';
import type { SearchTarget } from './search-threads';

function connect(target: SearchTarget): Query {
  if (target.kind === 'postgres') {
    const pool = postgresPool(target.url, 1);
    return async <R>(sql: string, parameters: readonly unknown[]) =>
      (await pool.query(sql, parameters as unknown[])).rows as R[];
  }
  const db = new Sqlite(target.file, { readonly: true, fileMustExist: true, timeout: 0 });
  // Up to 64 MB of pages (the default keeps 2 MB): a search of a large catalogue gathers its decks
  // from all over the file, and at 100,000 decks this cut its query from 22 to 15 ms.
  db.pragma('cache_size = -65536');
  const statements = new Map<string, Sqlite.Statement>();
  return async <R>(sql: string, parameters: readonly unknown[]) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= 200) statements.clear();
      statements.set(sql, statement);
    }
    return statement.all(parameters as unknown[]) as R[];
  };
}

const target = workerData as SearchTarget;
const answer = createSearchAnswers(connect(target), statementWriter(target.kind), target.kind);
const port = parentPort;

port?.on('message', ({ id, task }: { id: number; task: SearchTask }) => {
  answer(task).then(
    ({ json, identity }) => {
      // Handed over, not copied: the body is the deck-summaries' own, made for this answer alone.
      const body = json.buffer as ArrayBuffer;
      port.postMessage({ id, body, offset: json.byteOffset, length: json.length, identity }, [body]);
    },
    (error: { message?: string; code?: string }) =>
      port.postMessage({ id, error: { message: error.message, code: error.code } }),
  );
});
