import type { Db } from './tables';

export interface ResetTicket {
  userId: number;
  email: string;
  language: string;
}

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

/** The reset links' rows. Only a hash of each link's token is stored; the token itself is in the mail alone. */
export function createPasswordResets(db: Db) {
  return {
    /**
     * Makes the account's one live link, in place of its earlier one: one statement, so that two requests
     * at once cannot both insert. Links past their hour go in the same step, and `alongside` writes in the
     * same transaction what must exist exactly when the link does (its mail).
     */
    async issue(
      userId: number,
      tokenHash: string,
      language: string,
      expiresAt: number,
      now: Date,
      alongside?: (trx: Db) => Promise<void>,
    ): Promise<void> {
      const link = { token_hash: tokenHash, language, expires_at: expiresAt, created_at: now.toISOString() };
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('password_resets')
          .values({ user_id: userId, ...link })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet(link))
          .execute();
        await trx.deleteFrom('password_resets').where('expires_at', '<=', seconds(now)).execute();
        await alongside?.(trx);
      });
    },
    /** The account of a link that still works. */
    async find(tokenHash: string, now: Date): Promise<ResetTicket | undefined> {
      const row = await db
        .selectFrom('password_resets as r')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.user_id', 'u.email', 'r.language'])
        .where('r.token_hash', '=', tokenHash)
        .where('r.expires_at', '>', seconds(now))
        .executeTakeFirst();
      return row && { userId: row.user_id, email: row.email, language: row.language };
    },
    /**
     * Spends the link, sets the new password and ends every session of the account, all or nothing. False
     * when the link no longer works, for instance because a second submission of the form got there first.
     */
    redeem(tokenHash: string, passwordHash: string, now: Date): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const spent = await trx
          .deleteFrom('password_resets')
          .where('token_hash', '=', tokenHash)
          .where('expires_at', '>', seconds(now))
          .returning('user_id')
          .executeTakeFirst();
        if (!spent) return false;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', spent.user_id)
          .execute();
        await trx.deleteFrom('sessions').where('user_id', '=', spent.user_id).execute();
        return true;
      });
    },
  };
}

export type PasswordResets = ReturnType<typeof createPasswordResets>;
