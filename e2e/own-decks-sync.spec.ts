/*
 * Checks how decks made in the app reach the server and survive trouble on the way: a change made
 * elsewhere, a lost connection, an app closed mid-step, a service worker not yet running. The
 * tests drive the page through screen() and compare it with the server's answers, fetched from the
 * test process by api() and serverDecks(). The app sends its changes in its own time, so the tests
 * wait with allSent() or poll before they rely on a result. Closing a page and opening another in
 * the same context plays the app being closed and reopened, as both share one local storage.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { DEMO, ReferenceServer, expect, signInByStore, test, transitionsDone } from './fixtures';
import {
  WITH_FAKE_MICROPHONE,
  Taps,
  allSent,
  answerFileDialog,
  apiSession,
  photo,
  screen,
  serverDecks,
  setOnline,
} from './own-decks-helpers';

test.use({ launchOptions: WITH_FAKE_MICROPHONE, permissions: ['microphone'] });

/** A deck of one card made in the app and sent. */
async function makeDeck(page: Page, title: string): Promise<void> {
  const s = screen(page);
  await s.myDecksTab.click();
  await s.newDeck.click();
  await s.title.fill(title);
  // answerFileDialog starts to listen as it is called, but is awaited after the click; awaiting it
  // here would block the click that opens the dialog.
  const dialog = answerFileDialog(page, await photo({ r: 250, g: 200, b: 0 }));
  await s.addCard.click();
  await dialog;
  await s.text.fill('Open the box');
  await s.cardSave.click();
  await s.deckSave.click();
  await allSent(page);
}

/**
 * One call to the server from outside the app. path has no leading slash, the JSON type is set
 * just when there is a body, and json is null if the answer is not JSON. A refusal does not throw;
 * the caller has to look at status.
 */
