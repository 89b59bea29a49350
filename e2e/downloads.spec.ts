/*
 * Walks one user journey through the life of an offline deck: download from search, view from the
 * saved files with the network cut, reload, delete, and check that the list stays empty. The
 * single test is one long chain, and each stage rests on what the earlier ones left in the
 * browser's storage. The helpers find a deck by its title inside one screen's element and wait for
 * a visible result before they return, so calls can simply follow one another.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  serviceWorkerInControl,
  signInByStore,
  test,
} from './fixtures';

/**
 * Ionic keeps visited tabs in the page, so the same deck can have a tile on several screens;
 * scoping to one screen's element keeps them apart.
 */
const search = (page: Page) => page.locator('app-search');
const downloads = (page: Page) => page.locator('app-downloads');
const viewer = (page: Page) => page.locator('app-deck-cards');
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
const groupTitles = (page: Page) => downloads(page).locator('.downloads__group-title');

/** Finds a deck by text and downloads it from the results. */
async function downloadFromSearch(page: Page, term: string, title: string): Promise<void> {
  await search(page).locator('ion-searchbar input').fill(term);
  // A locator is looked up afresh at each use, so this one serves both the click and the later
  // wait for the changed text.
  const bar = search(page).locator('app-deck-tile', { hasText: title }).locator('.download-bar');
  await bar.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Downloading lets you view your Card Decks offline');
  await alert.getByRole('button', { name: 'Download' }).click();
  await expect(bar).toContainText('Downloaded', { timeout: 15_000 });
}

/**
 * Opens a deck from Downloads and plays its first clip: the picture and the clip both come from
 * the saved files, through the service worker.
 */
async function viewSaved(page: Page, title: string): Promise<void> {
  // The same deck can be listed under more than one group, hence the first match.
  const tile = downloads(page).locator('app-deck-tile', { hasText: title }).first();
  // The body of the tile does nothing; only View opens the deck.
  await tile.locator('.deck-tile__body').click();
  await expect(viewer(page)).toHaveCount(0);
  await tile.getByRole('button', { name: 'View' }).click();

  const slide = viewer(page).locator('.swiper-slide.swiper-slide-active');
  const picture = slide.locator('.card__picture img');
  await expect(picture).toHaveAttribute('src', /_capacitor_file_/);
  // The address alone does not prove that the picture loaded. A broken image also reports
  // complete, but with a natural width of 0, so both are checked.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The wait starts before the click; started after it, a quick response could be missed and the
  // wait would run into its timeout.
  const clip = page.waitForResponse((response) => /_capacitor_file_.*audios/.test(response.url()));
  await slide.getByRole('button', { name: 'Play the spoken card' }).click();
  expect((await clip).ok()).toBe(true);

  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await expect(viewer(page)).toHaveCount(0);
}

async function deleteDeck(page: Page, title: string): Promise<void> {
  const tile = downloads(page).locator('app-deck-tile', { hasText: title }).first();
  await tile.getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to delete this Card Deck?');
  await expect(alert).toContainText('You can download it again in All Cards');
  await alert.getByRole('button', { name: 'Delete' }).click();
  // The closed alert stays in the page until its leave animation ends; the next one must not meet it.
  await expect(alert).toHaveCount(0);
  // Without first(), this asks that the tile be gone from every group, not just the one clicked.
  await expect(downloads(page).locator('app-deck-tile', { hasText: title })).toHaveCount(0);
}

test.describe('Downloads', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInByStore(page, server);
  });

  test('groups downloaded decks, shows them offline, also after a reload, and deletes them', async ({
    page,
    context,
    server,
  }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    await page.goto('/');
    await tab(page, 'Downloads').click();
    await expect(downloads(page).getByText("You haven't downloaded any Card Decks yet!")).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await tab(page, 'Search').click();
    await downloadFromSearch(page, 'teeth', 'Brushing Your Teeth');
    await downloadFromSearch(page, 'bus', 'Taking a Bus');
    // Events may reach the server a little after the tiles change, so the list is polled until it
    // holds exactly two entries.
    await expect
      .poll(async () =>
        (await server.events())
          .filter((event) => event.event === 'specific_card_deck_download_info')
          .map((event) => event.properties['downloadLocation']),
      )
      .toEqual(['search', 'search']);

    await tab(page, 'Downloads').click();
    // An array here demands the same number of titles in the same order, so an extra group fails
    // too.
    await expect(groupTitles(page)).toHaveText(['Personal Care', 'Getting Around']);
    await expectNoSeriousA11yViolations(page);

    // The worker must control the page before the network goes; otherwise the saved files and the
    // reload would be asked of a network that is gone.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    // The notice of the lost connection would cover the viewer's back button.
    await page.locator('ion-toast').getByRole('button', { name: 'Close this notice' }).click();
    await viewSaved(page, 'Brushing Your Teeth');

    await page.reload();
    await tab(page, 'Downloads').click();
    await expect(groupTitles(page)).toHaveText(['Personal Care', 'Getting Around']);
    await viewSaved(page, 'Taking a Bus');

    await deleteDeck(page, 'Brushing Your Teeth');
    // A group whose last deck is deleted loses its title as well.
    await expect(groupTitles(page)).toHaveText(['Getting Around']);
    await deleteDeck(page, 'Taking a Bus');
    await expect(downloads(page).getByText("You haven't downloaded any Card Decks yet!")).toBeVisible();
    await expect(downloads(page).getByRole('button', { name: 'Add more from All Cards' })).toBeVisible();

    await page.reload();
    await tab(page, 'Downloads').click();
    await expect(downloads(page).getByText("You haven't downloaded any Card Decks yet!")).toBeVisible();
    // Deleting the last deck leaves an empty list under the key, not a missing key, which would
    // read as null.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myDecksIds'))).toBe('[]');

    await context.setOffline(false);
    await downloads(page).getByRole('button', { name: 'Add more from All Cards' }).click();
    await expect(tab(page, 'All Cards')).toHaveClass(/tab-selected/);
  });
});
