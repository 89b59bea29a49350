/*
 * Takes the sign-in form through refusal, throttling, connection and server errors, and success. A
 * test opens the form with openSignIn, which also checks its accessibility, and signIn then fills
 * and sends it without waiting for a result. That leaves each test to wait for its own outcome, an
 * alert or the tab bar. Some tests replace the server's answer by a route, which must be installed
 * before the form is sent.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectNoSeriousA11yViolations, hardwareBack, test } from './fixtures';

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  // No `exact` is needed here, unlike on the registration form: this screen has a single field
  // whose label contains "Password".
  await page.getByLabel('Password').fill(password);
  // `exact` keeps the name from also matching the welcome screen's "Have an account? Sign in".
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');

test.describe('Sign-in', () => {
  test('a wrong password is explained and the form is kept', async ({ page, server }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, 'not-the-password');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Invalid Credentials');
    await expect(alert).toContainText(
      `The password you entered for ${DEMO.email} is incorrect. Please try again`,
    );
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByLabel('Email Address')).toHaveValue(DEMO.email);
    // The event is reported for a refused attempt too; nobody has signed in at this point.
    await expect.poll(() => server.eventNames()).toContain('Login');
  });

  test('after five wrong passwords in a minute the next try is refused with a plain request to wait', async ({
    page,
  }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    await openSignIn(page);
    const alert = page.locator('ion-alert');
    for (let attempt = 1; attempt <= 5; attempt++) {
      await signIn(page, DEMO.email, 'not-the-password');
      await expect(alert).toContainText('Invalid Credentials');
      await alert.getByRole('button', { name: 'Try Again' }).click();
      // The old alert must be gone before the next round. Otherwise the text check could be met by
      // the previous refusal, and an attempt might go uncounted.
      await expect(alert).toHaveCount(0);
    }
    // The sixth try uses the right password, so a refusal can come only from the number of
    // attempts.
    await signIn(page, DEMO.email, DEMO.password);
    await expect(alert).toContainText('Too many attempts');
    await expect(alert).toContainText(
      'You tried to sign in too many times. Please wait one minute, then try again.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Sign in to your account')).toBeVisible();
  });

  test('no connection and a server error each show their alert', async ({ page }) => {
    await openSignIn(page);
    // The request fails in the browser as if there were no network, so it never reaches the server
    // or its count of attempts.
    await page.route('**/api/v1/auth/sign_in', (route) => route.abort('internetdisconnected'));
    await signIn(page, DEMO.email, DEMO.password);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Can't connect to server");
    await expect(alert).toContainText("Make sure you're connected to the internet and try again");
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);

    // The first handler is removed so that only the one answering with status 500 is left.
    await page.unroute('**/api/v1/auth/sign_in');
    await page.route('**/api/v1/auth/sign_in', (route) => route.fulfill({ status: 500, body: '{}' }));
    // The form still holds the address and password from the first try, so sending it again is
    // enough.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Waits until the second alert is up; its complete text is compared after that.
    await expect(alert.getByRole('button', { name: 'Try Again' })).toBeVisible();
    // No title and no subtitle: the alert holds its button only.
    await expect(alert.locator('.alert-wrapper')).toHaveText('Try Again');
  });

  test('success leaves the tabs as the only screen, and a reload opens them again', async ({
    page,
    server,
  }) => {
    await openSignIn(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(tabBar(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(page.getByText('Sign in to your account')).toHaveCount(0);

    await hardwareBack(page);
    // Time for a wrong step back to happen, since the tab bar is already visible and the next
    // check would pass at once.
    await page.waitForTimeout(500);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-login, app-welcome')).toHaveCount(0);

    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'));
    // The value is stored as JSON text, so an address is kept inside quotes and has to be parsed.
    // A missing key turns into null and fails the comparison.
    expect(JSON.parse(stored ?? 'null')).toBe(DEMO.email);

    await page.reload();
    // The stored session alone must bring the tabs back, as nothing is typed after the reload.
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(0);

    // The analytics identity is the user's id as decimal text.
    await expect
      .poll(async () =>
        (await server.events()).some((event) => /^\d+$/.test(String(event.properties['distinct_id']))),
      )
      .toBe(true);
  });
});
