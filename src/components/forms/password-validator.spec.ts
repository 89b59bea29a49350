/*
 * Tests the password rules together with the message they lead to, since the field validators, the
 * group's match check and fieldMessage each decide part of it. The group check writes its result
 * into the confirmation field's errors, and fieldMessage then picks the first table entry that has
 * an error.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { fieldMessage, minLengthText, requiredText } from './field-message';
import { PasswordValidator } from './password-validator';

/**
 * Order is precedence, though a mismatch never competes: it replaces the field's other errors.
 */
const MESSAGES = [
  ['required', 'CONFIRM_REQUIRED'],
  ['minlength', 'MIN_LENGTH'],
  ['MatchPassword', 'NOT_MATCH'],
] as const;

/**
 * The email is valid, so the group's validity depends on the two password fields alone.
 */
function form(password: string, confirmation: string) {
  const group = new FormGroup(
    {
      email: new FormControl('sam@example.com', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      password: new FormControl(password, {
        nonNullable: true,
        validators: [requiredText, minLengthText(6)],
      }),
      confirmPassword: new FormControl(confirmation, {
        nonNullable: true,
        validators: [requiredText, minLengthText(6)],
      }),
    },
    { validators: PasswordValidator.MatchPassword },
  );
  // fieldMessage returns an empty text for untouched fields, which would hide the results under
  // test.
  group.controls.password.markAsTouched();
  group.controls.confirmPassword.markAsTouched();
  return group;
}

describe('Password agreement and its messages', () => {
  // An empty confirmation against "secret" reads NOT_MATCH, not required, because the mismatch
  // replaces the field's own error. Six blanks pass: requiredText refuses only an empty text, and
  // the length is 6.
  it.each([
    ['secret', 'secreT', 'NOT_MATCH', false],
    ['secret', '', 'NOT_MATCH', false],
    ['', '', 'CONFIRM_REQUIRED', false],
    ['abc', 'abc', 'MIN_LENGTH', false],
    ['secret', 'secret', '', true],
    ['secret ', 'secret', 'NOT_MATCH', false],
    ['      ', '      ', '', true],
  ])('password %j, confirmation %j: message %j, valid %s', (password, confirmation, message, valid) => {
    const group = form(password, confirmation);
    expect(fieldMessage(group.controls.confirmPassword, MESSAGES)).toBe(message);
    expect(group.valid).toBe(valid);
    // The mismatch sits on the confirmation field; the group validator itself returns null.
    expect(group.errors).toBeNull();
  });

  it('clears the mismatch when the password is edited to equal the confirmation', () => {
    const group = form('secret', 'secreT');
    // Changing the password revalidates the group, which rewrites the confirmation's errors
    // without that field being edited.
    group.controls.password.setValue('secreT');
    expect(group.controls.confirmPassword.errors).toBeNull();
    expect(group.valid).toBe(true);
  });

  it('brings the confirmation’s own errors back once the texts agree again', () => {
    // With 3 of 6 characters the confirmation is also too short, yet only the mismatch is listed.
    const group = form('abcdefg', 'abc');
    expect(group.controls.confirmPassword.errors).toEqual({ MatchPassword: true });
    group.controls.password.setValue('abc');
    expect(Object.keys(group.controls.confirmPassword.errors ?? {})).toEqual(['minlength']);
  });

  it('shows nothing on an untouched field, and shows only one of required and minimum length', () => {
    const control = new FormControl('', { nonNullable: true, validators: [requiredText, minLengthText(6)] });
    expect(fieldMessage(control, MESSAGES)).toBe('');
    control.markAsTouched();
    expect(fieldMessage(control, MESSAGES)).toBe('CONFIRM_REQUIRED');
    control.setValue('abcde');
    expect(control.errors).toEqual({ minlength: { requiredLength: 6, actualLength: 5 } });
    // A single blank satisfies requiredText but has length 1, so only minlength remains.
    control.setValue(' ');
    expect(Object.keys(control.errors ?? {})).toEqual(['minlength']);
  });
});
