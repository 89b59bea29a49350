import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from '../http/replies';

// A primary language subtag: two or three letters (ISO 639), up to eight for the registered ones.
const PRIMARY = /^[a-z]{2,8}$/;

/**
 * The language an answer is written in: the first part of the request's `language` header ("fr" for
 * "fr-CA" or "fr_CA", in any letter case), English when the header is missing or no language code.
 * Whether there are texts in that language is for the texts to say: they fall back to English.
 */
export function languageOf(request: Pick<FastifyRequest, 'headers'>): string {
  const header = request.headers['language'];
  const value = Array.isArray(header) ? header[0] : header;
  const primary = (value ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return PRIMARY.test(primary) ? primary : 'en';
}

/**
 * An `onRequest` hook for answers written in the request's language: a cache keeps one copy per language.
 * A callback, not a promise, set on arrival rather than on sending: it runs on every catalogue answer.
 */
export function variesByLanguage(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  addVary(reply, 'language');
  done();
}
