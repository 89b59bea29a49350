/*
 * Covers the profile tab, from editing details and changing the password to signing out. Each test
 * starts with a stored session and opens the profile through the tab bar, then acts in the page.
 * Where the server's state matters, the test asks the server directly from Node, so a change that
 * exists only in the page does not pass. Failures are produced by intercepting single API
 * addresses in the browser.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectNoSeriousA11yViolations, signInByStore, test } from './fixtures';

async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  // Waiting for the user's name means that the profile has its data before a test goes on.
  await expect(page.locator('app-profile').getByRole('heading', { name: DEMO.name })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

const profile = (page: Page) => page.locator('app-profile');
/**
 * The details form and the password form both appear inside this element, so the tests of either
 * use this locator.
 */
const editor = (page: Page) => page.locator('app-profile-edit');

/**
 * Signs in from Node, past the page and its intercepted routes. fetch also resolves for a refusal,
 * so callers can compare the status, 200 or 401, or read the account from the body.
 */
async function signInAnswer(server: { url: string }, password: string): Promise<Response> {
  return fetch(server.url + '/api/v1/auth/sign_in', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password }),
  });
}

test.describe('Profile', () => {
  test.beforeEach(async ({ page, server }) => {
    // The session must be stored before openProfile loads the app, which then starts signed in.
    await signInByStore(page, server);
  });

  test('shows the signed-in user and saves new details without a reload', async ({ page, server }) => {
    await openProfile(page);
    await expect(profile(page)).toContainText(DEMO.email);
    // Polled because the event may reach the server later than the page shows the profile.
    await expect.poll(() => server.eventNames()).toContain('profile_page_total_views');

    await profile(page)
      .getByRole('button', { name: /Edit account info/i })
      .click();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(editor(page).getByLabel('First Name')).toHaveValue('Sam');
    await expect(editor(page).getByLabel('Last Name')).toHaveValue('Rivera');
    await expectNoSeriousA11yViolations(page);
    await editor(page).getByLabel('Last Name').fill('Rivera Cruz');
    await editor(page).getByRole('checkbox', { name: 'I am a caregiver' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const saved = page.waitForRequest((request) => request.method() === 'PUT');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // The two name fields travel as one: 'Sam' and 'Rivera Cruz' become 'Sam Rivera Cruz'.
    // toMatchObject lets the request carry further fields.
    expect((await saved).postDataJSON()).toMatchObject({ name: 'Sam Rivera Cruz', role: 'caregiver' });

    await expect(profile(page).getByRole('heading', { name: 'Sam Rivera Cruz' })).toBeVisible();
    await expect.poll(() => server.eventNames()).toContain('edit_profile_page_total_views');
    // A new sign-in returns the account as the server holds it, so this proves the save beyond the
    // page's own display.
    const body = (await (await signInAnswer(server, DEMO.password)).json()) as { data: { name: string } };
    expect(body.data.name).toBe('Sam Rivera Cruz');
  });

  test('a failed save is explained and leaves the profile as it was', async ({ page }) => {
    await openProfile(page);
    // Only the PUT is answered with an error; requests to the same address with another method go
    // on to the server.
    await page.route('**/api/v1/auth', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await profile(page)
      .getByRole('button', { name: /Edit account info/i })
      .click();
    await editor(page).getByLabel('First Name').fill('Alex');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Edit account failed');
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Try again' }).click();
    // Closing the alert returns to the form with the typed name still there, ready for another
    // attempt.
    await expect(editor(page).getByLabel('First Name')).toHaveValue('Alex');

    await editor(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    // The heading shows the old name again, so the unsaved 'Alex' has not leaked into the profile.
    await expect(profile(page).getByRole('heading', { name: DEMO.name })).toBeVisible();
  });

  test('changes the password', async ({ page, server }) => {
    await openProfile(page);
    await profile(page)
      .getByRole('button', { name: /Reset password/i })
      .click();
    await expect(editor(page).getByLabel('Current password')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await editor(page).getByLabel('Current password').fill(DEMO.password);
    await editor(page).getByLabel('New password', { exact: true }).fill('fresh-secret');
    await editor(page).getByLabel('Confirm new password').fill('fresh-secret');
    const saved = page.waitForRequest((request) => request.method() === 'PUT');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    // toEqual is strict here: the request holds these three fields and no others, such as a name
    // or role.
    expect((await saved).postDataJSON()).toEqual({
      current_password: DEMO.password,
      password: 'fresh-secret',
      password_confirmation: 'fresh-secret',
    });
    await expect(profile(page).getByRole('heading', { name: DEMO.name })).toBeVisible();
    // Both halves are needed: the new password must be accepted and the old one refused.
    expect((await signInAnswer(server, 'fresh-secret')).status).toBe(200);
    expect((await signInAnswer(server, DEMO.password)).status).toBe(401);
  });

  test('signing out ends the session on the device even when the server cannot be reached', async ({
    page,
  }) => {
    await openProfile(page);
    // A request is reported even when its route aborts it, so the headers can be examined although
    // nothing reaches the server.
    const sent = page.waitForRequest('**/api/v1/auth/sign_out');
    await page.route('**/api/v1/auth/sign_out', (route) => route.abort('internetdisconnected'));
    await profile(page)
      .getByRole('button', { name: /Sign out/i })
      .click();
    // The request still carries the session, so that a server it reaches can end it too.
    expect((await sent).headers()['access-token']).not.toBe('');
    await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
    // The count checks that the signed-in screens are removed from the page, not merely covered by
    // the welcome screen.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    // The session's own keys are gone; "expiry" is no part of the session and stays.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // The user's stored details must go as well as the three values that authenticate requests.
    for (const key of ['uid', 'accessToken', 'client', 'user']) {
      expect(keys).not.toContain(`CapacitorStorage.${key}`);
    }
  });

  test('signing out with the server ends the session there too', async ({ page, server }) => {
    await openProfile(page);
    // The session is copied before signing out, because signing out deletes these keys from the
    // device.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['uid', 'accessToken', 'client'].map((key) => [
          key,
          JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '""'),
        ]),
      ),
    );
    const answered = page.waitForResponse('**/api/v1/auth/sign_out');
    await profile(page)
      .getByRole('button', { name: /Sign out/i })
      .click();
    expect((await answered).status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
    // The copied values are sent once more from Node. The 401 shows that the server itself has
    // ended the session, which the welcome screen alone would not prove.
    const again = await fetch(`${server.url}/api/v1/categories`, {
      headers: { uid: stored['uid'], 'access-token': stored['accessToken'], client: stored['client'] },
    });
    expect(again.status).toBe(401);
  });
});
