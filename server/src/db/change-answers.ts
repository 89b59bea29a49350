import { isUniqueViolation, type Db } from './tables';

/** How many answers of changes an account keeps: far more than the changes a client sends before it hears back. */
export const KEPT_ANSWERS = 100;

/** What a change sent with a key made, as `change_answers` keeps it. */
export interface KeptAnswer {
  request: string;
  deckId: number | null;
  status: number;
  version: number | null;
  body: string | null;
}

/** The key, and what it is kept with, of a change being made. */
export interface KeptChange {
  userId: number;
  key: string;
  request: string;
  status: number;
}

/**
 * Raised inside a change's transaction when its key was kept meanwhile by the same change sent again:
 * the transaction is undone, and the change is answered as the first one was.
 */
export class Repeated extends Error {
  constructor() {
    super('The change was made already under its key');
  }
}

/** The answers of changes sent with an `Idempotency-Key`, per account. */
export function createChangeAnswers(db: Db) {
  return {
    async find(userId: number, key: string): Promise<KeptAnswer | undefined> {
      const row = await db
        .selectFrom('change_answers')
        .select(['request', 'deck_id', 'status', 'version', 'body'])
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();
      return (
        row && {
          request: row.request,
          deckId: row.deck_id,
          status: row.status,
          version: row.version,
          body: row.body,
        }
      );
    },

    /**
     * Keeps the key in the transaction of the change it names, with the deck and version the change
     * left, so that the two are kept together or not at all; the account's oldest go past `KEPT_ANSWERS`.
     */
    async keep(
      trx: Db,
      change: KeptChange,
      made: { deckId: number | null; version: number | null },
      now: Date,
    ): Promise<void> {
      const taken = await trx
        .selectFrom('change_answers')
        .select('id')
        .where('user_id', '=', change.userId)
        .where('key', '=', change.key)
        .executeTakeFirst();
      if (taken) throw new Repeated();
      try {
        await trx
          .insertInto('change_answers')
          .values({
            user_id: change.userId,
            key: change.key,
            request: change.request,
            deck_id: made.deckId,
            status: change.status,
            version: made.version,
            body: null,
            created_at: now.toISOString(),
          })
          .execute();
      } catch (error) {
        if (isUniqueViolation(error)) throw new Repeated();
        throw error;
      }
      const oldest = await trx
        .selectFrom('change_answers')
        .select('id')
        .where('user_id', '=', change.userId)
        .orderBy('id', 'desc')
        .limit(1)
        .offset(KEPT_ANSWERS)
        .executeTakeFirst();
      if (oldest)
        await trx
          .deleteFrom('change_answers')
          .where('user_id', '=', change.userId)
          .where('id', '<=', oldest.id)
          .execute();
    },

    /** The answer the change was given, for the same change sent again. */
    async answered(userId: number, key: string, body: string): Promise<void> {
      await db
        .updateTable('change_answers')
        .set({ body })
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .execute();
    },
  };
}

export type ChangeAnswers = ReturnType<typeof createChangeAnswers>;
