import { domainToASCII } from 'node:url';
import type { Role } from '../db/accounts';
import { english, type Say } from '../i18n/messages';

// One sentence per broken rule, in the order the registration form asks for the fields, in the language of
// `say` (English by default).

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Addresses end up in mails and in markup; these never belong in a plain address, nor half of a broken
// character, which the database would store as a replacement mark.
const UNSAFE_IN_EMAIL = /[\s<>"'\p{Cc}\p{Cs}]/u;
const CONTROL = /\p{Cc}/u;
// A letter, digit, punctuation mark or symbol: a name of blanks and invisible characters is no name.
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
// Characters that show nothing or change how the text around them shows: every format character (zero
// widths and joiners, the soft hyphen, the byte order mark, tags, annotation marks, direction marks,
// embeddings, overrides and isolates), the line and paragraph separators, characters that take a place
// but show nothing (Hangul fillers, the braille blank), and halves of a broken character.
const HIDDEN_OR_TURNING = /[\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u2800\p{Cs}]/u;
const ROLES: readonly Role[] = ['individual', 'caregiver'];
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
const MAX_NAME = 100;

/** The longest address an account can have; a mailbox's address has at most 254 characters. */
export const MAX_EMAIL = 254;

/**
 * Whether a typed address could be an account's: anything registration would never store is refused
 * before the database sees it (PostgreSQL refuses a NUL, and indexes no key of thousands of bytes).
 */
export function couldBeAccount(email: string): boolean {
  const trimmed = email.trim();
  return trimmed.length <= MAX_EMAIL && !/[\p{Cc}\p{Cs}]/u.test(trimmed);
}

export function emailMessages(email: unknown, say: Say = english): string[] {
  if (typeof email !== 'string' || !email.trim()) return [say('email.blank')];
  if (UNSAFE_IN_EMAIL.test(email.trim())) {
    return [say('email.unsafe')];
  }
  const trimmed = email.trim();
  const domain = trimmed.slice(trimmed.lastIndexOf('@') + 1);
  // A domain beyond ASCII must have the ASCII form that mail is delivered to.
  const deliverable = !/\P{ASCII}/u.test(domain) || domainToASCII(domain.toLowerCase()) !== '';
  return EMAIL.test(trimmed) && trimmed.length <= MAX_EMAIL && deliverable ? [] : [say('email.invalid')];
}

export function newPasswordMessages(password: unknown, confirmation: unknown, say: Say = english): string[] {
  const messages: string[] = [];
  if (typeof password !== 'string' || !password) messages.push(say('password.blank'));
  else if ([...password].length < MIN_PASSWORD) messages.push(say('password.short', { min: MIN_PASSWORD }));
  else if ([...password].length > MAX_PASSWORD) messages.push(say('password.long', { max: MAX_PASSWORD }));
  if (confirmation !== password) messages.push(say('password.mismatch'));
  return messages;
}

export function nameMessages(name: unknown, say: Say = english): string[] {
  if (typeof name !== 'string' || !VISIBLE.test(name)) return [say('name.blank')];
  if (CONTROL.test(name)) return [say('name.control')];
  if (HIDDEN_OR_TURNING.test(name)) return [say('name.hidden')];
  return name.trim().length > MAX_NAME ? [say('name.long', { max: MAX_NAME })] : [];
}

export function isRole(role: unknown): role is Role {
  return ROLES.includes(role as Role);
}

export function roleMessages(role: unknown, say: Say = english): string[] {
  return isRole(role) ? [] : [say('role.invalid')];
}

export function newsletterMessages(newsletter: unknown, say: Say = english): string[] {
  return typeof newsletter === 'boolean' ? [] : [say('newsletter.invalid')];
}
