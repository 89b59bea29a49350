import { hash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newClientId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * Tokens are long and random, so a plain SHA-256 suffices: there is nothing to guess at. Made in one
 * call, as every request hashes its token: a hash object for each cost more than the hash itself.
 */
export function hashToken(token: string): string {
  return hash('sha256', token);
}

/**
 * Two hashes compared in a time that depends on their length only. On the texts themselves: turning
 * both into buffers for `timingSafeEqual` cost three times the comparison, on every request.
 */
export function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}
