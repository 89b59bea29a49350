import { AbstractControl, ValidationErrors } from '@angular/forms';

// The shape of Angular's own check (atoms joined by dots, at most 64 characters before the "@", labels of
// at most 63 after it, 254 in all), where any character beyond ASCII that shows counts as a letter:
// French and Spanish users have addresses at domains such as peñalara.es, and some before the "@" too.
const BEYOND = '[^\\p{ASCII}\\p{Z}\\p{C}]';
const ATOM = `(?:[A-Za-z0-9!#$%&'*+/=?^_\`{|}~-]|${BEYOND})+`;
const LETTER = '[A-Za-z0-9\\p{L}\\p{M}\\p{N}]';
const LABEL = `${LETTER}(?:(?:${LETTER}|-){0,61}${LETTER})?`;
const ADDRESS = new RegExp(`^(?=.{1,254}$)(?=.{1,64}@)${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})*$`, 'u');

/**
 * The e-mail check of the registration form: `Validators.email` with addresses beyond ASCII. Like it,
 * it leaves an empty text to the required rule, and names its error "email".
 */
export function emailAddress(control: AbstractControl<string>): ValidationErrors | null {
  const value = control.value;
  return !value || ADDRESS.test(value) ? null : { email: true };
}
