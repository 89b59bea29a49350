import { randomBytes } from 'node:crypto';

/**
 * A stored picture's or clip's key, which is also its path under `/media/`: `u/`, the owner's id, a slash
 * and 128 random bits, so that no one finds an address by counting. A new upload always gets a new key,
 * so a kept copy of an address never shows other content.
 */
export const MEDIA_KEY = /^u\/[0-9]{1,15}\/[A-Za-z0-9_-]{22}\.(webp|mp3)$/;

export type MediaExtension = 'webp' | 'mp3';

export function newMediaKey(ownerId: number, extension: MediaExtension): string {
  return `u/${ownerId}/${randomBytes(16).toString('base64url')}.${extension}`;
}

export function isMediaKey(key: string): boolean {
  return MEDIA_KEY.test(key);
}
