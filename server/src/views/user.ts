import type { UserRow } from '../db/accounts';

/** The account as the app reads it: never the password hash. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    newsletter: user.newsletter === 1,
    provider: 'email',
    uid: user.email,
    created_at: user.created_at,
  };
}
