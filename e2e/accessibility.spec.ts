import type { Page } from '@playwright/test';
import {
  DEMO,
  ReferenceServer,
  expect,
  expectNoSeriousA11yViolations,
  signInByStore,
  textOutOfPlace,
  smallTapTargets,
  tabThrough,
  test,
  transitionsDone,
} from './fixtures';

/**
 * Every screen in each of the other two languages. The journeys check them in English; here the
 * screens are reached by their structure, not their texts, so one walk serves every language.
 */
type Check = (page: Page, screen: string) => Promise<void>;

const footerButton = (page: Page, screen: string, index: number) =>
  page.locator(`${screen} ion-footer ion-button`).nth(index);
const barBack = (page: Page, screen: string) => page.locator(`${screen} ion-header app-back-button button`);

/** A word of the hand-washing deck in each language of the catalogue. */
const HANDS: Record<string, string> = { fr: 'mains', es: 'manos' };

/** Welcome, sign-in with its alert, password reset with its toast and confirmation, registration. */
async function walkSignedOut(page: Page, check: Check): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-welcome swiper-slide.swiper-slide-active')).toBeVisible();
  await check(page, 'welcome');

  await footerButton(page, 'app-welcome', 1).click();
  await expect(page.locator('app-login ion-input').first()).toBeVisible();
  await check(page, 'sign-in');
  await page.locator('app-login input[type=email]').fill(DEMO.email);
  await page.locator('app-login input[type=password]').fill('not-the-password');
  await footerButton(page, 'app-login', 1).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await check(page, 'sign-in alert');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await footerButton(page, 'app-login', 0).click();
  await expect(page.locator('app-password-reset input[type=email]')).toBeVisible();
  await check(page, 'password reset');
  await page.locator('app-password-reset input[type=email]').fill('nobody@example.com');
  await footerButton(page, 'app-password-reset', 1).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await check(page, 'password reset toast');
  await page.locator('app-password-reset input[type=email]').fill(DEMO.email);
  await footerButton(page, 'app-password-reset', 1).click();
  await expect(page.locator('app-password-reset-success h1')).toBeVisible();
  await check(page, 'password reset confirmation');

  await barBack(page, 'app-password-reset-success').click();
  await transitionsDone(page);
  await footerButton(page, 'app-welcome:not(.ion-page-hidden)', 0).click();
  await expect(page.locator('app-registration input[type=email]')).toBeVisible();
  // The reset request's toast fades out on its own; caught half-faded, its colours measure as no contrast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await check(page, 'registration, first step');
  const fields = page.locator('app-registration input');
  await fields.nth(0).fill('robin@example.com');
  await fields.nth(1).fill('secret1');
  await fields.nth(2).fill('secret');
  await fields.nth(0).click();
  await expect(page.locator('app-registration .zc-field-message').nth(2)).not.toBeEmpty();
  await check(page, 'registration, first step with a message');
  await fields.nth(2).fill('secret1');
  await footerButton(page, 'app-registration', 0).click();
  await expect(page.locator('app-registration ion-checkbox').first()).toBeVisible();
  await check(page, 'registration, second step');
  await page.locator('app-registration .terms__link').click();
  await expect(page.locator('ion-modal app-terms-and-conditions article')).not.toBeEmpty();
  await check(page, 'terms and conditions');
  await page.locator('ion-modal ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.route('**/api/v1/auth/sign_in', (route) =>
    route.fulfill({ status: 401, body: '{"errors":[]}' }),
  );
  await fields.nth(0).fill('Robin');
  await fields.nth(1).fill('Lee');
  await page.locator('app-registration ion-checkbox.box--terms').click();
  await footerButton(page, 'app-registration', 0).click();
  await expect(page.locator('app-registration-success h1')).toBeVisible();
  await check(page, 'registration success');
}

/**
 * The catalogue down to a list of decks with its download prompt, a deck in the viewer and its
 * rating, the other tabs and the profile's editors.
 */
