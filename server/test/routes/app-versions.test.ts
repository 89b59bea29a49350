/*
 * Checks the public app_versions endpoint, which tells a mobile build whether it may still run and
 * what upgrade prompt to show. Each test starts a server of its own, because the policy comes from
 * a start-up setting, and hands its data directory to the shared tracker. The first tests cover
 * the built-in policy and its translations, the later ones a policy given through VERSION_POLICY,
 * from well-formed to shapeless.
 */
import { describe, expect, it } from 'vitest';
import { api, injectUnchecked, startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('version policy', () => {
  it('lets every build run by default and needs no session', async () => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // Both spellings are asked for, since a router may treat a path with a trailing slash as a
    // different route.
    for (const url of ['app_versions/', 'app_versions']) {
      const response = await api(app, 'GET', url);
      expect(response.statusCode).toBe(200);
    }
    const policy = (await api(app, 'GET', 'app_versions/')).json();
    expect(policy.allowed_released_app_versions).toEqual({ ios: 1, android: 1 });
    // An unreadable date would give NaN here, which is greater than nothing, so this also fails on
    // a malformed default.
    expect(new Date(policy.upgrade_cut_off_date).getTime()).toBeGreaterThan(Date.now());
    expect(policy.custom_pop_up_messaging).toEqual({
      title: { ios: 'Update available', android: 'Update available' },
      message: {
        ios: 'A new version of ZafrelCards is ready in the App Store.',
        android: 'A new version of ZafrelCards is ready in Google Play.',
      },
    });
    await app.close();
  });

  // The prompt's buttons are the app's, in the device's language: its title and message must be too.
  it.each([
    ['fr', 'Mise à jour disponible', 'Une nouvelle version de ZafrelCards est prête sur Google Play.'],
    ['es-MX', 'Actualización disponible', 'Hay una nueva versión de ZafrelCards lista en Google Play.'],
    ['de', 'Update available', 'A new version of ZafrelCards is ready in Google Play.'],
  ])(
    'writes the default prompt in the language %s, and says the answer varies by it',
    async (language, title, message) => {
      const { app, dataDir } = await startApp();
      track(dataDir);
      const response = await api(app, 'GET', 'app_versions/', { language });
      expect(response.json().custom_pop_up_messaging.title.android).toBe(title);
      expect(response.json().custom_pop_up_messaging.message.android).toBe(message);
      // Without this header a shared cache could hand a prompt kept for a French device to a
      // Spanish one. The word boundaries find the name among others in the list.
      expect(String(response.headers['vary'])).toMatch(/\blanguage\b/i);
      await app.close();
    },
  );

  it('serves the VERSION_POLICY setting as written, each text given by language in the request’s', async () => {
    // Mixes the forms a text may take: by language, plain for everyone, without English, and with
    // French written before English. The last makes a choice by language differ from a choice by
    // position.
    const policy = {
      upgrade_cut_off_date: '2026-05-01T12:00:00',
      custom_pop_up_messaging: {
        title: { ios: { en: 'Update', fr: 'Mettre à jour' }, android: 'Update now' },
        message: { ios: { es: 'Actualiza' }, android: { fr: 'b', en: 'a' } },
      },
      allowed_released_app_versions: { ios: 12, android: 40 },
      extra: [1, 2],
    };
    const { app, dataDir } = await startApp({ VERSION_POLICY: JSON.stringify(policy) });
    track(dataDir);
    const answer = async (language: string) => (await api(app, 'GET', 'app_versions/', { language })).json();
    const fr = await answer('fr');
    expect(fr).toEqual({
      ...policy,
      custom_pop_up_messaging: {
        title: { ios: 'Mettre à jour', android: 'Update now' },
        // Without a text in the language: English, else the first one there is.
        message: { ios: 'Actualiza', android: 'b' },
      },
    });
    // For English, the iOS message still falls to its sole text, Spanish, while the Android
    // message gives 'a' although 'b' stands first.
    expect((await answer('en')).custom_pop_up_messaging).toEqual({
      title: { ios: 'Update', android: 'Update now' },
      message: { ios: 'Actualiza', android: 'a' },
    });
    await app.close();
  });

  it('serves a policy that is no object, or lacks its texts, unchanged', async () => {
    for (const policy of [
      [1, 2],
      { upgrade_cut_off_date: 'soon' },
      { custom_pop_up_messaging: { title: 3 } },
    ]) {
      const { app, dataDir } = await startApp({ VERSION_POLICY: JSON.stringify(policy) });
      track(dataDir);
      // Outside the document on purpose: the server serves what the setting holds.
      const answer = await injectUnchecked(app, {
        url: '/api/v1/app_versions/',
        headers: { language: 'fr' },
      });
      // The request asks for French, so a number where a title belongs must pass through the
      // translation step without an error.
      expect(answer.json()).toEqual(policy);
      await app.close();
    }
  });
});
