import { Injectable, inject } from '@angular/core';
import { FlagStore } from '../platform/ports';

/** Keys of the one-shot flags that screens and the native shell leave for each other. */
export const Flags = {
  deeplink: 'deeplink',
  searchFocusOnLoad: 'search-focusOnLoad',
  /** Spelt so: the native shell and the analytics project know it by this name. */
  categoryPageDeckClicked: 'cateogryPageDeckClicked',
} as const;

export type Flag = (typeof Flags)[keyof typeof Flags];

@Injectable({ providedIn: 'root' })
export class OneShotFlags {
  private readonly store = inject(FlagStore);

  /** The flag's text, or null when it is missing or empty (both count as not set). */
  get(flag: Flag): string | null {
    const value = this.store.get(flag);
    return value === null || value === '' ? null : value;
  }

  isSet(flag: Flag): boolean {
    return this.get(flag) !== null;
  }

  set(flag: Flag, value: string): void {
    this.store.set(flag, value);
  }

  remove(flag: Flag): void {
    this.store.remove(flag);
  }
}
