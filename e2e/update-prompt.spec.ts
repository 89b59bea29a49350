/*
 * Opens the app under a version policy that calls the running build outdated, and checks the
 * prompt it raises. policy() builds that answer, and the versionPolicy fixture option has it in
 * place before page.goto. One group changes the locale and reads the texts and buttons. The other
 * fixes the browser's time zone and moves the cut-off date around today, which decides between a
 * prompt with Cancel and one without.
 */
import path from 'node:path';
import { expect, test } from './fixtures';
import { packageVersion, versionOf } from '../scripts/app-version.mjs';

/** A version code above that of the build under test, so that the build is outdated. */
const NEWER = versionOf(packageVersion(path.join(__dirname, '..'))).code + 1;

/** Today's date where the device is, as a bare date, moved by some days. */
function dayIn(timeZone: string, offset = 0): string {
  // The en-CA locale writes a date as YYYY-MM-DD, the bare form that the policy takes. At 03:00
  // UTC on 10 May it is still the evening of 9 May in Los Angeles, so offset 0 gives the 9th
  // there.
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date(Date.now() + offset * 86_400_000));
}

const byLanguage = (en: string, fr: string, es: string) => ({ en, fr, es });
const policy = (cutOff: string) => ({
  upgrade_cut_off_date: cutOff,
  custom_pop_up_messaging: {
    title: {
      ios: byLanguage('New version', 'Nouvelle version', 'Nueva versión'),
      android: byLanguage('New version', 'Nouvelle version', 'Nueva versión'),
    },
    message: {
      ios: byLanguage('Please update.', 'Merci de mettre à jour.', 'Actualiza, por favor.'),
      android: byLanguage('Please update.', 'Merci de mettre à jour.', 'Actualiza, por favor.'),
    },
  },
  allowed_released_app_versions: { ios: NEWER, android: NEWER },
});

for (const [locale, title, message, cancel, update] of [
  ['fr-FR', 'Nouvelle version', 'Merci de mettre à jour.', 'Annuler', 'Réactualiser'],
  ['es-ES', 'Nueva versión', 'Actualiza, por favor.', 'Cancelar', 'Actualizar'],
] as const) {
  test.describe(`The update prompt in ${locale}`, () => {
    test.use({ locale, versionPolicy: policy('2999-01-01') });

    test('speaks the language in its title and message as in its buttons', async ({ page }) => {
      await page.goto('/');
      const prompt = page.locator('ion-alert');
      await expect(prompt.locator('.alert-title')).toHaveText(title);
      await expect(prompt.locator('.alert-message')).toHaveText(message);
      // Given an array, toHaveText checks the number and order of the buttons too.
      await expect(prompt.getByRole('button')).toHaveText([cancel, update]);
    });
  });
}

// West of UTC midnight UTC comes the evening before: a bare date must not start there a day early.
test.describe('A bare-date cut-off in Los Angeles', () => {
  const zone = 'America/Los_Angeles';
  test.use({ timezoneId: zone });

  for (const [day, offset, outcome] of [
    ['tomorrow', 1, 'optional'],
    ['today', 0, 'optional'],
    ['yesterday', -1, 'mandatory'],
  ] as const) {
    test.describe(`of ${day}`, () => {
      test.use({ versionPolicy: policy(dayIn(zone, offset)) });

      test(`gives the ${outcome} prompt`, async ({ page }) => {
        await page.goto('/');
        const prompt = page.locator('ion-alert');
        await expect(prompt).toContainText('Please update.');
        await expect(prompt.getByRole('button')).toHaveText(
          outcome === 'optional' ? ['Cancel', 'Update'] : ['Update'],
        );
        // The lookahead matches a class list that has must__update nowhere in it, whatever other
        // classes Ionic adds.
        await expect(prompt).toHaveClass(outcome === 'optional' ? /^(?!.*must__update)/ : /must__update/);
      });
    });
  }
});
