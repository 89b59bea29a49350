import { createHmac, timingSafeEqual } from 'node:crypto';
import { mediaUrl } from '../views/catalogue';
import { isMediaKey } from './keys';

const DAY_SECONDS = 24 * 60 * 60;

/** What signs an address: the session it is made for, and the hash of that session's token. */
export interface MediaGrant {
  sessionId: number;
  tokenHash: string;
}

/** The signed part of a media address, as its path gives it. */
export interface Signed {
  session: string;
  expires: string;
  signature: string;
}

const signatureOf = (key: string, grant: MediaGrant, expires: number): Buffer =>
  createHmac('sha256', grant.tokenHash).update(`${key}\n${grant.sessionId}\n${expires}`).digest();

/**
 * The address of a stored picture or clip for one session: `<img>` and `<audio>` send no session
 * headers, so the address carries the session's id, an end of validity and an HMAC of both and the key
 * made with the hash of the session's token, which only the server knows. It stops working when the
 * session ends or at the end of the next day (UTC); within one day it stays the same, so that the app's
 * and the browser's caches keep their copies. All of it is in the path, before the key: the offline
 * library names a saved picture by what follows the address's last dot, which a query would end up in.
 * A seed file's address is returned as it is.
 */
export function signedMediaUrl(origin: string, file: string, grant: MediaGrant, now: Date): string {
  if (!isMediaKey(file)) return mediaUrl(origin, file);
  const expires = (Math.floor(now.getTime() / 1000 / DAY_SECONDS) + 2) * DAY_SECONDS;
  const signature = signatureOf(file, grant, expires).toString('base64url');
  return mediaUrl(origin, `s/${grant.sessionId}/${expires}/${signature}/${file}`);
}

/** The session id an unexpired signed address names, to look its token up; else undefined. */
export function signedSession(signed: Signed, now: Date): number | undefined {
  return Number(signed.expires) > now.getTime() / 1000 ? Number(signed.session) : undefined;
}

/** Whether the address's signature is the one `grant` makes for `key`. */
export function signatureMatches(key: string, signed: Signed, grant: MediaGrant): boolean {
  const given = Buffer.from(signed.signature, 'base64url');
  const expected = signatureOf(key, grant, Number(signed.expires));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
