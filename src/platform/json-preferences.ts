import { Preferences } from '@capacitor/preferences';

/** JSON values over Capacitor Preferences (localStorage on the web, the platform's preferences on devices). */
export const jsonPreferences = {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return parseStored<T>(key, value);
  },
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  },
};

/** A stored text that is not JSON (written by hand, or half-written) reads as absent instead of crashing. */
export function parseStored<T>(key: string, value: string | null | undefined): T | null {
  if (value === null || value === undefined) {
    return null;
  }
  try {
    return JSON.parse(value) as T;
  } catch {
    console.warn('key-value-store', `stored value of "${key}" is not JSON; ignoring it`);
    return null;
  }
}
