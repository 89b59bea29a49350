import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormGroup } from '@angular/forms';
import { merge } from 'rxjs';
import { MessageTable, fieldMessage } from './field-message';

/**
 * Ticks on every change of value, status or touched state of the forms. Each field is listened to
 * itself as well: a form that is touched already reports no further touches of its fields.
 * Call it where injection works (a field initializer or the constructor).
 */
export function formChanges(...forms: FormGroup[]): Signal<unknown> {
  return toSignal(
    merge(
      ...forms.flatMap((form) => [
        form.events,
        ...Object.values<AbstractControl>(form.controls).map((control) => control.events),
      ]),
    ),
  );
}

/** The message key each field shows now (or ""), redrawn whenever the forms change. */
export function fieldMessages<F extends string>(
  changes: Signal<unknown>,
  controls: Record<F, AbstractControl>,
  tables: Record<F, MessageTable>,
): Signal<Record<F, string>> {
  return computed(() => {
    changes();
    const messages = {} as Record<F, string>;
    for (const field of Object.keys(tables) as F[]) {
      messages[field] = fieldMessage(controls[field], tables[field]);
    }
    return messages;
  });
}
