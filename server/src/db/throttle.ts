import { sql } from 'kysely';
import { writeTransaction } from './database';
import type { Db, Dialect } from './tables';

/** A counter: what it counts (`bucket`), how many it allows, and over how long a sliding window. */
export interface Bucket {
  bucket: string;
  limit: number;
  windowMs: number;
}

/** How long an attempt under way holds its place: far longer than a check takes, short enough if a node dies. */
export const PENDING_MS = 30_000;

export type Reservation =
  | { outcome: 'reserved'; ids: number[] }
  /** A bucket is full of failures; it has room again in `retryAfterMs`. */
  | { outcome: 'refused'; retryAfterMs: number }
  /** Failures and attempts under way together fill a bucket: one of those ends soon. */
  | { outcome: 'busy' };

/**
 * The throttle's rows, shared by every node on the database. Each counted attempt is a row per bucket
 * that counts until its window has passed; nothing is ever dropped to make room, so no flood of other
 * keys can free a bucket. Rows whose time is over are only removed by `prune`.
 */
export function createThrottleStore(db: Db, dialect: Dialect) {
  /**
   * Runs `work` in a transaction that holds the buckets: two nodes checking one bucket at once take turns,
   * so a bucket never lets in more than its limit. SQLite takes its write lock up front; PostgreSQL an
   * advisory lock per bucket, always in the same order so that two requests cannot wait on each other.
   */
  async function holding<T>(buckets: string[], work: (trx: Db) => Promise<T>): Promise<T> {
    if (dialect === 'postgres') {
      return db.transaction().execute(async (trx) => {
        const names = [...new Set(buckets)].sort();
        // Taken in the array's order, which is sorted.
        await sql`select pg_advisory_xact_lock(hashtextextended(name, 0))
          from unnest(${names}::text[]) as held(name)`.execute(trx);
        return work(trx);
      });
    }
    return writeTransaction(db, work);
  }

  /**
   * For each bucket, milliseconds until its failures leave room (0: room now), and whether failures and
   * attempts under way together fill it.
   */
  async function fullness(trx: Db, buckets: Bucket[], now: number) {
    const rows = await trx
      .selectFrom('throttle_attempts')
      .select(['bucket', 'counts_until', 'pending'])
      .where(
        'bucket',
        'in',
        buckets.map((b) => b.bucket),
      )
      .where('counts_until', '>', now)
      .orderBy('counts_until')
      .execute();
    return buckets.map(({ bucket, limit }) => {
      const mine = rows.filter((row) => row.bucket === bucket);
      const failures = mine.filter((row) => row.pending === 0);
      // Room comes once enough failures have aged out to bring them below the limit.
      const freeing = failures.length >= limit ? failures[failures.length - limit] : undefined;
      return {
        refusedForMs: freeing ? Math.max(1, Number(freeing.counts_until) - now) : 0,
        full: mine.length >= limit,
      };
    });
  }

  async function verdict(trx: Db, buckets: Bucket[], now: number): Promise<Reservation | undefined> {
    const states = await fullness(trx, buckets, now);
    const refusedForMs = Math.max(...states.map((state) => state.refusedForMs));
    if (refusedForMs > 0) return { outcome: 'refused', retryAfterMs: refusedForMs };
    if (states.some((state) => state.full)) return { outcome: 'busy' };
    return undefined;
  }

  async function insert(trx: Db, buckets: Bucket[], now: number, pending: boolean): Promise<number[]> {
    const rows = await trx
      .insertInto('throttle_attempts')
      .values(
        buckets.map(({ bucket, windowMs }) => ({
          bucket,
          pending: pending ? 1 : 0,
          counts_until: now + (pending ? PENDING_MS : windowMs),
        })),
      )
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  return {
    /**
     * For an attempt whose outcome is not known yet: it takes a place in each bucket as "under way" when
     * failures and other attempts under way leave room, so that many attempts sent at once are not all
     * let through before the first has failed.
     */
    async reserve(buckets: Bucket[], now: number): Promise<Reservation> {
      // A look without the lock first: while a bucket is full, waiting attempts need not queue for it.
      const seen = await verdict(db, buckets, now);
      if (seen) return seen;
      return holding(
        buckets.map((b) => b.bucket),
        async (trx) =>
          (await verdict(trx, buckets, now)) ?? {
            outcome: 'reserved',
            ids: await insert(trx, buckets, now, true),
          },
      );
    },
    /** A reserved attempt failed: its places count as failures for each bucket's window from now. */
    async failed(ids: number[], buckets: Bucket[], now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        for (const [index, { windowMs }] of buckets.entries()) {
          const id = ids[index];
          if (id === undefined) continue;
          await trx
            .updateTable('throttle_attempts')
            .set({ pending: 0, counts_until: now + windowMs })
            .where('id', '=', id)
            .execute();
        }
      });
    },
    /** A reserved attempt succeeded (or never came to a verdict): it leaves no trace. */
    async release(ids: number[]): Promise<void> {
      if (ids.length) await db.deleteFrom('throttle_attempts').where('id', 'in', ids).execute();
    },
    /** For requests that all count: one more in each bucket, unless one of them is full. */
    take(buckets: Bucket[], now: number): Promise<number> {
      return holding(
        buckets.map((b) => b.bucket),
        async (trx) => {
          const states = await fullness(trx, buckets, now);
          const wait = Math.max(...states.map((state) => state.refusedForMs));
          if (wait > 0) return wait;
          await insert(trx, buckets, now, false);
          return 0;
        },
      );
    },
    async isKnown(account: string, address: string, since: number): Promise<boolean> {
      const row = await db
        .selectFrom('known_addresses')
        .select('last_seen')
        .where('account', '=', account)
        .where('address', '=', address)
        .where('last_seen', '>', since)
        .executeTakeFirst();
      return row !== undefined;
    },
    async remember(account: string, address: string, now: number): Promise<void> {
      await db
        .insertInto('known_addresses')
        .values({ account, address, last_seen: now })
        .onConflict((conflict) => conflict.columns(['account', 'address']).doUpdateSet({ last_seen: now }))
        .execute();
    },
    /** Removes the rows that count no more and the addresses not seen since `knownSince`. */
    async prune(now: number, knownSince: number): Promise<number> {
      const attempts = await db
        .deleteFrom('throttle_attempts')
        .where('counts_until', '<=', now)
        .executeTakeFirst();
      const known = await db
        .deleteFrom('known_addresses')
        .where('last_seen', '<=', knownSince)
        .executeTakeFirst();
      return Number(attempts.numDeletedRows) + Number(known.numDeletedRows);
    },
  };
}

export type ThrottleStore = ReturnType<typeof createThrottleStore>;
