import type { Page, Route } from '@playwright/test';
import { expect, serviceWorkerInControl, signInByStore, test } from './fixtures';

/** The category details screen on top of the All Cards stack. */
const details = (page: Page) => page.locator('app-category-details:not(.ion-page-hidden)').last();
/**
 * The state and title together form the button's name, as in "Download, Washing Your Hands". Names
 * match by substring, but the comma keeps "Download" from also matching "Downloaded" or
 * "Downloading...".
 */
const bar = (page: Page, state: 'Download' | 'Downloading...' | 'Downloaded', title: string) =>
  details(page).getByRole('button', { name: `${state}, ${title}` });
// An alert that is closing stays in the page a moment; only the one shown counts.
const alert = (page: Page) => page.getByRole('alertdialog');

const DECK = 'Washing Your Hands';
const RECORDS_KEY = 'CapacitorStorage.myDecks';
/**
 * Ids and records live under two keys, so one write can succeed and the other fail; the refusal
 * tests below rely on that split.
 */
const IDS_KEY = 'CapacitorStorage.myDecksIds';

async function openCategory(page: Page, title: string): Promise<void> {
  // Screens lower in the stack stay in the page, so the last match is taken as the one on top.
  await page.getByRole('button', { name: title, exact: true }).last().click();
  await expect(details(page).locator('ion-title')).toHaveText(title);
}

/**
 * Leaves two details screens on the stack, which is why tests press Back twice to return to the
 * top of All Cards.
 */
async function openKeepingClean(page: Page): Promise<void> {
  await page.goto('/');
  await openCategory(page, 'Personal Care');
  await openCategory(page, 'Keeping Clean');
}

/**
 * Returns when the confirmation has closed, not when the download has ended; the caller waits for
 * the state it expects. The text filter matters because a fast failure may already show its own
 * alert by then.
 */
async function startDownload(page: Page, title: string): Promise<void> {
  await bar(page, 'Download', title).click();
  const confirmation = alert(page).filter({ hasText: 'Downloading lets you view your cards offline' });
  await confirmation.getByRole('button', { name: 'Download' }).click();
  await expect(confirmation).toHaveCount(0);
}

/** The download failed with one alert, and its tile offers the download again. */
async function failedOnce(page: Page, title: string): Promise<void> {
  await expect(alert(page)).toContainText('There was some error downloading the Deck. Please try again.');
  await expect(alert(page)).toHaveCount(1);
  await alert(page).getByRole('button', { name: 'Dismiss' }).click();
  // Waiting for the alert to go lets a caller check afterwards that no second one appears.
  await expect(alert(page)).toHaveCount(0);
  await expect(bar(page, 'Download', title)).toBeVisible();
}

/**
 * The function runs in the browser and cannot see this module's constants, so the keys travel as
 * an argument. A key that was never written reads as null, which differs from a stored '[]'.
 */
const stored = (page: Page) =>
  page.evaluate(
    ([ids, records]) => ({ ids: localStorage.getItem(ids), records: localStorage.getItem(records) }),
    [IDS_KEY, RECORDS_KEY],
  );

/** The media files kept in the browser's Cache Storage. */
const savedFiles = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('zafrel-media-v1')).keys()).length);

