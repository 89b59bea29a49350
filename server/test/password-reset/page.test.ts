/*
 * Checks `passwordProblems` as a plain function, without a server: each row gives a password, its
 * confirmation and the English messages expected for them. The two fields are judged separately,
 * so a row can expect a message for both, for one or for neither.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblems } from '../../src/password-reset/page';
import { textsFor } from '../../src/password-reset/texts';

const t = textsFor('en');

describe('new password rules', () => {
  it.each([
    ['both empty', '', '', t.passwordRequired, t.confirmationRequired],
    ['five characters', 'abcde', 'abcde', t.passwordTooShort, undefined],
    ['six emoji, counted as six characters', '😀'.repeat(6), '😀'.repeat(6), undefined, undefined],
    ['129 characters', 'a'.repeat(129), 'a'.repeat(129), t.passwordTooLong(128), undefined],
    ['an empty confirmation of a password', 'abcdef', '', undefined, t.mismatch],
    ['a confirmation one letter off', 'abcdef', 'abcdeg', undefined, t.mismatch],
    ['a good pair', 'abcdef', 'abcdef', undefined, undefined],
  ])('%s', (_case, password, confirmation, passwordProblem, confirmationProblem) => {
    // An undefined problem adds no key, so the good pair expects `{}`.
    expect(passwordProblems(password, confirmation, t)).toEqual({
      ...(passwordProblem ? { password: passwordProblem } : {}),
      ...(confirmationProblem ? { confirmation: confirmationProblem } : {}),
    });
  });
});
