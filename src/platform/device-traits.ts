/** What the web view tells about the device at once, without asking the native shell. */

export type PlatformId = 'android' | 'ios';

/** "android" when the user agent says so, in any letter case; every other device counts as "ios". */
export function platformOf(userAgent: string): PlatformId {
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

/** The user has asked the system for less motion; read at each use, as it can change at any time. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
