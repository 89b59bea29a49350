import pg from 'pg';

const INT8 = 20;

/** A pool of up to `max` connections to `url`, as the server's own and its search threads use them. */
export function postgresPool(url: string, max: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    // While the database is away, a request fails within seconds (503) rather than waiting on.
    connectionTimeoutMillis: 3000,
    // Counts and seconds since 1970 arrive as int8; they stay far below 2^53.
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === INT8
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // A connection lost while idle (the database restarting) is only dropped from the pool; without a
  // listener it would end the process. Queries meanwhile fail, and the error handler answers 503.
  pool.on('error', () => undefined);
  // The pool listens only to its idle connections: one lost while a request holds it (between the
  // statements of a transaction) would end the process too. Its next statement fails instead, and the
  // pool drops it when it comes back.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}
