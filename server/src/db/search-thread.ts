/**
 * A search thread: its own connection to the database, and the whole of each search answer made here,
 * its statements included, so that the main thread only hands over the term and sends the finished body on.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { postgresPool } from './postgres-pool';
import { openReading } from './sqlite-reading.mjs';
import { createSearchAnswers, statementWriter, type Query, type SearchTask } from './search-answers';
import type { SearchTarget } from './search-threads';

function connect(target: SearchTarget): Query {
  if (target.kind === 'postgres') {
    const pool = postgresPool(target.url, 1);
    return async <R>(sql: string, parameters: readonly unknown[]) =>
      (await pool.query(sql, parameters as unknown[])).rows as R[];
  }
  const read = openReading(target.file);
  return async <R>(sql: string, parameters: readonly unknown[]) => read(sql, parameters) as R[];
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
