/*
 * Runs the address check on a fresh control per sample text, with no form around it: one table
 * must give null, the other the error object.
 */
import { FormControl } from '@angular/forms';
import { emailAddress } from './email-address';

/**
 * Without `nonNullable` the control's value type would include null, which the check's parameter
 * does not accept.
 */
const check = (value: string) => emailAddress(new FormControl(value, { nonNullable: true }));

describe('emailAddress', () => {
  it.each([
    ['a plain address', 'robin@example.com'],
    ['dots, a plus and a hyphen', 'robin.vale+cards@mail-box.example.org'],
    ['an accented local part', 'josé@example.com'],
    ['a domain beyond ASCII', 'jean@peñalara.es'],
    ['Cyrillic on both sides', 'иван@пример.рф'],
    ['a sign beyond ASCII', 'a€@example.com'],
    ['a domain as the DNS writes it', 'jean@xn--pealara-5za.es'],
    ['an empty text, left to the required rule', ''],
  ])('takes %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  // The 65 characters are one past the limit before the "@"; the two odd spaces are beyond ASCII,
  // yet excluded as separator (\p{Z}) and format character (\p{C}).
  it.each([
    ['no domain', 'robin@'],
    ['no "@"', 'robin.example.com'],
    ['a blank', 'robin vale@example.com'],
    ['a no-break space', 'robin\u00a0vale@example.com'],
    ['a zero-width space', 'robin\u200b@example.com'],
    ['a label that starts with a hyphen', 'robin@-example.com'],
    ['two dots in a row', 'robin..vale@example.com'],
    ['a local part of 65 characters', `${'r'.repeat(65)}@example.com`],
  ])('refuses %s', (_case, value) => {
    expect(check(value)).toEqual({ email: true });
  });
});
