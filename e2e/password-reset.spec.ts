import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, expectNoSeriousA11yViolations, hardwareBack, test, transitionsDone } from './fixtures';

async function openPasswordReset(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Forgot password', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

async function requestReset(page: Page, email: string): Promise<void> {
  await page.locator('app-password-reset').getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Reset password' }).click();
}

const allSet = (page: Page) => page.getByRole('heading', { name: 'All Set!' });

test.describe('Password reset', () => {
  test('an unknown address is named in a toast and stays in the field', async ({ page, server }) => {
    await openPasswordReset(page);
    await requestReset(page, 'nobody@example.com');
    await expect(page.locator('ion-toast')).toContainText('Invalid email');
    await expectNoSeriousA11yViolations(page);
    // The toast stands above the footer, so both of its buttons stay in reach.
    const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
    const footer = await page.locator('app-password-reset ion-footer').boundingBox();
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(footer!.y + 1);
    await expect(page.locator('app-password-reset').getByLabel('Email Address')).toHaveValue(
      'nobody@example.com',
    );
    await expect.poll(() => server.eventNames()).toContain('Reset Password');
  });

  test('no connection shows its toast', async ({ page }) => {
    await openPasswordReset(page);
    await page.route('**/api/v1/auth/password', (route) => route.abort('internetdisconnected'));
    await requestReset(page, DEMO.email);
    await expect(page.locator('ion-toast')).toContainText("Can't connect to server");
  });

  test('a known address leads to the confirmation, which sends the mail again', async ({ page, server }) => {
    await openPasswordReset(page);
    await requestReset(page, DEMO.email);
    await expect(allSet(page)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect.poll(() => server.eventNames()).toContain('password_reset_success');

    await page.getByRole('button', { name: 'send it again' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("We've sent an email with instructions on resetting your password.");
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    expect((await server.outbox()).length).toBe(2);

    await page.route('**/api/v1/auth/password', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'send it again' }).click();
    await expect(alert).toContainText("There's a problem and we can't send you the email. Try again later.");
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('both ways back lead to a new welcome screen, never to the request', async ({ page }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    /** The screen is on top and its transition is over, so that the next press or tap is its own. */
    const settledOn = async (screen: Locator) => {
      await expect(screen).toBeVisible();
      await transitionsDone(page);
    };
    const welcome = page.getByRole('button', { name: 'Have an account? Sign in' });
    await openPasswordReset(page);
    await requestReset(page, DEMO.email);
    await settledOn(allSet(page));

    await hardwareBack(page);
    await settledOn(welcome);
    // Back from that welcome screen uncovers the confirmation, which takes the back button over again.
    await hardwareBack(page);
    await settledOn(allSet(page));
    await page.locator('app-password-reset-success ion-header').getByRole('button', { name: 'Back' }).click();
    await settledOn(welcome);
    await hardwareBack(page);
    await settledOn(allSet(page));
    // The welcome screens the backs put over the confirmation are gone; only the first one is left.
    await expect(page.locator('app-welcome')).toHaveCount(1);

    // The sign-in screen pushed from here has the ordinary back again.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await settledOn(page.locator('app-login').last());
    await hardwareBack(page);
    await settledOn(allSet(page));
  });
});
