/** What the stored session keys hold: a session, nothing at all, or something no session reads as. */
export type StoredSession = 'session' | 'none' | 'unreadable';

/**
 * A session is its three texts together (an empty text included: the server judges it). None of
 * them is no session; anything else (a value of another type, one or two of them alone) is
 * unreadable: left in place it would keep every start from working.
 */
export function storedSession(uid: unknown, accessToken: unknown, client: unknown): StoredSession {
  const values = [uid, accessToken, client];
  if (values.every((value) => typeof value === 'string')) return 'session';
  if (values.every((value) => value === null || value === undefined)) return 'none';
  return 'unreadable';
}

/** A stored user is a record of members; any other value is unreadable. An absent one is no user yet. */
export function readsAsUser(stored: unknown): boolean {
  return stored === null || stored === undefined || (typeof stored === 'object' && !Array.isArray(stored));
}
