/*
 * Checks the answer of app_versions under two configurations: the default policy and one given as
 * JSON in the VERSION_POLICY setting. Each test starts an app of its own, because the setting is
 * passed at start, and closes it at the end. The data directories are handed to track as soon as
 * they exist.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VERSION_POLICY } from '../../src/config';
import { api, startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('version policy', () => {
  it('lets every build run by default and needs no session', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // Both spellings must reach the route directly; a redirect would fail the check for 200.
    for (const url of ['app_versions/', 'app_versions']) {
      const response = await api(app, 'GET', url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(DEFAULT_VERSION_POLICY);
    }
    const policy = (await api(app, 'GET', 'app_versions/')).json();
    expect(policy.allowed_released_app_versions).toEqual({ ios: 1, android: 1 });
    // Compared with the real clock, since this app is started without a fixed time.
    expect(new Date(policy.upgrade_cut_off_date).getTime()).toBeGreaterThan(Date.now());
    expect(Object.keys(policy.custom_pop_up_messaging.title).sort()).toEqual(['android', 'ios']);
    expect(Object.keys(policy.custom_pop_up_messaging.message).sort()).toEqual(['android', 'ios']);
    await app.close();
  });

  it('serves the VERSION_POLICY setting exactly as written', async () => {
    // The accented letter, the additional member extra and the date without a zone must all come
    // back unchanged.
    const policy = {
      upgrade_cut_off_date: '2026-05-01T12:00:00',
      custom_pop_up_messaging: {
        title: { ios: 'Update', android: 'Mettre à jour' },
        message: { ios: 'a', android: 'b' },
      },
      allowed_released_app_versions: { ios: 12, android: 40 },
      extra: [1, 2],
    };
    const { app, dataDir } = await startApp({ VERSION_POLICY: JSON.stringify(policy) });
    track(dataDir);
    expect((await api(app, 'GET', 'app_versions/')).json()).toEqual(policy);
    await app.close();
  });
});
