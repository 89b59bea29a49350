// A reading connection to the server's SQLite file in a thread of its own, so that a long query does
// not hold up the event loop. Plain JavaScript: a worker runs without the TypeScript loader.
import Sqlite from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Sqlite(workerData.file, { readonly: true, fileMustExist: true, timeout: 0 });
// Up to 64 MB of pages each (the default keeps 2 MB): a search of a large catalogue gathers its decks
// from all over the file, and at 100,000 decks this cut its query from 22 to 15 ms.
db.pragma('cache_size = -65536');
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
