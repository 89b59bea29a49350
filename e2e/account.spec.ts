/*
 * Drives account deletion and the data export end to end: in the app, on the web page, and with
 * the account screens in French and Spanish. Each test makes its own account through the API, so
 * it can destroy it without disturbing another test. The credentials, picture address and link are
 * collected before the deletion, and expectGone replays them afterwards to show that they no
 * longer work. The app tests start with a session seeded into the browser's storage, while the web
 * page test gives the address and password in its form.
 */
import type { Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { readFile } from 'node:fs/promises';
import { expect, expectNoSeriousA11yViolations, type ReferenceServer, test } from './fixtures';
import { photo } from './own-decks-helpers';
import { storedSession } from '../scripts/reference-server';

/**
 * Used for registering, for fetching sessions and in both deletion forms, so these must agree.
 * expectGone signs in with it too: it has to be the right password, or the refusal would prove
 * nothing about the deletion.
 */
const PASSWORD = 'leave-me-1';

/**
 * What a test must note while the account exists, since none of it can be asked for after the
 * deletion.
 */
interface Account {
  email: string;
  name: string;
  /**
   * The uid, access-token and client that a request sends to act as this account.
   */
  headers: Record<string, string>;
  /** A deck of its own with one card, shared by a link. */
  deck: { id: number; title: string; picture: string; link: string };
}

/**
 * Keeps addresses apart when two accounts are made within one millisecond, as the export test may
 * do. Playwright's workers are separate processes that each count from 1, so the time in the
 * address is needed as well.
 */
let made = 0;
/** An account with a deck of one card (a photo), shared by a link, made through the API as the app does. */
async function accountWithDeck(server: ReferenceServer, name: string, title: string): Promise<Account> {
  made += 1;
  const email = `leaver${made}-${Date.now()}@example.com`;
  // Headers given in init win over the session's, because they are spread last. Calls made before
  // there is a session simply leave the third argument out.
  const api = (path: string, init: RequestInit = {}, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/v1/${path}`, { ...init, headers: { ...headers, ...(init.headers ?? {}) } });
  const json = { 'content-type': 'application/json' };
  const registered = await api('auth', {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      name,
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      role: 'caregiver',
      newsletter: false,
    }),
  });
  // Stops here if registration fails, before the steps that need the account.
  expect(registered.status).toBe(200);
  // The stored session uses the app's key names, so accessToken has to be renamed to the
  // access-token header that the API reads.
  const stored = await storedSession(server.url, email, PASSWORD);
  const headers = {
    uid: String(stored['uid']),
    'access-token': String(stored['accessToken']),
    client: String(stored['client']),
  };
  const deck = (await (
    await api(
      'my/decks',
      { method: 'POST', headers: json, body: JSON.stringify({ title, language: 'en' }) },
      headers,
    )
  ).json()) as { id: number };
  // Sent without a content type of our own: fetch has to write the multipart header itself, as
  // only it knows the boundary between the parts.
  const form = new FormData();
  form.append(
    'image',
    new Blob([new Uint8Array(await photo({ r: 30, g: 140, b: 90 }))], { type: 'image/jpeg' }),
    'p.jpg',
  );
  // Built from the title, so the export test can expect 'Making tea: the first step' for the deck
  // 'Making tea'.
  form.append('description', `${title}: the first step`);
  // The answer lists the deck's cards. The deck is new, so the first one is the card just added.
  const withCard = (await (
    await api(`my/decks/${deck.id}/cards`, { method: 'POST', body: form }, headers)
  ).json()) as {
    cards: { image_url: string }[];
  };
  const link = (await (
    await api(
      `my/decks/${deck.id}/links`,
      { method: 'POST', headers: json, body: JSON.stringify({ name: 'Gran' }) },
      headers,
    )
  ).json()) as { url: string };
  return {
    email,
    name,
    headers,
    deck: { id: deck.id, title, picture: withCard.cards[0]!.image_url, link: link.url },
  };
}

/** The app opened signed in as `account`, with a downloaded deck and own decks kept on the device. */
async function openSignedIn(page: Page, server: ReferenceServer, email: string): Promise<void> {
  const stored = await storedSession(server.url, email, PASSWORD);
  // Besides the session, the device holds data of two kinds: downloads and own decks, which the
  // deletion must clear, and a link that belongs to another account, which it must leave.
  const kept = {
    ...stored,
    myDecksIds: [1],
    myDecks: [{ id: 1, title: 'Kept offline', cards: [] }],
    shareLinks: { 999: `${server.url}/deck/another-accounts-link` },
  };
  // An init script runs again on every page load. The mark in sessionStorage lasts as long as the
  // tab, so the values are written once; without it, a later load would put back a session the app
  // had removed.
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
      sessionStorage.setItem('zafrel-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix.
        // Values are JSON, so even a plain string is stored with its quotes.
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }
  }, kept);
  // Has to follow addInitScript, which only affects pages loaded after it.
  await page.goto('/');
}

/**
 * The names of the app's stored values without their prefix: 'CapacitorStorage.shareLinks' becomes
 * 'shareLinks'. Sorting makes the list comparable whatever order the browser returns.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );

/** What must fail once the account is gone, and what must work again. */
async function expectGone(server: ReferenceServer, account: Account): Promise<void> {
  const old = await fetch(`${server.url}/api/v1/my/decks`, { headers: account.headers });
  expect(old.status).toBe(401);
  const signIn = await fetch(`${server.url}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: PASSWORD }),
  });
  expect(signIn.status).toBe(401);
  // The link opens a page, while the API wants the token alone: from '.../deck/abc' this takes
  // 'abc'.
  const token = account.deck.link.split('/deck/')[1]!;
  expect((await fetch(`${server.url}/api/v1/shared/${token}`)).status).toBe(404);
  expect((await fetch(account.deck.picture)).status).toBe(404);
  // The outbox is filtered by address because it can hold mail to others. Comparing the whole list
  // also proves that exactly one message went to this account.
  const mails = await server.outbox();
  expect(mails.filter((mail) => mail.to === account.email).map((mail) => mail.subject)).toEqual([
    'Your ZafrelCards account has been deleted',
  ]);
  // Registering the same address again comes last, since the checks above need it to have no
  // account. The new password differs, so the session fetched below can only belong to the new
  // account.
  const again = await fetch(`${server.url}/api/v1/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'New Start',
      email: account.email,
      password: 'a-new-one-1',
      password_confirmation: 'a-new-one-1',
      role: 'individual',
      newsletter: false,
    }),
  });
  expect(again.status).toBe(200);
  const fresh = await storedSession(server.url, account.email, 'a-new-one-1');
  const decks = await fetch(`${server.url}/api/v1/my/decks`, {
    headers: {
      uid: String(fresh['uid']),
      'access-token': String(fresh['accessToken']),
      client: String(fresh['client']),
    },
  });
  // An empty list shows that the old decks did not come back with the address.
  expect(await decks.json()).toEqual([]);
}

test.describe('Deleting the account', () => {
  test('from the app: what goes, the password, then nothing of it on the server or the device', async ({
    page,
    server,
  }) => {
    const account = await accountWithDeck(server, 'Sam Leaving', 'Morning walk');
    // Without this, the 404 expected after the deletion could just mean that the picture's address
    // never worked.
    expect((await fetch(account.deck.picture)).status).toBe(200);
    await openSignedIn(page, server, account.email);
    await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
    const profile = page.locator('app-profile');
    await expect(profile.getByRole('heading', { name: 'Your data' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the profile with its data section');
    await profile.getByRole('button', { name: 'Delete my account' }).click();

    const deletion = page.locator('app-delete-account');
    await expect(deletion.getByRole('heading', { name: 'What is deleted' })).toBeVisible();
    await expect(deletion.locator('li')).toHaveCount(7);
    const button = deletion.getByRole('button', { name: 'Delete my account for good' });
    await expect(button).toBeDisabled();
    await expectNoSeriousA11yViolations(page, 'the deletion screen');
    // Ionic may place a copy of an input in the page while it moves the focus. Leaving out the
    // copy keeps the locator to one element, which fill requires.
    await deletion
      .getByLabel('Password')
      .and(page.locator('input:not(.cloned-input)'))
      .fill('not-my-password');
    await button.click();
    await expect(page.locator('ion-alert')).toContainText('Password is invalid');
    await page.locator('ion-alert').getByRole('button', { name: 'Try again' }).click();
    // A wrong password must not sign the person out: the session is still on the device.
    expect(await stored(page)).toContain('accessToken');

    await deletion.getByLabel('Password').and(page.locator('input:not(.cloned-input)')).fill(PASSWORD);
    await button.click();
    await expect(page.locator('app-welcome')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Your account has been deleted.');
    // Only another account's link stays on the device; the session, the downloads and the own decks go.
    await expect.poll(() => stored(page)).toEqual(['shareLinks']);
    await expectGone(server, account);
  });

  test('from the web page, signed in there with the same account', async ({ page, server }) => {
    const account = await accountWithDeck(server, 'Dee Web', 'Bus to school');
    await page.goto('/delete-account');
    await expect(page.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
    // One item fewer than the app's screen, which lists seven.
    await expect(page.getByRole('listitem')).toHaveCount(6);
    await expectNoSeriousA11yViolations(page, 'the deletion page');
    await page.getByLabel('Email Address').fill(account.email);
    await page.getByLabel('Password').fill('wrong-password');
    await page.getByRole('button', { name: 'Delete my account for good' }).click();
    await expect(page.getByRole('alert')).toContainText('Invalid e-mail address or password');
    // The address survives the refused attempt, so only the password is filled in again below.
    await expect(page.getByLabel('Email Address')).toHaveValue(account.email);
    await expectNoSeriousA11yViolations(page, 'the deletion page with its problem');

    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Delete my account for good' }).click();
    await expect(page.getByRole('heading', { name: 'Your account has been deleted.' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/delete-account/done');
    await expectNoSeriousA11yViolations(page, 'the page that says it is done');
    await expectGone(server, account);
  });
});

test('Download my data: a zip of what the account holds, and nothing of another account', async ({
  page,
  server,
}) => {
  const account = await accountWithDeck(server, 'Alex Keeper', 'Making tea');
  const other = await accountWithDeck(server, 'Jo Other', 'Not yours');
  await openSignedIn(page, server, account.email);
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const downloaded = page.waitForEvent('download');
  await page.locator('app-profile').getByRole('button', { name: 'Download my data' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/^zafrelcards-data-\d{4}-\d\d-\d\d\.zip$/);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const files = unzipSync(new Uint8Array(await readFile((await download.path())!)));
  const text = strFromU8(files['account.json']!);
  const json = JSON.parse(text) as {
    account: { email: string };
    decks: { title: string; cards: { description: string; image: string }[] }[];
  };
  expect(json.account.email).toBe(account.email);
  expect(json.decks.map((deck) => deck.title)).toEqual(['Making tea']);
  const [card] = json.decks[0]!.cards;
  expect(card?.description).toBe('Making tea: the first step');
  const served = Buffer.from(await (await fetch(account.deck.picture)).arrayBuffer());
  // The card's image field names an entry in the zip. Its bytes must equal the picture the server
  // gives out, not merely exist.
  expect(Buffer.from(files[card!.image]!).equals(served)).toBe(true);
  // Searches the raw text, not the parsed fields, so another account's data is caught wherever it
  // appears in account.json.
  for (const foreign of [other.email, other.name, other.deck.title]) expect(text).not.toContain(foreign);
});

for (const [locale, words] of [
  ['fr-FR', { profile: 'Profil', remove: 'Supprimer mon compte', goes: 'Ce qui est supprimé', lang: 'fr' }],
  ['es-ES', { profile: 'Perfil', remove: 'Eliminar mi cuenta', goes: 'Qué se elimina', lang: 'es' }],
] as const) {
  test.describe(`Account screens in ${locale}`, () => {
    test.use({ locale });

    test('speak the language and pass axe', async ({ page, server }) => {
      const account = await accountWithDeck(server, 'Lou Langue', 'Langue');
      await openSignedIn(page, server, account.email);
      await page.locator('ion-tab-button', { hasText: words.profile }).click();
      // Found by its class, since the table above holds no translation of this section's heading.
      await expect(page.locator('app-profile .profile__data')).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the profile in ${locale}`);
      await page.locator('app-profile').getByRole('button', { name: words.remove }).click();
      await expect(
        page.locator('app-delete-account').getByRole('heading', { name: words.goes }),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the deletion screen in ${locale}`);
      // The web page is held to the same language as the app, and its heading shares the app's
      // wording.
      await page.goto('/delete-account');
      await expect(page.locator(`html[lang="${words.lang}"]`)).toHaveCount(1);
      await expect(page.getByRole('heading', { name: words.goes })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the deletion page in ${locale}`);
    });
  });
}
