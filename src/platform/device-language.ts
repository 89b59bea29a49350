import { Device } from '@capacitor/device';

/**
 * The device's language code, as both the native and the browser adapter read it: the plugin's
 * answer, or the web view's own language where the plugin cannot tell.
 */
export function deviceLanguage(): Promise<string> {
  return Device.getLanguageCode()
    .then(({ value }) => primaryLanguage(value))
    .catch(() => primaryLanguage(navigator.language));
}

/** "fr" for "fr-CA" or "fr_CA"; English when the device names no language. */
export function primaryLanguage(tag: string | undefined | null): string {
  const code = (tag ?? '').split(/[-_]/)[0].trim().toLowerCase();
  return code === '' ? 'en' : code;
}
