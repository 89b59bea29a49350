import { AbstractControl } from '@angular/forms';

/** Which string key a field shows for which of its errors, in order of precedence. */
export type MessageTable = readonly (readonly [error: string, key: string])[];

/**
 * The message a field shows: only once it has been touched (it has lost the focus once), and only
 * for an error it has now. Nothing else shows or hides a message.
 */
export function fieldMessage(control: AbstractControl, table: MessageTable): string {
  if (!control.touched || !control.errors) {
    return '';
  }
  const found = table.find(([error]) => control.errors?.[error]);
  return found ? found[1] : '';
}

/** Required is met by any text at all, blanks included; the minimum length leaves an empty text to it. */
export const requiredText = (control: AbstractControl) => (control.value === '' ? { required: true } : null);

export function minLengthText(length: number) {
  return (control: AbstractControl) => {
    const value = control.value as string;
    return value !== '' && value.length < length
      ? { minlength: { requiredLength: length, actualLength: value.length } }
      : null;
  };
}