test.describe('Faults during a download', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInByStore(page, server);
  });

  test('the server stops in the middle: the download fails once, nothing is kept, the app goes on', async ({
    page,
    server,
  }) => {
    await openKeepingClean(page);
    // As an installed app, whose shell is kept: stopped while the worker still fetched it, the server left
    // the screens not yet opened (Profile) nothing to load from, and its own exit waited on those requests.
    await serviceWorkerInControl(page);
    const held: Route[] = [];
    let firstHeld!: () => void;
    const oneHeld = new Promise<void>((resolve) => (firstHeld = resolve));
    await page.route('**/media/**', (route) => {
      held.push(route);
      firstHeld();
    });
    await startDownload(page, DECK);
    await oneHeld;
    await expect(bar(page, 'Downloading...', DECK)).toBeVisible();

    await server.stop();
    await page.unroute('**/media/**');
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));

    await failedOnce(page, DECK);
    // No second alert follows from the other files' failures.
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
    expect(await stored(page)).toEqual({ ids: null, records: null });
    await expect.poll(() => savedFiles(page)).toBe(0);

    // Without a server the screens already loaded still lead back and forth.
    await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(details(page).locator('ion-title')).toHaveText('Personal Care');
    await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-category').getByRole('button', { name: 'Personal Care' })).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await page.locator('ion-tab-button', { hasText: 'All Cards' }).click();
    await expect(page.locator('app-category').getByRole('button', { name: 'Personal Care' })).toBeVisible();
  });

  for (const [what, failing] of [
    ['both deck keys', [IDS_KEY, RECORDS_KEY]],
    ['the deck records, after the ids were written', [RECORDS_KEY]],
  ] as const) {
    test(`the store refuses to write ${what}: a clear error and no deck half kept`, async ({ page }) => {
      await page.addInitScript((keys: readonly string[]) => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (keys.includes(key)) {
            throw new DOMException('The store refused the write.', 'UnknownError');
          }
          setItem.call(this, key, value);
        };
      }, failing);
      await openKeepingClean(page);
      await startDownload(page, DECK);
      await failedOnce(page, DECK);
      expect((await stored(page)).records).toBeNull();
      await expect.poll(() => savedFiles(page)).toBe(0);

      // Entered again, the screen reads the store afresh and still finds no such deck.
      await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
      await openCategory(page, 'Keeping Clean');
      await expect(bar(page, 'Download', DECK)).toBeVisible();
    });
  }

  test('the quota runs out after two files: the download fails cleanly and its saved files go', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const room = window as unknown as { roomForFiles: number };
      room.roomForFiles = 2;
      const put = Cache.prototype.put;
      Cache.prototype.put = function (request: RequestInfo | URL, response: Response) {
        const url = request instanceof Request ? request.url : String(request);
        if (url.includes('/_capacitor_file_/') && room.roomForFiles-- <= 0) {
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
        return put.call(this, request, response);
      };
    });
    await openKeepingClean(page);
    await startDownload(page, DECK);
    await failedOnce(page, DECK);
    expect(await stored(page)).toEqual({ ids: null, records: null });
    await expect.poll(() => savedFiles(page)).toBe(0);

    // With room again, the same deck downloads whole.
    await page.evaluate(() => ((window as unknown as { roomForFiles: number }).roomForFiles = Infinity));
    await startDownload(page, DECK);
    await expect(bar(page, 'Downloaded', DECK)).toBeVisible({ timeout: 15_000 });
    expect(JSON.parse((await stored(page)).ids ?? '[]')).toHaveLength(1);
    await expect.poll(() => savedFiles(page)).toBeGreaterThan(2);
  });
});

test.describe('Downloads ending together', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInByStore(page, server);
  });

  test('two downloads end together with a delete in between: all three changes are kept', async ({
    page,
  }) => {
    const [first, second, deleted] = ['Washing Your Hands', 'Taking a Shower', 'Brushing Your Teeth'];
    await openKeepingClean(page);
    // This deck is downloaded completely before any route is held, so that it can be deleted while
    // the other two wait.
    await startDownload(page, deleted);
    await expect(bar(page, 'Downloaded', deleted)).toBeVisible({ timeout: 15_000 });

    // Every media file waits until both downloads have asked for theirs.
    const held: Route[] = [];
    let holding = true;
    // Once holding is false, new requests pass straight through. The void drops the number that
    // push returns.
    await page.route('**/media/**', (route) => (holding ? void held.push(route) : route.continue()));
    await startDownload(page, first);
    await expect(bar(page, 'Downloading...', first)).toBeVisible();
    // A screen downloads one deck at a time: the second starts from a new screen of the category.
    await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await openCategory(page, 'Keeping Clean');
    await startDownload(page, second);
    await expect(bar(page, 'Downloading...', second)).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(1);

    // Both downloads go on although the screens that started them have been left.
    await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-tab-button', { hasText: 'Downloads' }).click();
    const downloads = page.locator('app-downloads');
    const tile = downloads.locator('app-deck-tile', { hasText: deleted });
    await tile.getByRole('button', { name: 'Delete' }).click();
    await alert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(tile).toHaveCount(0);

    // Cleared before the held requests go on; otherwise a file asked for during the release would
    // be parked with nothing left to release it.
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    const ids = async () => JSON.parse((await stored(page)).ids ?? '[]') as number[];
    // The list goes from 1 deck to 0 with the delete and to 2 with the downloads. Had one download
    // overwritten the other it would end at 1, and a write based on the list from before the
    // delete would bring the deleted deck back.
    await expect.poll(async () => (await ids()).length, { timeout: 15_000 }).toBe(2);

    // Entered again, the Downloads screen lists both new decks and not the deleted one.
    await page.locator('ion-tab-button', { hasText: 'All Cards' }).click();
    await page.locator('ion-tab-button', { hasText: 'Downloads' }).click();
    // A deck filed in two categories shows in both groups.
    await expect(downloads.locator('app-deck-tile', { hasText: first }).first()).toBeVisible();
    await expect(downloads.locator('app-deck-tile', { hasText: second }).first()).toBeVisible();
    await expect(downloads.locator('app-deck-tile', { hasText: deleted })).toHaveCount(0);
    const records = JSON.parse((await stored(page)).records ?? '[]') as { id: number }[];
    // Both keys must name the same decks in the same order.
    expect(records.map((record) => record.id)).toEqual(await ids());
  });
});
