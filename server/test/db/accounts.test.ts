import { afterEach, describe, expect, it } from 'vitest';
import { SESSIONS_PER_USER, createAccounts } from '../../src/db/accounts';
import { withStartLock } from '../../src/db/database';
import { migrate } from '../../src/db/migrations';
import { emptyDatabase, removeDir } from '../helpers';

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const one of opened.splice(0)) await one.close();
});

async function accountsWithUsers(...emails: string[]) {
  const { db, dialect, dataDir } = await emptyDatabase();
  opened.push({ close: async () => (await db.destroy(), removeDir(dataDir)) });
  await withStartLock(db, dialect, (trx) => migrate(trx, dialect));
  const accounts = createAccounts(db);
  const ids: number[] = [];
  for (const email of emails) {
    const user = await accounts.createUser(
      { email, name: email, role: 'individual', newsletter: false, passwordHash: 'x' },
      new Date(),
    );
    ids.push(user.id);
  }
  const clients = async (userId: number): Promise<string[]> =>
    (
      await db.selectFrom('sessions').select('client').where('user_id', '=', userId).orderBy('id').execute()
    ).map((row) => row.client);
  return { accounts, ids, clients };
}

describe('sessions', () => {
  it(`keep only the ${SESSIONS_PER_USER} most recent of a user, and never touch another user's`, async () => {
    const { accounts, ids, clients } = await accountsWithUsers('a@example.com', 'b@example.com');
    const [a, b] = ids as [number, number];
    const now = new Date('2026-03-01T10:00:00Z');
    const expiry = now.getTime() / 1000 + 3600;
    await accounts.startSession(b, 'b-1', 'h', expiry, now);
    for (let n = 1; n <= SESSIONS_PER_USER + 25; n += 1) {
      await accounts.startSession(a, `a-${n}`, 'h', expiry, now);
    }

    expect(await clients(a)).toEqual(Array.from({ length: SESSIONS_PER_USER }, (_, i) => `a-${i + 26}`));
    expect(await clients(b)).toEqual(['b-1']);
  });

  it.each<[string, number, boolean]>([
    ['expired an hour ago', -3600, false],
    ['expiring this second', 0, false],
    ['live for another second', 1, true],
    ['live for a fortnight', 14 * 86400, true],
  ])('prunes a session %s unless it is live (kept: %s)', async (_case, offset, kept) => {
    const { accounts, ids, clients } = await accountsWithUsers('a@example.com');
    const now = new Date('2026-03-01T10:00:00Z');
    await accounts.startSession(ids[0] as number, 'one', 'h', now.getTime() / 1000 + offset, now);
    expect(await accounts.pruneExpiredSessions(now)).toBe(kept ? 0 : 1);
    expect(await clients(ids[0] as number)).toEqual(kept ? ['one'] : []);
  });
});
