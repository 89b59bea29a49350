import { normaliseEmail } from './accounts';
import type { Db } from './tables';

/**
 * Gives the account of `email` the role `editor` (or takes it away); false when there is no such
 * account. Nobody gets it through the API: only whoever runs the server's command on its database.
 */
export async function setEditor(db: Db, email: string, editor: boolean): Promise<boolean> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
  if (!user) return false;
  if (editor) {
    await db
      .insertInto('user_roles')
      .values({ user_id: user.id, role: 'editor' })
      .onConflict((conflict) => conflict.columns(['user_id', 'role']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('user_roles').where('user_id', '=', user.id).where('role', '=', 'editor').execute();
  }
  return true;
}