async function walkSignedIn(page: Page, server: ReferenceServer, check: Check): Promise<void> {
  await signInByStore(page, server);
  await page.goto('/');
  await expect(page.locator('app-category .grid__cell').first()).toBeVisible();
  await check(page, 'category grid');
  await page.locator('app-category .grid__cell').first().click();
  const details = page.locator('app-category-details:not(.ion-page-hidden)').last();
  await expect(details.locator('.subcategory').first()).toBeVisible();
  await check(page, 'category details with subcategories');
  await details.locator('.subcategory').first().click();
  await expect(details.locator('app-deck-tile').first()).toBeVisible();
  await check(page, 'category details with decks');
  await details.locator('app-download-bar button').first().click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await check(page, 'download prompt');
  await page.locator('ion-alert button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await details.locator('.deck-tile__body').first().click();
  await expect(page.locator('app-deck-cards .card').first()).toBeVisible();
  await check(page, 'viewer');
  // Card by card to the last, whose "I'm done" closes the viewer and opens the rating screen.
  const next = page.locator('app-deck-cards ion-footer ion-button').last();
  await expect(async () => {
    if (await next.isVisible()) await next.click();
    await expect(page.locator('app-rating .face').first()).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await check(page, 'rating');
  await page.locator('app-rating ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  for (const level of [2, 1]) {
    await details.locator('ion-header app-back-button button').click();
    await expect(page.locator('app-category-details:not(.ion-page-hidden)')).toHaveCount(level - 1);
  }
  await transitionsDone(page);

  // The profile tab comes last, as its screens follow.
  for (const [index, tab] of [
    [1, 'downloads'],
    [3, 'search'],
    [2, 'profile'],
  ] as const) {
    await page.locator('ion-tab-button').nth(index).click();
    await expect(page.locator('ion-tab').nth(index).locator('.ion-page')).toBeVisible();
    await check(page, `${tab} tab`);
    if (tab === 'search') {
      // With text in it the field shows its clear button, and the results their download bars.
      // The catalogue answers in the page's language, and so is searched in it.
      const search = page.locator('ion-tab').nth(index);
      const language = await page.evaluate(() => document.documentElement.lang);
      await search.locator('ion-searchbar input').fill(HANDS[language] ?? 'hands');
      await expect(search.locator('app-deck-tile').first()).toBeVisible();
      await expect(search.locator('.searchbar-clear-button')).toBeVisible();
      await check(page, 'search tab with text and results');
    }
  }
  for (const [index, screen] of [
    [0, 'profile edit, details'],
    [1, 'profile edit, password'],
  ] as const) {
    await page.locator('app-profile ion-button').nth(index).click();
    await expect(page.locator('app-profile-edit ion-input').first()).toBeVisible();
    await check(page, screen);
    await barBack(page, 'app-profile-edit').click();
    await expect(page.locator('app-profile-edit')).toHaveCount(0);
  }
}

/** The catalogue without a connection: its panel, and the notice of the lost connection. */
async function walkOffline(page: Page, server: ReferenceServer, check: Check): Promise<void> {
  await signInByStore(page, server);
  await page.goto('/');
  await expect(page.locator('app-category .grid__cell').first()).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.locator('app-category app-offline-panel')).toBeVisible();
  await expect(page.locator('ion-toast')).toBeVisible();
  await check(page, 'category grid offline, with its notice');
}

/**
 * Every tap target at least 44 px both ways; with the text at twice its size (as a phone's largest
 * font setting makes it in the web view) nothing is cut off, pushed off the screen or out of its
 * control.
 */
/** Text kept to one line by design, whose whole words are still read out. */
const ONE_LINE = ['.deck-tile__description'];

const targetsAndLargeText: Check = async (page, screen) => {
  await transitionsDone(page);
  expect(await smallTapTargets(page), `tap targets under 44 px on ${screen}`).toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Ionic's floating labels move to their new place in a short transition.
  await expect
    .poll(() => textOutOfPlace(page, ONE_LINE), { message: `text out of place at 200 % on ${screen}` })
    .toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
};

/** Every control that Tab reaches shows the focus ring. */
const focusRings: Check = async (page, screen) => {
  await transitionsDone(page);
  const stops = await tabThrough(page);
  expect(stops.length, `controls reached by Tab on ${screen}`).toBeGreaterThan(0);
  expect(
    stops.filter((stop) => !stop.ring),
    `controls without a focus ring on ${screen}`,
  ).toEqual([]);
};

test.describe('Keyboard', () => {
  test('every control before sign-in shows its focus ring', async ({ page }) => {
    test.slow();
    await walkSignedOut(page, focusRings);
  });

  test('every control of the signed-in screens shows its focus ring', async ({ page, server }) => {
    test.slow();
    await walkSignedIn(page, server, focusRings);
  });

  test('the tabs are reached and chosen with the keyboard', async ({ page, server }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await expect(page.locator('app-category .grid__cell').first()).toBeVisible();
    const downloads = page.locator('ion-tab-button').nth(1);
    await downloads.locator('a').focus();
    await page.keyboard.press('Enter');
    await expect(downloads).toHaveClass(/tab-selected/);
    // The tab's address is never followed.
    expect(new URL(page.url()).hash).toBe('');
  });
});

test.describe('Tap targets and large text', () => {
  test('before sign-in', async ({ page }) => {
    test.slow();
    await walkSignedOut(page, targetsAndLargeText);
  });

  test('signed in', async ({ page, server }) => {
    test.slow();
    await walkSignedIn(page, server, targetsAndLargeText);
  });

  test('offline', async ({ page, server }) => {
    await walkOffline(page, server, targetsAndLargeText);
  });
});

test.describe('Motion and announcements', () => {
  test('with reduced motion the slides jump and a screen change is a short fade', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Records the length of every animation that Ionic starts through the Web Animations API.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      const durations: unknown[] = ((window as unknown as { durations: unknown[] }).durations = []);
      Element.prototype.animate = function (keyframes, options) {
        durations.push(typeof options === 'number' ? options : options?.duration);
        return animate.call(this, keyframes, options);
      };
    });
    await page.goto('/');
    await expect(page.locator('app-welcome swiper-slide.swiper-slide-active')).toBeVisible();
    await page.locator('app-welcome .arrow--next').click();
    const wrapper = page.locator('app-welcome swiper-container .swiper-wrapper');
    expect(await wrapper.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe('0s');

    await footerButton(page, 'app-welcome', 1).click();
    await expect(page.locator('app-login ion-input').first()).toBeVisible();
    await transitionsDone(page);
    const durations = await page.evaluate(() => (window as unknown as { durations: number[] }).durations);
    expect(durations.length).toBeGreaterThan(0);
    expect(Math.max(...durations)).toBeLessThanOrEqual(150);
  });

  // Under load a dialog's entry may last long; measured while it fades in, its text fails contrast.
  test('axe measures a dialog once it has finished opening, however long that takes', async ({ page }) => {
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const inDialog = (this.getRootNode() as ShadowRoot).host?.tagName === 'ION-MODAL';
        const slow = inDialog && typeof options === 'object' && typeof options.duration === 'number';
        return animate.call(
          this,
          keyframes,
          slow ? { ...options, duration: Number(options.duration) * 10 } : options,
        );
      };
    });
    await page.goto('/');
    await footerButton(page, 'app-welcome', 0).click();
    const fields = page.locator('app-registration input');
    await fields.nth(0).fill('robin@example.com');
    await fields.nth(1).fill('secret1');
    await fields.nth(2).fill('secret1');
    await footerButton(page, 'app-registration', 0).click();
    await page.locator('app-registration .terms__link').click();
    await expect(page.locator('ion-modal app-terms-and-conditions article')).not.toBeEmpty();
    await expectNoSeriousA11yViolations(page, 'terms and conditions');
  });

  test('alerts and toasts are announced', async ({ page }) => {
    await page.goto('/');
    await footerButton(page, 'app-welcome', 1).click();
    await page.locator('app-login input[type=email]').fill(DEMO.email);
    await page.locator('app-login input[type=password]').fill('not-the-password');
    await footerButton(page, 'app-login', 1).click();
    const alert = page.getByRole('alertdialog', { name: 'Invalid Credentials' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription(/The password you entered .* is incorrect/);
    await alert.getByRole('button').click();

    await footerButton(page, 'app-login', 0).click();
    await page.locator('app-password-reset input[type=email]').fill('nobody@example.com');
    await footerButton(page, 'app-password-reset', 1).click();
    // A polite live region: read out without taking the focus from the form.
    const toast = page.locator('ion-toast').getByRole('status');
    await expect(toast).toContainText('Invalid email');
    await expect(toast).toHaveAttribute('aria-live', 'polite');
  });
});

for (const locale of ['fr-FR', 'es-ES']) {
  test.describe(`In ${locale}`, () => {
    test.use({ locale });
    const axe: Check = (page, screen) => expectNoSeriousA11yViolations(page, `${screen} (${locale})`);

    test('axe finds nothing serious on the screens before sign-in', async ({ page }) => {
      test.slow();
      await walkSignedOut(page, axe);
      // The page speaks the language of its texts, so that a screen reader reads them in it.
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
    });

    test('axe finds nothing serious on the catalogue, the tabs and the profile screens', async ({
      page,
      server,
    }) => {
      test.slow();
      await walkSignedIn(page, server, axe);
    });

    test('axe finds nothing serious on the catalogue offline', async ({ page, server }) => {
      await walkOffline(page, server, axe);
    });
  });
}
