import type { Locator, Page } from '@playwright/test';
import { storedSession } from '../scripts/reference-server';
import {
  DEMO,
  expect,
  expectNoSeriousA11yViolations,
  hardwareBack,
  serviceWorkerInControl,
  smallTapTargets,
  tabThrough,
  test,
  transitionsDone,
} from './fixtures';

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

  test('the mailed link sets a new password that signs in, and ends the old password, sessions and link', async ({
    page,
    server,
  }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    const earlier = await storedSession(server.url, DEMO.email, DEMO.password);
    await openPasswordReset(page);
    await requestReset(page, DEMO.email);
    await expect(allSet(page)).toBeVisible();
    const [mail] = await server.outbox();
    const link = /https?:\/\/\S+/.exec(mail?.text ?? '')?.[0] ?? 'no link in the mail';

    // Opened where the app's service worker is in control, the page must stay out of its caches: kept as
    // the shell, it would start the app offline as this form, token and all.
    await serviceWorkerInControl(page);
    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    const kept = await page.evaluate(
      async (token) => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const text = await (await cache.match(request))!.clone().text();
            if (request.url.includes('reset-password') || text.includes(token)) found.push(request.url);
          }
        }
        return found;
      },
      new URL(link).searchParams.get('token') ?? 'no token',
    );
    expect(kept).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the new-password page');
    expect(await smallTapTargets(page)).toEqual([]);
    // Both fields and the button take the focus, each with a ring; the field focused at load is where
    // the walk starts, so the order is not checked.
    const stops = await tabThrough(page);
    expect(stops.map((stop) => stop.target).sort()).toEqual([
      '<button> Save the new password',
      '<input> ',
      '<input> ',
    ]);
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    await page.getByLabel('New password', { exact: true }).fill('fresh-pass-9');
    await page.getByLabel('Confirm new password', { exact: true }).fill('fresh-pass-9');
    await page.getByRole('button', { name: 'Save the new password' }).click();
    await expect(page.getByRole('heading', { name: 'Your password has been changed' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the password-changed page');
    expect(await smallTapTargets(page)).toEqual([]);

    const categories = await fetch(`${server.url}/api/v1/categories`, {
      headers: {
        uid: String(earlier['uid']),
        'access-token': String(earlier['accessToken']),
        client: String(earlier['client']),
      },
    });
    expect(categories.status).toBe(401);

    await page.getByRole('link', { name: 'No app on this device? Open ZafrelCards in the browser' }).click();
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    const signIn = async (password: string) => {
      await page.getByLabel('Email Address').fill(DEMO.email);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    };
    await signIn(DEMO.password);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Invalid Credentials');
    await alert.getByRole('button', { name: 'Try Again' }).click();
    await expect(alert).toHaveCount(0);
    await signIn('fresh-pass-9');
    await expect(page.locator('ion-tab-bar')).toBeVisible();

    await page.goto(link);
    await expect(page.getByRole('heading', { name: 'This link no longer works' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the page of a spent link');
  });
});
