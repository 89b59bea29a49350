/** What the stored session keys hold: a session, nothing at all, or something no session reads as. */
export type StoredSession = 'session' | 'none' | 'unreadable';

/**
 * The longest session value that is sent: far above what a server issues (an address of 254
 * characters, written in %-escapes, is under 2,300), low enough for the three to fit in the 16 kB
 * of headers that servers take.
 */
const LONGEST_VALUE = 4096;

/**
 * Whether a text can go out as a header value: a tab and visible characters up to U+00FF. A browser
 * refuses to send a line break, a NUL or a character above U+00FF, and servers refuse the other
 * control characters, so a request with one would fail the same way every time.
 */
export function isSendable(value: string): boolean {
  if (value.length > LONGEST_VALUE) return false;
  for (let index = 0; index < value.length; index++) {
    const code = value.charCodeAt(index);
    if (code > 0xff || (code < 0x20 && code !== 0x09) || code === 0x7f) return false;
  }
  return true;
}

/**
 * A session is its three texts together (an empty text included: the server judges it), each of
 * them one that can be sent. None of them is no session; anything else (a value of another type, one
 * or two of them alone, a text no request can carry) is unreadable: left in place it would keep
 * every start from working.
 */
export function storedSession(uid: unknown, accessToken: unknown, client: unknown): StoredSession {
  const values = [uid, accessToken, client];
  if (values.every((value) => typeof value === 'string' && isSendable(value))) return 'session';
  if (values.every((value) => value === null || value === undefined)) return 'none';
  return 'unreadable';
}

/** A stored user is a record of members; any other value is unreadable. An absent one is no user yet. */
export function readsAsUser(stored: unknown): boolean {
  return stored === null || stored === undefined || (typeof stored === 'object' && !Array.isArray(stored));
}
