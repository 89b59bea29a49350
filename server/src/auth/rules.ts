import type { Role } from '../db/accounts';

// One sentence per broken rule, in the order the registration form asks for the fields.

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
const MAX_PASSWORD = 128;
const MAX_NAME = 100;

export function emailMessages(email: unknown): string[] {
  if (typeof email !== 'string' || !email.trim()) return ["Email can't be blank"];
  if (UNSAFE_IN_EMAIL.test(email.trim())) {
    return ['Email must not contain blanks, quotes, angle brackets or control characters'];
  }
  return EMAIL.test(email.trim()) && email.trim().length <= 254 ? [] : ['Email is not an email'];
}

export function newPasswordMessages(password: unknown, confirmation: unknown): string[] {
  const messages: string[] = [];
  if (typeof password !== 'string' || !password) messages.push("Password can't be blank");
  else if ([...password].length < MIN_PASSWORD)
    messages.push(`Password is too short (minimum is ${MIN_PASSWORD} characters)`);
  else if ([...password].length > MAX_PASSWORD)
    messages.push(`Password is too long (maximum is ${MAX_PASSWORD} characters)`);
  if (confirmation !== password) messages.push("Password confirmation doesn't match Password");
  return messages;
}

export function nameMessages(name: unknown): string[] {
  if (typeof name !== 'string' || !VISIBLE.test(name)) return ["Name can't be blank"];
  if (CONTROL.test(name)) return ['Name must not contain control characters'];
  if (HIDDEN_OR_TURNING.test(name)) {
    return ['Name must not contain invisible characters or characters that change the text direction'];
  }
  return name.trim().length > MAX_NAME ? [`Name is too long (maximum is ${MAX_NAME} characters)`] : [];
}

export function isRole(role: unknown): role is Role {
  return ROLES.includes(role as Role);
}

export function roleMessages(role: unknown): string[] {
  return isRole(role) ? [] : ['Role is not included in the list'];
}

export function newsletterMessages(newsletter: unknown): string[] {
  return typeof newsletter === 'boolean' ? [] : ['Newsletter must be true or false'];
}
