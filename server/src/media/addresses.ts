import { createHmac, timingSafeEqual } from 'node:crypto';
import { mediaUrl } from '../views/catalogue';
import { isMediaKey } from './keys';

const DAY_SECONDS = 24 * 60 * 60;

/** What signs an address: the session it is made for, and the hash of that session's token. */
export interface MediaGrant {
  sessionId: number;
  tokenHash: string;
}

export interface SignedQuery {
  session?: string;
  expires?: string;
  signature?: string;
}

const signatureOf = (key: string, grant: MediaGrant, expires: number): Buffer =>
  createHmac('sha256', grant.tokenHash).update(`${key}\n${grant.sessionId}\n${expires}`).digest();

/**
 * The address of a stored picture or clip for one session: `<img>` and `<audio>` send no session
 * headers, so the address carries the session's id, an end of validity and an HMAC of both and the key
 * made with the hash of the session's token, which only the server knows. It stops working when the
 * session ends or at the end of the next day (UTC); within one day it stays the same, so that the app's
 * and the browser's caches keep their copies. A seed file's address is returned as it is.
 */
export function signedMediaUrl(origin: string, file: string, grant: MediaGrant, now: Date): string {
  const plain = mediaUrl(origin, file);
  if (!isMediaKey(file)) return plain;
  const expires = (Math.floor(now.getTime() / 1000 / DAY_SECONDS) + 2) * DAY_SECONDS;
  const signature = signatureOf(file, grant, expires).toString('base64url');
  return `${plain}?session=${grant.sessionId}&expires=${expires}&signature=${signature}`;
}

/** The session id a well-formed, unexpired signed query names, to look its token up; else undefined. */
export function signedSession(query: SignedQuery, now: Date): number | undefined {
  const { session, expires, signature } = query;
  if (!session || !expires || !signature || !/^\d{1,15}$/.test(session) || !/^\d{1,12}$/.test(expires))
    return undefined;
  return Number(expires) > now.getTime() / 1000 ? Number(session) : undefined;
}

/** Whether the query's signature is the one `grant` makes for `key`. */
export function signatureMatches(key: string, query: SignedQuery, grant: MediaGrant): boolean {
  const given = Buffer.from(query.signature ?? '', 'base64url');
  const expected = signatureOf(key, grant, Number(query.expires));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
