import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SESSIONS_PER_USER, createAccounts } from '../../src/db/accounts';
import { migrate } from '../../src/db/migrations';

function accountsWithUsers(...emails: string[]) {
  const db = new Sqlite(':memory:');
  migrate(db);
  const accounts = createAccounts(db);
  const ids = emails.map(
    (email) =>
      accounts.createUser(
        { email, name: email, role: 'individual', newsletter: false, passwordHash: 'x' },
        new Date(),
      ).id,
  );
  const clients = (userId: number): string[] =>
    db
      .prepare<[number], { client: string }>('SELECT client FROM sessions WHERE user_id = ? ORDER BY id')
      .all(userId)
      .map((row) => row.client);
  return { db, accounts, ids, clients };
}

describe('sessions', () => {
  it(`keep only the ${SESSIONS_PER_USER} most recent of a user, and never touch another user's`, () => {
    const { db, accounts, ids, clients } = accountsWithUsers('a@example.com', 'b@example.com');
    const [a, b] = ids as [number, number];
    const now = new Date('2026-03-01T10:00:00Z');
    const expiry = now.getTime() / 1000 + 3600;
    accounts.startSession(b, 'b-1', 'h', expiry, now);
    for (let n = 1; n <= SESSIONS_PER_USER + 25; n += 1) accounts.startSession(a, `a-${n}`, 'h', expiry, now);

    expect(clients(a)).toEqual(Array.from({ length: SESSIONS_PER_USER }, (_, i) => `a-${i + 26}`));
    expect(clients(b)).toEqual(['b-1']);
    db.close();
  });

  it.each<[string, number, boolean]>([
    ['expired an hour ago', -3600, false],
    ['expiring this second', 0, false],
    ['live for another second', 1, true],
    ['live for a fortnight', 14 * 86400, true],
  ])('prunes a session %s unless it is live (kept: %s)', (_case, offset, kept) => {
    const { db, accounts, ids, clients } = accountsWithUsers('a@example.com');
    const now = new Date('2026-03-01T10:00:00Z');
    accounts.startSession(ids[0] as number, 'one', 'h', now.getTime() / 1000 + offset, now);
    expect(accounts.pruneExpiredSessions(now)).toBe(kept ? 0 : 1);
    expect(clients(ids[0] as number)).toEqual(kept ? ['one'] : []);
    db.close();
  });
});
