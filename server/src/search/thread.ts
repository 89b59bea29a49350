/**
 * A search thread: its own connection to the database, and the whole of each search answer made here, so
 * that the main thread only hands over the term and sends the finished body on.
 */
import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { parentPort, workerData } from 'node:worker_threads';
import { keptStatements, type SearchTarget } from '../db/database';
import { postgresPool } from '../db/postgres-pool';
import type { Db, Tables } from '../db/tables';
import { createSearchAnswers, type SearchTask } from './answers';

function connect(target: SearchTarget): Db {
  if (target.kind === 'postgres')
    return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: postgresPool(target.url, 1) }) });
  const sqlite = new Sqlite(target.file, { readonly: true, fileMustExist: true, timeout: 0 });
  // Up to 16 MB of pages rather than 2: a search gathers its decks from all over the file.
  sqlite.pragma('cache_size = -16384');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: keptStatements(sqlite) }) });
}

const target = workerData as SearchTarget;
const answer = createSearchAnswers(connect(target), target.kind);
const port = parentPort;

port?.on('message', ({ id, task }: { id: number; task: SearchTask }) => {
  answer(task).then(
    ({ json, identity, compressed }) => {
      // Handed over, not copied: the bodies are made for this answer alone (zlib's may lie in Node's
      // shared pool, so it goes as a copy of its own).
      const [body, copy] = [json, compressed && new Uint8Array(compressed)].map(
        (one) => one && { buffer: one.buffer as ArrayBuffer, offset: one.byteOffset, length: one.length },
      );
      port.postMessage(
        { id, json: body, compressed: copy, identity },
        [body, copy].flatMap((one) => (one ? [one.buffer] : [])),
      );
    },
    (error: { message?: string; code?: string }) =>
      port.postMessage({ id, error: { message: error.message, code: error.code } }),
  );
});
