/*
 * Checks BrowserKeyValueStore against the Preferences plugin over the same localStorage: what one
 * side writes the other must read, so the key prefix and the JSON form have to agree. Storage is
 * emptied before each case, which keeps the key lists exact.
 */
import { Preferences } from '@capacitor/preferences';
import { BrowserKeyValueStore } from './browser';

describe('BrowserKeyValueStore', () => {
  const store = new BrowserKeyValueStore();

  beforeEach(() => localStorage.clear());

  it('reads what Capacitor’s Preferences stored in this browser, and writes what it reads', async () => {
    // Sessions stored by earlier versions of the app went through the plugin.
    await Preferences.set({ key: 'uid', value: JSON.stringify('sam@example.com') });
    await store.set('user', { id: 4 });
    expect(await store.get('uid')).toBe('sam@example.com');
    expect(JSON.parse((await Preferences.get({ key: 'user' })).value ?? 'null')).toEqual({ id: 4 });
    expect((await store.keys()).sort()).toEqual(['uid', 'user']);
    expect((await Preferences.keys()).keys.sort()).toEqual(['uid', 'user']);
    await store.remove('uid');
    expect((await Preferences.get({ key: 'uid' })).value).toBeNull();
  });

  it('leaves other keys of the origin alone, and reads a value that is not JSON as absent', async () => {
    // This key lacks the prefix, so keys() skips it. The next one has it and is listed as
    // "client", although its text cannot be parsed and get() answers null.
    localStorage.setItem('deeplink', '{"response":"x"}');
    localStorage.setItem('CapacitorStorage.client', 'not json');
    expect(await store.keys()).toEqual(['client']);
    expect(await store.get('client')).toBeNull();
    expect(await store.get('missing')).toBeNull();
  });
});
