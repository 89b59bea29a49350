/*
 * Follows a search from typing to results, and then the links that open the app on a search term.
 * The small locator functions share `app-search` as their root, so tiles on other tabs are not
 * matched. `isSearch` picks out search requests, both to wait for one and to record them, so the
 * tests can check what was asked of the server as well as what is shown. The first group signs in
 * before each test; the deep-link tests do it themselves, since one of them has to begin signed
 * out.
 */
import type { Page, Request } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  serviceWorkerInControl,
  signInByStore,
  test,
} from './fixtures';

const search = (page: Page) => page.locator('app-search');
const field = (page: Page) => search(page).locator('ion-searchbar input');
const tileTitles = (page: Page) => search(page).locator('.deck-tile__title');
/**
 * Compares the path alone, so `/api/v1/decks/search?q=teeth` matches whatever its term, limit and
 * offset are.
 */
const isSearch = (request: Request) => new URL(request.url()).pathname.endsWith('/api/v1/decks/search');

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('ion-tab-button', { hasText: 'Search' }).click();
  await expect(field(page)).toBeVisible();
}

test.describe('Search', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInByStore(page, server);
  });

  test('searches once the typing pauses, with one request for the whole word', async ({ page, server }) => {
    const requests: string[] = [];
    // Listening starts before the tab is opened, so a search sent merely by opening it would land
    // in the list and fail the count below.
    page.on('request', (request) => isSearch(request) && requests.push(request.url()));
    await openSearch(page);
    await expect(
      search(page).getByText("Type what you're looking for in the search bar at the top."),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The letters come 80 ms apart, closer together than the pause the search waits for. Were that
    // pause shorter than the gap, the list would also hold beginnings of the word such as 'te'.
    await field(page).pressSequentially('teeth', { delay: 80 });
    await expect(tileTitles(page).first()).toBeVisible();
    // Given an array, `toContainText` looks for tiles holding these texts in this order and allows
    // others among them, so further results do no harm.
    await expect(tileTitles(page)).toContainText(['Brushing Your Teeth']);
    await expectNoSeriousA11yViolations(page);
    // Leaves time for a late second request to show up before the list is compared.
    await page.waitForTimeout(700);
    expect(requests.map((url) => new URL(url).searchParams.get('q'))).toEqual(['teeth']);
    await expect(search(page).locator('.search__hint')).toHaveCount(0);

    // The attempt and its criteria are reported in one turn, often within one millisecond, and the SDK's
    // batches may overtake each other: which of the two came first is not what this checks.
    await expect
      .poll(async () =>
        (await server.events())
          .filter((e) => e.event.startsWith('search_'))
          .map((e) => e.event)
          .sort(),
      )
      .toEqual(['search_criteria_info', 'search_page_total_views', 'search_total_attempts']);
    const criteria = (await server.events()).find((e) => e.event === 'search_criteria_info');
    expect(criteria?.properties['searchTerm']).toBe('teeth');

    // Clearing empties the list without asking the server.
    await field(page).fill('');
    await expect(search(page).locator('.search__hint')).toBeVisible();
    await expect(tileTitles(page)).toHaveCount(0);
    // The same pause again: only after it does a count still at 1 show that clearing the field
    // sent nothing.
    await page.waitForTimeout(700);
    expect(requests).toHaveLength(1);
  });

  test('typing on after an answer keeps every letter in the field', async ({ page }) => {
    await openSearch(page);
    // The field is clicked once, and `page.keyboard` then types into whatever holds the focus. If
    // drawing the results took the focus away or reset the text, letters would be missing from
    // 'wash'; `fill` would hide that, as it focuses the field and replaces its whole value.
    await field(page).click();
    const first = page.waitForResponse((response) => isSearch(response.request()));
    await page.keyboard.type('wa');
    expect(new URL((await first).url()).searchParams.get('q')).toBe('wa');
    await expect(tileTitles(page).first()).toBeVisible();
    await expect(field(page)).toBeFocused();
    // This wait begins after the answer to 'wa' has arrived, so it cannot be met by that first
    // request.
    const second = page.waitForRequest(isSearch);
    await page.keyboard.type('sh');
    await expect(field(page)).toHaveValue('wash');
    expect(new URL((await second).url()).searchParams.get('q')).toBe('wash');
    await expect(tileTitles(page)).toContainText(['Washing Your Hands']);
    await expect(field(page)).toBeFocused();
  });

  test('sends a text with &, #, + and an accent as one query value', async ({ page }) => {
    await openSearch(page);
    const sent = page.waitForRequest(isSearch);
    // Each character would do its own damage if sent unescaped: & would end the value at 'a' and
    // start a parameter named 'b', # would cut off the rest of the address, and + would be read
    // back as a space.
    await field(page).fill('a&b#c+d é');
    const url = new URL((await sent).url());
    expect(url.searchParams.get('q')).toBe('a&b#c+d é');
    expect([...url.searchParams.keys()]).toEqual(['q', 'limit', 'offset']);
    await expect(search(page).locator('.search__hint')).toBeVisible();
  });

  test('a failed search says so and keeps the results shown', async ({ page }) => {
    await openSearch(page);
    await field(page).fill('bus');
    await expect(tileTitles(page)).toContainText(['Taking a Bus']);
    // The route is added only after 'bus' has been answered, so there are results on the screen
    // for the failing search to keep.
    await page.route('**/api/v1/decks/search**', (route) => route.fulfill({ status: 500, body: '{}' }));
    await field(page).fill('busy');
    await expect(page.locator('ion-toast')).toContainText("Can't show results");
    await expect(tileTitles(page)).toContainText(['Taking a Bus']);
    await expect(search(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('downloads a result, whose mark follows a delete made on Downloads', async ({ page, server }) => {
    await openSearch(page);
    await field(page).fill('teeth');
    // The locator is resolved at each use, so it still finds the tile's bar after the visit to
    // Downloads.
    const bar = search(page)
      .locator('app-deck-tile', { hasText: 'Brushing Your Teeth' })
      .locator('.download-bar');
    await expect(bar).toContainText('Download');
    await bar.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Download' }).click();
    await expect(bar).toContainText('Downloaded', { timeout: 15_000 });
    await expect
      .poll(async () => (await server.events()).filter((e) => e.event === 'specific_card_deck_download_info'))
      .toHaveLength(1);
    // The names are read only once the download's own event has arrived, so the two absent ones
    // are not checked against a list that is still empty.
    const names = await server.eventNames();
    expect(names).not.toContain('card_deck_total_downloads');
    expect(names).not.toContain('card_deck_downloaded');

    await page.locator('ion-tab-button', { hasText: 'Downloads' }).click();
    await page.locator('app-downloads').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('app-downloads').locator('app-deck-tile')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: 'Search' }).click();
    // 'Downloaded' contains 'Download', so the next check would pass in either state. This one is
    // what shows that the mark has gone.
    await expect(bar).not.toContainText('Downloaded');
    await expect(bar).toContainText('Download');
  });

  test('shows a page of decks and the next one as the list is scrolled to its end', async ({ page }) => {
    await openSearch(page);
    const offsets: string[] = [];
    page.on('request', (request) => {
      if (isSearch(request)) offsets.push(new URL(request.url()).searchParams.get('offset') ?? '');
    });
    await field(page).fill('e');
    await expect(tileTitles(page)).toHaveCount(20);
    await tileTitles(page).last().scrollIntoViewIfNeeded();
    // `ion-content` scrolls an element inside itself, so its own method is used to reach the very
    // end, beyond the last tile.
    await search(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom());
    await expect.poll(async () => tileTitles(page).count()).toBeGreaterThan(20);
    // The second page starts at 20, where the first one's 20 decks (0 to 19) ended. The exact list
    // also fails if a page is requested twice.
    expect(offsets).toEqual(['0', '20']);
  });

  test('opened from the grid’s search row, takes the focus and goes back to the grid', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-category .search-row').click();
    await expect(field(page)).toBeFocused();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The entry must be gone once the field has taken the focus; left in storage, it would still
    // be there at the next opening of the tab.
    expect(await page.evaluate(() => localStorage.getItem('search-focusOnLoad'))).toBeNull();
    await search(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-category .search-row')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('as the tab’s root, has no back button', async ({ page }) => {
    await openSearch(page);
    await expect(search(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('offline, the panel leads to Downloads', async ({ page, context }) => {
    await openSearch(page);
    // The worker has to control the page before the connection goes, because it can answer only
    // for pages it controls.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    await expect(search(page).getByRole('heading', { name: 'You’re offline' })).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await search(page).getByRole('button', { name: 'Downloads', exact: true }).click();
    await expect(page.locator('app-downloads')).toBeVisible();
    await context.setOffline(false);
  });
});

test.describe('Deep links', () => {
  test('a link opening the app while signed in lands on Search with its results', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    // The link is a whole address inside a query value, so its colon and slashes are escaped to
    // keep it in one piece.
    await page.goto('/?link=' + encodeURIComponent('https://zafrelcards.app/search/teeth'));
    await expect(field(page)).toHaveValue('teeth');
    await expect(tileTitles(page)).toContainText(['Brushing Your Teeth']);
    await expect(page.locator('ion-tab-button', { hasText: 'Search' })).toHaveClass(/tab-selected/);
    // The link must be gone from both the address and the storage, since a reload keeps both.
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('deeplink'))).toBeNull();

    // A reload does not hand the link over again.
    await page.reload();
    // Waiting for the selected tab comes first: the absence of `app-search` would also hold on a
    // page that has not drawn anything yet.
    await expect(page.locator('ion-tab-button', { hasText: 'All Cards' })).toHaveClass(/tab-selected/);
    await expect(page.locator('app-search')).toHaveCount(0);
  });

  test('a link of the apps with an escaped term shows the term itself', async ({ page, server }) => {
    await signInByStore(page, server);
    // The page sends this search by itself while loading, so the wait has to start before the
    // navigation.
    const sent = page.waitForRequest(isSearch);
    await page.goto('/search/your%20teeth');
    await expect(field(page)).toHaveValue('your teeth');
    // '%20' has to be decoded exactly once on the way in. Passed on as it stands, it would reach
    // the server as the literal text 'your%20teeth'.
    expect(new URL((await sent).url()).searchParams.get('q')).toBe('your teeth');
    await expect(tileTitles(page)).toContainText(['Brushing Your Teeth']);
  });

  test('a link that arrives signed out waits for the sign-in', async ({ page }) => {
    await page.goto('/?link=' + encodeURIComponent('https://zafrelcards.app/search/bus'));
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await page.getByLabel('Email Address').fill('demo@example.com');
    await page.getByLabel('Password').fill('demo1234');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Nothing has been typed into the search here, so the term can only come from the link that
    // was opened before the sign-in.
    await expect(field(page)).toHaveValue('bus');
    await expect(tileTitles(page)).toContainText(['Taking a Bus']);
  });
});