async function api(
  server: ReferenceServer,
  headers: Record<string, string>,
  method: string,
  path: string,
  body?: object,
) {
  const response = await fetch(`${server.url}/api/v1/${path}`, {
    method,
    headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return {
    status: response.status,
    json: (await response.json().catch(() => null)) as Record<string, unknown>,
  };
}

test('a change refused because the deck changed elsewhere keeps both versions and says so', async ({
  page,
  context,
  server,
}) => {
  const headers = await apiSession(server);
  await signInByStore(page, server);
  await page.goto('/');
  await makeDeck(page, 'Lunch box');
  const s = screen(page);

  // Another device renames the deck meanwhile.
  const [deck] = await serverDecks(server, headers);
  // if-match carries the version just read, in quotes as an entity tag, and the 200 below shows
  // that the server took the rename. The app's tile is still looked up by the old title.
  const renamed = await api(
    server,
    { ...headers, 'if-match': `"${deck.version}"` },
    'PUT',
    `my/decks/${deck.id}`,
    {
      title: 'Lunch box at school',
    },
  );
  expect(renamed.status).toBe(200);

  // Cut off before editing, so the change has to wait and meets the renamed deck when the
  // connection is back.
  await setOnline(context, false);
  await s.tile('Lunch box').getByRole('button', { name: 'Edit' }).click();
  await s.title.fill('Lunch box for Monday');
  await s.deckSave.click();
  await expect(s.tile('Lunch box for Monday')).toContainText('Not sent yet');
  await setOnline(context, true);

  const notice = page.locator('ion-toast').filter({ hasText: 'Both versions are kept' });
  await expect(notice).toContainText('Lunch box for Monday (this phone)');
  await expect(s.tile('Lunch box at school')).toBeVisible();
  await expect(s.tile('Lunch box for Monday (this phone)')).toBeVisible();
  await allSent(page);
  const titles = (await serverDecks(server, headers)).map((d) => d.title).sort();
  expect(titles).toEqual(['Lunch box at school', 'Lunch box for Monday (this phone)']);
  const copy = (await serverDecks(server, headers)).find((d) => d.title.endsWith('(this phone)'))!;
  expect(copy.cards.map((card) => card.description)).toEqual(['Open the box']);
});

test('that both versions are kept is said when My decks is next opened, though the app was closed before', async ({
  page,
  context,
  server,
}) => {
  const headers = await apiSession(server);
  await signInByStore(page, server);
  await page.goto('/');
  await makeDeck(page, 'Snack bag');
  const s = screen(page);
  await setOnline(context, false);
  await s.tile('Snack bag').getByRole('button', { name: 'Edit' }).click();
  await s.title.fill('Snack bag for the trip');
  await s.deckSave.click();
  await expect(s.tile('Snack bag for the trip')).toContainText('Not sent yet');
  // The page is closed but the context stays, and with it the local storage that holds the unsent
  // change.
  await page.close();

  // Another device renames it while this one is closed.
  const [deck] = await serverDecks(server, headers);
  // setOffline holds for the browser's context; this request leaves from the test process and goes
  // through.
  const renamed = await api(
    server,
    { ...headers, 'if-match': `"${deck.version}"` },
    'PUT',
    `my/decks/${deck.id}`,
    {
      title: 'Snack bag for school',
    },
  );
  expect(renamed.status).toBe(200);

  // Opened again on the catalogue: the change is sent, refused, and both are kept; closed before My decks.
  await setOnline(context, true);
  let current = await context.newPage();
  await current.goto('/');
  await expect
    .poll(async () => (await serverDecks(server, headers)).map((d) => d.title).sort(), { timeout: 15_000 })
    .toEqual(['Snack bag for school', 'Snack bag for the trip (this phone)']);
  // The server already has both decks; this also waits until the app's own list of changes is
  // empty before the page goes.
  await allSent(current);
  await current.close();

  current = await context.newPage();
  await current.goto('/');
  await screen(current).myDecksTab.click();
  const notice = current.locator('ion-toast').filter({ hasText: 'Both versions are kept' });
  await expect(notice).toContainText('Snack bag for the trip (this phone)');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // Said once: closed by the user, it is not said again.
  await current.reload();
  await screen(current).myDecksTab.click();
  await expect(screen(current).tile('Snack bag for school')).toBeVisible();
  // A count of 0 would be true at once, before a late notice could show, so half a second is given
  // first.
  await current.waitForTimeout(500);
  await expect(current.locator('ion-toast').filter({ hasText: 'Both versions are kept' })).toHaveCount(0);
});

test('an editor publishes a deck to the catalogue, where another account finds it, and withdraws it', async ({
  page,
  server,
}) => {
  // The command works on this server's own data folder and has finished when execFileSync returns,
  // so the grant is in place before the app signs in.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/command.ts', 'grant-editor', DEMO.email], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
  await signInByStore(page, server);
  await page.goto('/');
  await makeDeck(page, 'Watering the plants');
  const s = screen(page);

  await s.tile('Watering the plants').getByRole('button', { name: 'Edit' }).click();
  await s.deckEditor.getByRole('button', { name: 'Publish to the catalogue' }).click();
  const choice = page.locator('ion-alert .alert-radio-group button').first();
  const category = (await choice.innerText()).trim();
  await choice.click();
  await page.locator('ion-alert').getByRole('button', { name: 'Publish to the catalogue' }).click();
  await allSent(page);
  await expect(s.deckEditor.getByText('In the catalogue')).toBeVisible();

  // Another account sees it in search and in its category, like any catalogue deck.
  const email = 'neighbour@example.com';
  await api(server, {}, 'POST', 'auth', {
    name: 'Pat Neighbour',
    email,
    password: 'secret12',
    password_confirmation: 'secret12',
    role: 'individual',
    newsletter: false,
  });
  const other = await apiSession(server, email, 'secret12');
  const found = await api(server, other, 'GET', 'decks/search?q=watering');
  expect((found.json as unknown as { title: string }[]).map((d) => d.title)).toContain('Watering the plants');
  const categories = (await api(server, other, 'GET', 'categories')).json as unknown as {
    id: number;
    title: string;
  }[];
  expect(categories.map((c) => c.title)).toContain(category);

  await s.deckEditor.getByRole('button', { name: 'Withdraw' }).click();
  await allSent(page);
  await expect(s.deckEditor.getByRole('button', { name: 'Publish to the catalogue' })).toBeVisible();
  // A node trusts the catalogue version it read for up to a second.
  await expect
    .poll(async () => {
      const after = await api(server, other, 'GET', 'decks/search?q=watering');
      return (after.json as unknown as { title: string }[]).map((d) => d.title);
    })
    .not.toContain('Watering the plants');
});

test('a deck made in the quickest way loses nothing when the app is closed after every step', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const headers = await apiSession(server);
  await signInByStore(page, server);
  let current = page;
  const taps = new Taps(current);
  // A function, because locators belong to the page they were made from: after reopen() current is
  // another page, and old locators would point at a closed one.
  const s = () => screen(current);
  /** Closes the app and opens it again, as a person who closes it at once after a step. */
  const reopen = async (into: 'my decks' | 'editor' | 'card' = 'my decks') => {
    // The app gets 100 ms after a step, so what it keeps has to be stored within that time.
    await current.waitForTimeout(100);
    await current.close();
    current = await context.newPage();
    // Taps waits for transitions on its own page, so it must follow the change; the count goes on.
    taps.page = current;
    await current.goto('/');
    await s().myDecksTab.click();
    await expect(s().newDeck).toBeVisible();
    // 'card' goes through the deck editor too. These clicks bypass taps, so reopening does not add
    // to the count.
    if (into !== 'my decks') {
      await s().myDecks.getByRole('button', { name: 'Edit' }).click();
      await expect(s().title).toBeVisible();
    }
    if (into === 'card') {
      await s().cardRows.last().locator('.card-row__open').click();
      await expect(s().text).toBeVisible();
    }
  };
  await current.goto('/');

  await taps.on(s().myDecksTab);
  await taps.on(s().newDeck);
  await s().title.fill('Going to the bus');
  await reopen('editor');
  await expect(s().title).toHaveValue('Going to the bus');

  const texts = ['Take your card', 'Walk to the stop', 'Show your card'];
  for (const [index, text] of texts.entries()) {
    const dialog = answerFileDialog(current, await photo({ r: 60 * index, g: 120, b: 200 }));
    await taps.on(s().addCard);
    await dialog;
    await expect(s().preview).toBeVisible();
    await reopen('card');
    await expect(s().preview).toBeVisible();
    await s().text.fill(text);
    await reopen('card');
    await expect(s().text).toHaveValue(text);
    // There is no tap on Stop: closing the app ends the recording, which saves one tap a card.
    await taps.on(s().record);
    await expect(s().cardEditor.locator('.recording__time')).toContainText('0:02');
    // Closed while recording: what was recorded is kept.
    await reopen('card');
    await expect(s().play).toBeVisible();
    await taps.on(s().cardSave);
    await reopen('editor');
    await expect(s().cardRows).toHaveCount(index + 1);
  }
  await taps.on(s().deckSave);
  console.log(
    `The quickest deck of three cards with photos and recorded voices: ${taps.count} taps and the typing.`,
  );
  // Two taps open a new deck, three are needed for each card (add, record, save) and one saves the
  // deck: 2 + 3 × 3 + 1 = 12.
  expect(taps.count).toBeLessThanOrEqual(12);
  await reopen();
  await allSent(current, 30_000);
  await transitionsDone(current);
  const [made] = await serverDecks(server, headers);
  expect(made.title).toBe('Going to the bus');
  expect(made.cards.map((card) => card.description)).toEqual(texts);
  expect(made.cards.every((card) => !!card.audio_file_url)).toBe(true);
});

// On a first visit the worker that serves the device's files may still be installing when the first photo
// is taken; the card's picture must show once the worker has the page, not stay broken.
test('a photo taken before the app’s worker has the page shows once it has', async ({
  page,
  context,
  server,
}) => {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set on the context before the first goto, so the worker's script is held from its first
  // request.
  await context.route('**/sw.js', async (route) => {
    await released;
    await route.continue();
  });
  await signInByStore(page, server);
  await page.goto('/');
  const s = screen(page);
  await s.myDecksTab.click();
  await s.newDeck.click();
  await s.title.fill('Before the worker');
  const dialog = answerFileDialog(page, await photo({ r: 10, g: 120, b: 200 }));
  await s.addCard.click();
  await dialog;
  await expect(s.preview).toHaveClass(/zc-broken/);
  // No controller means that no worker serves this page yet, so the broken state above is the one
  // meant.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  release();
  // The page is not reloaded: the picture has to recover by itself once the worker takes over.
  await expect(s.preview).not.toHaveClass(/zc-broken/, { timeout: 20_000 });
  await expect(s.preview).toBeVisible();
});
