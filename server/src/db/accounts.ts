import { CompiledQuery, type Selectable } from 'kysely';
import { domainToASCII } from 'node:url';
import type { ReadNow } from './sqlite-dialect';
import type { Db, Tables } from './tables';

export type Role = 'individual' | 'caregiver';

export type UserRow = Selectable<Tables['users']>;

/** What the session check reads on every request: the session, and who it belongs to. */
export interface SessionUserRow {
  session_id: number;
  token_hash: string;
  expires_at: number;
  user_id: number;
  email: string;
}

export interface NewUser {
  email: string;
  name: string;
  role: Role;
  newsletter: boolean;
  passwordHash: string;
}

/** The most recent sessions a user keeps: a phone, a tablet and a few browsers, with room to spare. */
export const SESSIONS_PER_USER = 10;

/** `readNow` makes the session lookup of every request at once where the database allows it. */
export function createAccounts(db: Db, readNow?: ReadNow) {
  const { sql: sessionSql } = db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id as session_id', 's.token_hash', 's.expires_at', 's.user_id', 'u.email'])
    .where('s.client', '=', '')
    .compile();
  /** A row of `readNow`, in the order of the select above. */
  const sessionRow = (values: unknown[]): SessionUserRow => {
    const [session_id, token_hash, expires_at, user_id, email] = values as [
      number,
      string,
      number,
      number,
      string,
    ];
    return { session_id, token_hash, expires_at, user_id, email };
  };
  return {
    /**
     * Addresses are stored as `normaliseEmail` writes them, so every lookup normalises the same way; an
     * address beyond ASCII stored before that form is found as it was stored.
     */
    findUserByEmail(email: string): Promise<UserRow | undefined> {
      const forms = [...new Set([normaliseEmail(email), email.trim().toLowerCase()])];
      return db.selectFrom('users').selectAll().where('email', 'in', forms).orderBy('id').executeTakeFirst();
    },
    findUser(id: number): Promise<UserRow | undefined> {
      return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },
    createUser(user: NewUser, now: Date): Promise<UserRow> {
      return db
        .insertInto('users')
        .values({
          email: normaliseEmail(user.email),
          name: user.name,
          role: user.role,
          newsletter: user.newsletter ? 1 : 0,
          password_hash: user.passwordHash,
          created_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },
    updateDetails(id: number, details: { name: string; role: Role; newsletter: boolean }): Promise<UserRow> {
      return db
        .updateTable('users')
        .set({ name: details.name, role: details.role, newsletter: details.newsletter ? 1 : 0 })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
    },
    async setPasswordHash(id: number, passwordHash: string): Promise<void> {
      await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
    },
    /** A new session ends the user's oldest ones past `SESSIONS_PER_USER`: sign-ins must not pile up. */
    async startSession(
      userId: number,
      client: string,
      tokenHash: string,
      expiresAt: number,
      now: Date,
    ): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('sessions')
          .values({
            user_id: userId,
            client,
            token_hash: tokenHash,
            expires_at: expiresAt,
            created_at: now.toISOString(),
          })
          .execute();
        await trx
          .deleteFrom('sessions')
          .where('user_id', '=', userId)
          .where('id', 'not in', (eb) =>
            eb
              .selectFrom('sessions')
              .select('id')
              .where('user_id', '=', userId)
              .orderBy('id', 'desc')
              .limit(SESSIONS_PER_USER),
          )
          .execute();
      });
    },
    /** Removes every session whose expiry has passed; returns how many. */
    async pruneExpiredSessions(now: Date): Promise<number> {
      const result = await db
        .deleteFrom('sessions')
        .where('expires_at', '<=', Math.floor(now.getTime() / 1000))
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    /**
     * Asked on every request: the query is built once, and only its value changes. On SQLite it runs on
     * the main connection, at once (`readNow`) unless a transaction holds it: for one row by a unique key
     * that is quicker than a reader thread's round trip, and than Kysely's way to the same connection.
     * A row read at once comes as it is, not in a promise, so that the session check can go on at once.
     */
    findSession(client: string): SessionUserRow | undefined | Promise<SessionUserRow | undefined> {
      const now = readNow?.(sessionSql, [client]);
      if (now !== undefined) return now === null ? undefined : sessionRow(now);
      return db
        .executeQuery<SessionUserRow>(CompiledQuery.raw(sessionSql, [client]))
        .then((result) => result.rows[0]);
    },
    async endSession(sessionId: number): Promise<void> {
      await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
    },
    /**
     * A new password ends what the old one opened, all in one step: every other session of the user, and
     * every reset link still out (a link asked for before the change must not undo it).
     */
    async changePassword(userId: number, passwordHash: string, keptSessionId: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        await trx
          .deleteFrom('sessions')
          .where('user_id', '=', userId)
          .where('id', '<>', keptSessionId)
          .execute();
        await trx.deleteFrom('password_resets').where('user_id', '=', userId).execute();
      });
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;

const BEYOND_ASCII = /\P{ASCII}/u;

/**
 * The one form of an address: trimmed and in lower case, as ASCII addresses always were. One beyond ASCII
 * is also composed (NFC), and its domain written as the DNS knows it, in ASCII (`café.fr` →
 * `xn--caf-dma.fr`): a browser's e-mail field sends that form of an ASCII name at such a domain.
 */
export function normaliseEmail(email: string): string {
  const folded = email.trim().toLowerCase();
  if (!BEYOND_ASCII.test(folded)) return folded;
  const composed = folded.normalize('NFC');
  const at = composed.lastIndexOf('@');
  const domain = composed.slice(at + 1);
  if (at < 0 || !BEYOND_ASCII.test(domain)) return composed;
  return `${composed.slice(0, at)}@${domainToASCII(domain) || domain}`;
}
