import type { Role } from '../db/accounts';
import { english, type Say } from '../i18n/messages';

// One sentence per broken rule, in the order the registration form asks for the fields, in the language of
// `say` (English by default).

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Addresses end up in mails and in markup; these never belong in a plain address.
const UNSAFE_IN_EMAIL = /[\s<>"'\p{Cc}]/u;
const CONTROL = /\p{Cc}/u;
// A letter, digit, punctuation mark or symbol: a name of blanks and invisible characters is no name.
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
// Characters that take a place but show nothing (Hangul fillers, the braille blank), controls that
// turn the text around the name (bidi embeddings, overrides and isolates), and halves of a broken
// character, which the database would store as replacement marks.
const HIDDEN_OR_TURNING = /[\u115f\u1160\u3164\uffa0\u2800\u202a-\u202e\u2066-\u2069\p{Cs}]/u;
const ROLES: readonly Role[] = ['individual', 'caregiver'];
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
const MAX_NAME = 100;

export function emailMessages(email: unknown, say: Say = english): string[] {
  if (typeof email !== 'string' || !email.trim()) return [say('email.blank')];
  if (UNSAFE_IN_EMAIL.test(email.trim())) {
    return [say('email.unsafe')];
  }
  return EMAIL.test(email.trim()) && email.trim().length <= 254 ? [] : [say('email.invalid')];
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
