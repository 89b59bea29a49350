/*
 * Takes the two-step sign-up form from the welcome screen to each of its outcomes: field messages,
 * the terms dialog, a refused address, a new account, and an account whose automatic sign-in
 * fails. The helpers have a fixed order: `openRegistration` reaches step 1, `fillStepOne` ends on
 * step 2, and `fillStepTwo` fills that step without submitting, so a test can change a choice or
 * check the button before it clicks `createButton`. Requests go to the test server, except where a
 * test answers one itself through `page.route`.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, expectNoSeriousA11yViolations, hardwareBack, test } from './fixtures';

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
}

/** Fills step 1 and moves on to step 2. */
async function fillStepOne(page: Page, email: string, password = 'secret1'): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  // Without `exact` the label would also match "Confirm Password", and Playwright refuses to fill
  // when a locator finds two elements.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password').fill(password);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Waiting for step 2 here lets callers go straight on to its fields.
  await expect(page.getByLabel('First Name')).toBeVisible();
}

/**
 * The spaces around the names are deliberate: the form keeps them as typed, while the sign-up
 * request must carry the name trimmed. The click toggles the checkbox, so this is for a form whose
 * box is still unticked; a second call would untick it.
 */
async function fillStepTwo(page: Page): Promise<void> {
  await page.getByLabel('First Name').fill(' Robin ');
  await page.getByLabel('Last Name').fill('Lee ');
  await page.getByRole('checkbox', { name: /I have read the/ }).click();
}

const createButton = (page: Page) => page.getByRole('button', { name: 'Create my account' });

