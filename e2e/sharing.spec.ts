/*
 * Plays sharing through real browsers against a reference server. Accounts, decks and role changes
 * are prepared over the HTTP API, while what is being tested goes through the screens: the owner
 * makes a link or an invitation, and the other person opens it in a separate browser context. The
 * server is the only state these people share, so a change by one shows to another after a reload,
 * a reconnection or a direct API read. Session values have to be in place before a page first
 * loads, and each test waits for one side's result to show before the other side acts on it.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { extractText, getDocumentProxy } from 'unpdf';
import { storedSession } from '../scripts/reference-server';
import {
  DEMO,
  ReferenceServer,
  expect,
  expectNoSeriousA11yViolations,
  test,
  transitionsDone,
} from './fixtures';
import { allSent, apiSession, photo, screen } from './own-decks-helpers';

/**
 * With the variable unset no screenshot or PDF is written; the assertions are the same either way.
 */
const SHOTS = process.env['SHOTS_DIR'];

/**
 * A plain record, which hides the DOM class of the same name in this file. The helpers spread it
 * into request headers, and spreading an instance of the DOM class would yield no entries.
 */
type Headers = Record<string, string>;

/** An account of its own, made through the API, for the people a deck is shared with. */
async function register(server: ReferenceServer, name: string, email: string): Promise<Headers> {
  const response = await fetch(`${server.url}/api/v1/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name,
      email,
      password: 'secret12',
      password_confirmation: 'secret12',
      role: 'caregiver',
      newsletter: false,
    }),
  });
  // `fetch` does not reject on an HTTP error, so a refused registration, such as one for an
  // address already taken, has to be caught here and not later as a puzzling sign-in failure.
  expect(response.status).toBe(200);
  return apiSession(server, email, 'secret12');
}

/** A deck of the owner's on the server, with a photo on each card and a clip on the first. */
async function deckOnServer(server: ReferenceServer, headers: Headers, title: string, texts: string[]) {
  const api = `${server.url}/api/v1/my/decks`;
  const made = await fetch(api, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ title, language: 'en' }),
  });
  const deck = (await made.json()) as { id: number };
  // One card at a time, each awaited, so that the server receives them in the order of `texts`.
  // The tests count on that order when they expect a certain text first or beside “Card 2 of 3”.
  for (const [index, description] of texts.entries()) {
    const form = new FormData();
    form.append('description', description);
    // Gives each card its own picture: index 0 is (60, 120, 200), index 1 is (120, 120, 150),
    // index 2 is (180, 120, 100). The values stay within 0 to 255 for up to four texts; a fifth
    // would ask for a red of 300.
    const colour = { r: 60 + index * 60, g: 120, b: 200 - index * 50 };
    form.append('image', new Blob([await photo(colour)], { type: 'image/jpeg' }), 'photo.jpg');
    // No content type is set here: `fetch` derives it from the form together with the multipart
    // boundary, and one written by hand would lack that boundary.
    const added = await fetch(`${api}/${deck.id}/cards`, { method: 'POST', headers, body: form });
    expect(added.status).toBe(201);
  }
  return deck.id;
}

/** A browser context whose app starts signed in as the given account. */
async function signedIn(browser: Browser, server: ReferenceServer, email: string, password: string) {
  const context = await browser.newContext({ baseURL: server.url });
  const stored = await storedSession(server.url, email, password);
  // Added to the context before its first page exists, so the values are in `localStorage` before
  // any of the app's own code reads them.
  await context.addInitScript((values) => {
    // The script runs again at every load, reloads included. The mark lives in `sessionStorage`,
    // which survives a reload of the tab, so the session is written once and whatever the app has
    // stored since is not overwritten.
    if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
      sessionStorage.setItem('zafrel-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }
  }, stored);
  // The caller owns the context and has to close it; closing it closes the page too.
  return { context, page: await context.newPage() };
}

/** The QR code the share screen shows, read back as a phone's camera reads it. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const svg = await page.locator('svg.share__qr').evaluate((element) => element.outerHTML);
  // The SVG is drawn at a higher density and brought to 600 pixels wide, so the modules have clear
  // edges. jsQR takes four bytes per pixel, hence the alpha channel and the raw output: a square
  // code becomes 600 × 600 × 4 = 1,440,000 bytes.
  const { data, info } = await sharp(Buffer.from(svg), { density: 300 })
    .resize(600)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // jsQR gives null when it finds no code; that becomes undefined here, so the caller's comparison
  // with the link fails instead of throwing.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

/** The owner's share screen for a deck of theirs: My decks, Edit, Share. */
async function openShareScreen(page: Page, title: string): Promise<void> {
  // Starts with a full load of the start page, so it can be called again from whatever screen the
  // page is on. The session must already be seeded, and `title` must be the deck's present one,
  // since the tile is found by it. Each step waits for the screen change to end before the next
  // click.
  const s = screen(page);
  await page.goto('/');
  await s.myDecksTab.click();
  await transitionsDone(page);
  await s.tile(title).getByRole('button', { name: 'Edit' }).click();
  await transitionsDone(page);
  await s.deckEditor.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('app-share-deck')).toBeVisible();
  await transitionsDone(page);
}

/**
 * Names and makes a link on the share screen, which must already be open, and returns the address
 * written there. The address is read only after the QR code shows, because `textContent` does not
 * wait for a particular text. Without any text the result is an empty string, which the test's
 * pattern refuses.
 */
async function makeLink(page: Page, name: string): Promise<string> {
  const share = page.locator('app-share-deck');
  await share.getByLabel('Name of the link').fill(name);
  await share.getByRole('button', { name: 'Make a link' }).click();
  await expect(share.locator('svg.share__qr')).toBeVisible();
  return (await share.locator('.share__url').textContent())?.trim() ?? '';
}

/**
 * Does nothing unless a folder for the pictures was given.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('sharing a deck', () => {
  // Applies to each test of this group separately, not to the three together.
  test.describe.configure({ timeout: 120_000 });

  // Three browsers stay open side by side: `page` is the owner's, `fresh` belongs to someone
  // without an account, and `jo` is a second account. The last part needs all of them, as one act
  // of the owner has to reach both others.
  test('by a link and its QR code: a fresh browser without an account plays it, an account adds it and follows the owner’s changes, and both lose it when the link is taken back', async ({
    page,
    browser,
    server,
  }) => {
    const owner = await apiSession(server);
    const title = 'Going to the pool';
    const deckId = await deckOnServer(server, owner, title, [
      'Pack the towel',
      'Take the bus',
      'Show the card',
    ]);
    const stored = await storedSession(server.url, DEMO.email, DEMO.password);
    // The same seeding as in `signedIn`, but put on the page itself, because the fixture has
    // already made this page and its context.
    await page.addInitScript((values) => {
      if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
        sessionStorage.setItem('zafrel-e2e-seeded', '1');
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
        }
      }
    }, stored);

    await openShareScreen(page, title);
    const link = await makeLink(page, 'Grandma');
    expect(link).toMatch(new RegExp(`^${server.url}/deck/[A-Za-z0-9_-]{43}$`));
    // Compares what a camera would read with the address in writing, so the two cannot drift apart
    // unnoticed.
    expect(await decodeQr(page)).toBe(link);
    await shot(page, 'share-screen-en');
    // A tap's ripple fades over the button for a moment; the contrast counts once it has gone.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('ion-button')].some((button) =>
          button.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
        ),
    );
    await expectNoSeriousA11yViolations(page, 'the share screen');

    // Grandma's browser: no account, nothing stored.
    const fresh: BrowserContext = await browser.newContext({ baseURL: server.url });
    const grandma = await fresh.newPage();
    // Only the path is taken from the link; the context's base URL supplies the server.
    await grandma.goto(new URL(link).pathname);
    const viewer = grandma.locator('app-deck-cards');
    await expect(viewer.locator('.card__text').first()).toHaveText('Pack the towel');
    await expect(viewer.getByText('Shared by Sam Rivera')).toBeVisible();
    // A count of zero holds at once on a page that is still empty. These two checks mean something
    // only because the card and the owner's name were waited for first.
    await expect(viewer.getByRole('button', { name: 'Print' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Make my own copy' })).toHaveCount(0);
    await transitionsDone(grandma);
    await viewer.getByRole('button', { name: 'Next' }).click();
    await expect(viewer.locator('.viewer__count')).toHaveText('Card 2 of 3');
    // The deck has three cards: two taps on Next reach the last one, and Done there leads to the
    // cover.
    await viewer.getByRole('button', { name: 'Next' }).click();
    await viewer.getByRole('button', { name: 'Done' }).click();
    const cover = grandma.locator('app-shared-deck');
    await expect(cover.getByRole('button', { name: 'Get the app' })).toBeVisible();
    // The owner is shown by name; the address of the account must not reach people who merely hold
    // the link.
    await expect(cover).not.toContainText(DEMO.email);
    await expectNoSeriousA11yViolations(grandma, 'a shared deck without an account');

    // Another account adds it to its decks, and sees the owner's change arrive.
    await register(server, 'Jo Teacher', 'jo@example.com');
    const jo = await signedIn(browser, server, 'jo@example.com', 'secret12');
    await jo.page.goto(new URL(link).pathname);
    const joShared = jo.page.locator('app-deck-cards');
    await expect(joShared.locator('.card__text').first()).toHaveText('Pack the towel');
    await transitionsDone(jo.page);
    // The link opens straight on the cards. The button for adding the deck is on the cover, one
    // step back.
    await joShared.getByRole('button', { name: 'Back' }).first().click();
    await jo.page.locator('app-shared-deck').getByRole('button', { name: 'Add to my decks' }).click();
    const joDecks = screen(jo.page);
    await expect(joDecks.tile(title)).toContainText('Shared by Sam Rivera');
    // Adding a deck through a link gives Jo a tile to follow, without the right to change it.
    await expect(joDecks.tile(title).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // Renamed through the API with the owner's headers, which leaves the owner's `page` standing
    // on the share screen for the step of taking the link back.
    await fetch(`${server.url}/api/v1/my/decks/${deckId}`, {
      method: 'PUT',
      headers: { ...owner, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Going to the big pool' }),
    });
    await jo.page.reload();
    await joDecks.myDecksTab.click();
    await expect(joDecks.tile('Going to the big pool')).toBeVisible();

    // Taken back: the link's page says so, and the follower's app says the deck has gone.
    await page.locator('app-share-deck').getByRole('button', { name: 'Take back' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Take back' }).click();
    // The others reload only after the entry has left the owner's list, not straight after the
    // click, when the request could still be on its way.
    await expect(page.locator('app-share-deck .share__item')).toHaveCount(0);
    await grandma.reload();
    await expect(grandma.getByRole('heading', { name: 'This link does not work any more' })).toBeVisible();
    await expectNoSeriousA11yViolations(grandma, 'a link taken back');
    await jo.page.reload();
    await joDecks.myDecksTab.click();
    // The notice carries the new title, the one Jo's app showed last, and not the title the deck
    // had when Jo added it.
    await expect(jo.page.locator('ion-toast')).toContainText(
      '“Going to the big pool” is no longer shared with you.',
    );
    await expect(joDecks.tile('Going to the big pool')).toHaveCount(0);
    await fresh.close();
    await jo.context.close();
  });

  test('with a co-editor invited by e-mail, who changes the deck, and prints it to a PDF of one card per half page', async ({
    page,
    browser,
    server,
  }) => {
    const owner = await apiSession(server);
    const title = 'Laundry day';
    const deckId = await deckOnServer(server, owner, title, [
      'Sort the colours',
      'Fill the drum',
      'Press start',
    ]);
    // The invitation form is given only an address, so the name “Kim Coach” expected in the share
    // list has to come from this account, which must exist by then.
    await register(server, 'Kim Coach', 'kim@example.com');
    const stored = await storedSession(server.url, DEMO.email, DEMO.password);
    await page.addInitScript((values) => {
      if (!sessionStorage.getItem('zafrel-e2e-seeded')) {
        sessionStorage.setItem('zafrel-e2e-seeded', '1');
        for (const [key, value] of Object.entries(values)) {
          localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
        }
      }
    }, stored);

    await openShareScreen(page, title);
    const share = page.locator('app-share-deck');
    await share.getByLabel('E-mail address').fill('kim@example.com');
    await share.getByLabel('What they can do').selectOption('edit');
    await share.getByRole('button', { name: 'Invite' }).click();
    await expect(share.locator('.share__item')).toContainText('Kim Coach');
    await expect(share.locator('.share__item')).toContainText('Can edit');
    // The outbox is read once, without polling; the entry in the share list, awaited above, is the
    // sign that the invitation went through. With no mail for Kim, `mail` is undefined and the
    // next check fails.
    const mail = (await server.outbox()).find((item) => item.to === 'kim@example.com');
    expect(mail?.subject).toBe('Sam Rivera shared the deck “Laundry day” with you');
    expect(mail?.text).toMatch(/\/deck\/[A-Za-z0-9_-]{43}/);

    // The co-editor finds it in My decks and changes its title.
    const kim = await signedIn(browser, server, 'kim@example.com', 'secret12');
    await kim.page.goto('/');
    const k = screen(kim.page);
    await k.myDecksTab.click();
    await expect(k.tile(title)).toContainText('Shared by Sam Rivera');
    await transitionsDone(kim.page);
    await k.tile(title).getByRole('button', { name: 'Edit' }).click();
    await transitionsDone(kim.page);
    await k.title.fill('Laundry day at school');
    await k.deckSave.click();
    // A save can stand in the app before the server has it, as the “Not sent yet” of the last test
    // shows. Reading the deck over the API without this wait could still find the old title.
    await allSent(kim.page);
    // Read with the owner's headers, so it shows that Kim changed the owner's deck itself and not
    // a copy.
    const changed = await fetch(`${server.url}/api/v1/my/decks/${deckId}`, { headers: owner });
    expect(((await changed.json()) as { title: string }).title).toBe('Laundry day at school');

    // Removed by the owner, the co-editor's app says so at its next connection.
    await page.reload();
    await openShareScreen(page, 'Laundry day at school');
    // `share` was made before the reload and still works: a locator looks its element up anew at
    // each use.
    await share.getByRole('button', { name: 'Remove' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
    await expect(share.getByText('Nobody else has this deck yet.')).toBeVisible();
    await kim.page.reload();
    await k.myDecksTab.click();
    await expect(kim.page.locator('ion-toast')).toContainText('is no longer shared with you.');
    await kim.context.close();

    // Print: the viewer's Print lays the deck out for the browser's print dialog.
    await page.goto('/');
    const s = screen(page);
    await s.myDecksTab.click();
    await transitionsDone(page);
    // Replaces the print dialog with a counter. This has to come after the page load, since
    // another load would bring the browser's own `print` back and drop the count.
    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void ((window as unknown as { printed: number }).printed += 1);
    });
    await s.tile('Laundry day at school').getByRole('button', { name: 'Play' }).click();
    await transitionsDone(page);
    await page.locator('app-deck-cards').getByRole('button', { name: 'Print' }).click();
    // Polled because printing may start some time after the click; exactly one call is expected.
    await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    // The PDF is made from the page as the Print button left it, with the styles for print media.
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    // Without merging, `extractText` gives one string per page, which is what the cast below
    // relies on.
    const { text, totalPages } = await extractText(await getDocumentProxy(new Uint8Array(pdf)));
    // Two cards fit on a page, so three cards take two pages, the second half empty.
    expect(totalPages).toBe(2);
    const pages = text as string[];
    for (const printed of pages) expect(printed).toContain('Laundry day at school');
    // `[\s\S]*` also runs across line breaks, so the pattern fixes the order on the page: each
    // text comes before its own counter, and card 1 before card 2.
    expect(pages[0]).toMatch(/Sort the colours[\s\S]*Card 1 of 3[\s\S]*Fill the drum[\s\S]*Card 2 of 3/);
    expect(pages[1]).toMatch(/Press start[\s\S]*Card 3 of 3/);
    if (SHOTS) (await import('node:fs')).writeFileSync(`${SHOTS}/printed-en.pdf`, pdf);
  });

  test('a co-editor whose role was lowered to view meanwhile is told so, and keeps what it changed as a deck of its own', async ({
    browser,
    server,
  }) => {
    const owner = await apiSession(server);
    const deckId = await deckOnServer(server, owner, 'Bath time', ['Run the water']);
    await register(server, 'Kim Coach', 'kim@example.com');
    // Called twice for the same address: first with `edit`, then with `view`, which lowers the
    // role of the existing member. Both calls are expected to answer 201.
    const invite = (role: string) =>
      fetch(`${server.url}/api/v1/my/decks/${deckId}/members`, {
        method: 'POST',
        headers: { ...owner, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'kim@example.com', role }),
      });
    expect((await invite('edit')).status).toBe(201);

    const kim = await signedIn(browser, server, 'kim@example.com', 'secret12');
    await kim.page.goto('/');
    const k = screen(kim.page);
    await k.myDecksTab.click();
    await expect(k.tile('Bath time')).toContainText('Shared by Sam Rivera');
    await transitionsDone(kim.page);
    await k.tile('Bath time').getByRole('button', { name: 'Edit' }).click();
    // The editor's code comes over the network unless the service worker already keeps it: the
    // connection goes once the editor stands.
    await expect(k.title).toBeVisible();
    await transitionsDone(kim.page);
    // Cuts off Kim's context only. The calls of `invite` come from the test's own process, so the
    // owner can still reach the server.
    await kim.context.setOffline(true);
    await k.title.fill('Bath time tonight');
    await k.deckSave.click();
    await expect(k.tile('Bath time tonight')).toContainText('Not sent yet');

    // The owner lets Kim only look at it now; Kim's change reaches the server after that.
    expect((await invite('view')).status).toBe(201);
    await kim.context.setOffline(false);
    // Picked by its text, because the loss of the connection can put a notice of its own on the
    // screen.
    const notice = kim.page.locator('ion-toast').filter({ hasText: 'You can look at this deck' });
    await expect(notice).toContainText(
      '“Bath time”: You can look at this deck, but not change it. What you changed is kept as a deck of your own: Bath time tonight (this phone).',
    );
    await allSent(kim.page);
    // Two tiles now contain “Bath time”, the shared deck and Kim's copy, so the shared one is
    // found by its owner's line instead of its title.
    const shared = k.myDecks.locator('app-deck-tile').filter({ hasText: 'Shared by Sam Rivera' });
    await expect(shared).toContainText('Bath time');
    await expect(shared).toContainText('View only');
    await expect(shared.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(k.tile('Bath time tonight (this phone)')).not.toContainText('Could not be sent');
    await shot(kim.page, 'refused-view-only-en');
    // The owner's deck on the server must have kept its old title: the refused change lives on
    // only in Kim's copy.
    const theirs = (await (
      await fetch(`${server.url}/api/v1/my/decks/${deckId}`, { headers: owner })
    ).json()) as {
      title: string;
    };
    expect(theirs.title).toBe('Bath time');
    await kim.context.close();
  });
});
