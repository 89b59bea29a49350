import type { Database } from 'better-sqlite3';

export type Role = 'individual' | 'caregiver';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  role: Role;
  newsletter: 0 | 1;
  password_hash: string;
  created_at: string;
}

export interface SessionUserRow extends UserRow {
  session_id: number;
  token_hash: string;
  expires_at: number;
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

export function createAccounts(db: Database) {
  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const insertUser = db.prepare<[string, string, string, number, string, string]>(
    'INSERT INTO users (email, name, role, newsletter, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const userById = db.prepare<[number | bigint], UserRow>('SELECT * FROM users WHERE id = ?');
  const updateDetails = db.prepare<[string, string, number, number]>(
    'UPDATE users SET name = ?, role = ?, newsletter = ? WHERE id = ?',
  );
  const updatePassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const insertSession = db.prepare<[number, string, string, number, string]>(
    'INSERT INTO sessions (user_id, client, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const sessionByClient = db.prepare<[string], SessionUserRow>(
    `SELECT s.id AS session_id, s.token_hash, s.expires_at, u.*
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.client = ?`,
  );
  const deleteSession = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
  const deleteOtherSessions = db.prepare<[number, number]>(
    'DELETE FROM sessions WHERE user_id = ? AND id <> ?',
  );
  const deleteExpiredSessions = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const deleteOlderSessions = db.prepare<{ user: number; kept: number }>(
    `DELETE FROM sessions WHERE user_id = :user AND id NOT IN
       (SELECT id FROM sessions WHERE user_id = :user ORDER BY id DESC LIMIT :kept)`,
  );

  return {
    /** Addresses are stored trimmed and in lower case, so every lookup normalises the same way. */
    findUserByEmail(email: string): UserRow | undefined {
      return userByEmail.get(normaliseEmail(email));
    },
    createUser(user: NewUser, now: Date): UserRow {
      const result = insertUser.run(
        normaliseEmail(user.email),
        user.name,
        user.role,
        user.newsletter ? 1 : 0,
        user.passwordHash,
        now.toISOString(),
      );
      return userById.get(result.lastInsertRowid) as UserRow;
    },
    updateDetails(id: number, details: { name: string; role: Role; newsletter: boolean }): UserRow {
      updateDetails.run(details.name, details.role, details.newsletter ? 1 : 0, id);
      return userById.get(id) as UserRow;
    },
    setPasswordHash(id: number, passwordHash: string): void {
      updatePassword.run(passwordHash, id);
    },
    /** A new session ends the user's oldest ones past `SESSIONS_PER_USER`: sign-ins must not pile up. */
    startSession(userId: number, client: string, tokenHash: string, expiresAt: number, now: Date): void {
      db.transaction(() => {
        insertSession.run(userId, client, tokenHash, expiresAt, now.toISOString());
        deleteOlderSessions.run({ user: userId, kept: SESSIONS_PER_USER });
      })();
    },
    /** Removes every session whose expiry has passed; returns how many. */
    pruneExpiredSessions(now: Date): number {
      return deleteExpiredSessions.run(Math.floor(now.getTime() / 1000)).changes;
    },
    findSession(client: string): SessionUserRow | undefined {
      return sessionByClient.get(client);
    },
    endSession(sessionId: number): void {
      deleteSession.run(sessionId);
    },
    endOtherSessions(userId: number, keptSessionId: number): void {
      deleteOtherSessions.run(userId, keptSessionId);
    },
  };
}

export type Accounts = ReturnType<typeof createAccounts>;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
