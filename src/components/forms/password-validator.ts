import { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * The check that a form's "password" and "confirmPassword" fields agree. It acts on the
 * confirmation field only: while the texts differ, `MatchPassword` is that field's single error;
 * once they agree, the field carries exactly the errors of its own rules again.
 */
export class PasswordValidator {
  static MatchPassword(form: AbstractControl): ValidationErrors | null {
    const password = form.get('password');
    const confirmation = form.get('confirmPassword');
    if (!password || !confirmation) {
      return null;
    }
    const own = confirmation.validator ? confirmation.validator(confirmation) : null;
    const errors = password.value !== confirmation.value ? { MatchPassword: true } : own;
    if (JSON.stringify(errors) !== JSON.stringify(confirmation.errors)) {
      confirmation.setErrors(errors, { emitEvent: false });
    }
    return null;
  }
}
