import { DestroyRef, inject, signal } from '@angular/core';
import { platformOf } from '../../platform/device-traits';
import { DeviceInfo, SoftKeyboard } from '../../platform/ports';

/**
 * The footer class of a screen whose footer rises above the soft keyboard on iOS ("on__top" while
 * the keyboard shows). Android shrinks the visible area itself, so there the footer never moves.
 * Subscribes for the life of the screen that calls it.
 */
export function keyboardLift() {
  const keyboard = inject(SoftKeyboard);
  const android = platformOf(inject(DeviceInfo).userAgent()) === 'android';
  const footerClass = signal('');
  if (!android) {
    const offShow = keyboard.onShow(() => footerClass.set('on__top'));
    const offHide = keyboard.onHide(() => footerClass.set(''));
    inject(DestroyRef).onDestroy(() => {
      offShow();
      offHide();
    });
  }
  return footerClass.asReadonly();
}

/**
 * Puts the focus into a screen's first field 150 ms after the screen has become active, unless the
 * user has gone into a field of that screen already: moving the focus then would send the rest of
 * their typing into another field.
 */
export function focusSoon(
  field: () => { setFocus(): Promise<void> } | undefined,
  keyboard: SoftKeyboard,
): void {
  setTimeout(() => {
    if (userIsInAField()) {
      return;
    }
    field()
      ?.setFocus()
      .then(() => keyboard.show())
      .catch(() => undefined);
  }, 150);
}

/** A text field of a shown screen has the focus (one of a covered screen does not count). */
function userIsInAField(): boolean {
  const active = document.activeElement;
  return (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    !active.closest('.ion-page-hidden')
  );
}