test.describe('Registration', () => {
  test('shows each message only for a field that was left, and enables the steps', async ({
    page,
    server,
  }) => {
    await openRegistration(page);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeDisabled();
    await expect(page.getByText('Email is invalid')).toHaveCount(0);

    await page.getByLabel('Email Address').fill('robin@');
    // Filling the password also moves the focus out of the email field, which brings up that
    // field's message. The password, at five characters, is too short as well, but its description
    // stays empty while the focus is still in it.
    await page.getByLabel('Password', { exact: true }).fill('abcde');
    await expect(page.getByText('Email is invalid')).toBeVisible();
    // A screen reader reads each message with its own field.
    await expect(page.getByLabel('Email Address')).toHaveAccessibleDescription('Email is invalid');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription('');
    await page.getByLabel('Confirm Password').fill('abcdeX');
    await expect(page.getByText('Password must contain at least 6 characters')).toHaveCount(1);
    // This click only serves to leave the confirmation field, so that its mismatch can be shown.
    await page.getByLabel('Email Address').click();
    await expect(page.getByText("Confirm Password and Password don't match")).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(page.getByText('Confirm Password is required')).toHaveCount(0);

    await page.getByLabel('Email Address').fill('robin@example.com');
    // Editing the password until it equals the confirmation clears the mismatch.
    await page.getByLabel('Password', { exact: true }).fill('abcdeX');
    await expect(page.getByText("Confirm Password and Password don't match")).toHaveCount(0);
    await expect(next).toBeEnabled();

    await next.click();
    await expect(createButton(page)).toBeDisabled();
    await expect(page.getByRole('checkbox', { name: 'Subscribe to the newsletter' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'I am a caregiver' })).not.toBeChecked();
    // First Name is entered and left empty, which is what calls up its "required" message.
    await page.getByLabel('First Name').click();
    await page.getByLabel('Last Name').click();
    await expect(page.getByText('First Name is required')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await fillStepTwo(page);
    await expect(createButton(page)).toBeEnabled();

    // The navigation bar's back returns to step 1 with every field kept.
    await page.locator('app-registration ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Email Address')).toHaveValue('robin@example.com');
    // Events reach the server some time after the action they report, so the names are polled and
    // not read once.
    await expect.poll(() => server.eventNames()).toContain('registration_total_views');
  });

  test('the terms open in a dialog and change nothing on the form', async ({ page, server }) => {
    await openRegistration(page);
    await fillStepOne(page, 'robin@example.com');
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    const terms = page.locator('ion-modal');
    await expect(terms.getByRole('heading', { name: 'ZafrelCards Terms of Use' })).toBeVisible();
    await expect.poll(() => server.eventNames()).toContain('terms_and_conditions_total_views');
    await expectNoSeriousA11yViolations(page);
    await terms.getByRole('button', { name: 'Close' }).click();
    await expect(terms).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: /I have read the/ })).not.toBeChecked();
  });

  test('an address already taken is refused with the server’s words', async ({ page }) => {
    await openRegistration(page);
    // The demo account already exists on the server, so the form's own checks pass and the refusal
    // comes from the server's answer.
    await fillStepOne(page, DEMO.email);
    await fillStepTwo(page);
    await createButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Registration failed');
    await expect(alert).toContainText('Email has already been taken');
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('First Name')).toHaveValue(' Robin ');
  });

  test('a new account signs in at once and the tabs become the only screen', async ({ page, server }) => {
    await openRegistration(page);
    await fillStepOne(page, 'robin@example.com');
    await fillStepTwo(page);
    await page.getByRole('checkbox', { name: 'I am a caregiver' }).click();
    // The wait is set up before the click, or a quick request could be missed. The pattern ends at
    // `auth`, so the later request to `auth/sign_in` does not match it.
    const created = page.waitForRequest('**/api/v1/auth');
    await createButton(page).click();
    // ' Robin ' and 'Lee ' become 'Robin Lee', the role comes from the caregiver box ticked above,
    // and the newsletter is true because its box starts out ticked. An extra field in the body
    // would fail the comparison too.
    expect((await created).postDataJSON()).toEqual({
      name: 'Robin Lee',
      email: 'robin@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
      role: 'caregiver',
      newsletter: true,
    });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await hardwareBack(page);
    // A check that something is absent passes at once, so the pause gives a wrongly uncovered
    // screen time to appear first.
    await page.waitForTimeout(400);
    await expect(page.locator('app-registration, app-welcome')).toHaveCount(0);
    await expect.poll(() => server.eventNames()).toContain('registration_total_views');
  });

  test('an address beyond ASCII signs up, and stays signed in after a reload', async ({ page }) => {
    await openRegistration(page);
    await fillStepOne(page, 'josé@exemple.fr');
    await fillStepTwo(page);
    await createButton(page).click();
    await expect(page.locator('app-category').getByText('Personal Care')).toBeVisible();
    // The session's uid is stored as the server wrote it, in ASCII, and every request carries it.
    const uid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uid'));
    // In UTF-8 the é is the two bytes C3 and A9, written here with percent signs. The inner double
    // quotes are part of the stored value, which is a JSON string.
    expect(uid).toBe('"jos%C3%A9@exemple.fr"');
    await page.reload();
    await expect(page.locator('app-category').getByText('Personal Care')).toBeVisible();
    await expect(page.locator('app-welcome')).toHaveCount(0);
  });

  test('when the automatic sign-in is refused, the success screen leads on', async ({ page, server }) => {
    // Only the sign-in is answered here. The sign-up itself still reaches the server, so the
    // account really is created.
    await page.route('**/api/v1/auth/sign_in', (route) =>
      route.fulfill({ status: 401, body: '{"errors":[]}' }),
    );
    await openRegistration(page);
    await fillStepOne(page, 'robin@example.com');
    await fillStepTwo(page);
    await createButton(page).click();
    await expect(page.getByRole('heading', { name: "Yay, your account's been created!" })).toBeVisible();
    await expect.poll(() => server.eventNames()).toContain('registration_success_total_views');
    await expectNoSeriousA11yViolations(page);

    // The hardware back uncovers step 2 as it was; the bar's back goes to the welcome screen.
    await hardwareBack(page);
    await expect(page.getByLabel('First Name')).toHaveValue(' Robin ');
    await page.locator('app-registration ion-header').getByRole('button', { name: 'Back' }).click();
    // The first address now has an account and would be refused as taken, so the second round
    // needs another one.
    await fillStepOne(page, 'robin.lee@example.com');
    // Step 2 is not filled again: the names and the ticked box it kept are what let this button
    // work.
    await createButton(page).click();
    await expect(page.getByRole('heading', { name: "Yay, your account's been created!" })).toBeVisible();
    await page.locator('app-registration-success ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
    await expect(page.locator('app-registration')).toHaveCount(0);
  });
});
