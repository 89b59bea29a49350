// A read-only connection to the server's SQLite file, for a thread of its own (a reader, a search
// thread). Plain JavaScript: the reader runs without the TypeScript loader.
import Sqlite from 'better-sqlite3';

const STATEMENTS_KEPT = 200;

/** Returns a function that runs a statement and gives all its rows; statements are prepared once. */
export function openReading(file) {
  const db = new Sqlite(file, { readonly: true, fileMustExist: true, timeout: 0 });
  // Up to 64 MB of pages (the default keeps 2 MB): a search of a large catalogue gathers its decks from
  // all over the file, and at 100,000 decks this cut its query from 22 to 15 ms.
  db.pragma('cache_size = -65536');
  const statements = new Map();
  return (sql, parameters) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENTS_KEPT) statements.clear();
      statements.set(sql, statement);
    }
    return statement.all(parameters);
  };
}
