// A reading connection to the server's SQLite file in a thread of its own, so that a long query does
// not hold up the event loop. Plain JavaScript: a worker runs without the TypeScript loader.
import Sqlite from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Sqlite(workerData.file, { readonly: true, fileMustExist: true, timeout: 0 });
const statements = new Map();

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= 200) statements.clear();
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: error.message, code: error.code } });
  }
});
