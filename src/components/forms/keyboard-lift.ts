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
 * For a screen's `ionViewDidEnter`: puts the focus into the screen's first field 150 ms after the
 * screen has become active, unless the user has gone into a field of that screen already (moving the
 * focus then would send the rest of their typing into another field). A screen that goes away within
 * those 150 ms takes its pending focus with it. Call in the screen's construction.
 */
export function focusOnEntry(field: () => { setFocus(): Promise<void> } | undefined): () => void {
  const keyboard = inject(SoftKeyboard);
  let pending: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(pending));
  return () => {
    clearTimeout(pending);
    pending = setTimeout(() => {
      if (userIsInAField()) {
        return;
      }
      field()
        ?.setFocus()
        .then(() => keyboard.show())
        .catch(() => undefined);
    }, 150);
  };
}

/** A text field of a shown screen has the focus (one of a covered screen does not count). */
function userIsInAField(): boolean {
  const active = document.activeElement;
  return (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    !active.closest('.ion-page-hidden')
  );
}
