/*
 * Walks the catalogue from the grid of categories through nested category screens to a deck's
 * download, online, offline and with the server failing. The first test signs in through the form;
 * the others start from a session placed in the store before each test. openGrid and openCategory
 * wait for the screen they lead to, so steps can follow one another directly. Failures are made by
 * intercepting the categories request or by taking the browser context offline, and the events the
 * server has received show what the app reported.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO, expect, expectNoSeriousA11yViolations, signInByStore, test } from './fixtures';

/**
 * Ionic keeps the earlier screens of a stack in the page, so searches for the grid's content are
 * confined to its own element.
 */
const grid = (page: Page) => page.locator('app-category');
/** The category details screen on top of the All Cards stack. */
const details = (page: Page) => page.locator('app-category-details:not(.ion-page-hidden)').last();

/**
 * Waiting for a category's button, not just the page, means that the categories have been loaded
 * and drawn.
 */
async function openGrid(page: Page): Promise<void> {
  await page.goto('/');
  await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toBeVisible();
}

/**
 * The exact match keeps a short title such as 'Home' from matching a longer name, and last() takes
 * the latest of several matches. Waiting for the title matters to callers: details() is looked up
 * afresh at each use and must find the new screen.
 */
async function openCategory(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).last().click();
  await expect(details(page).locator('ion-title')).toHaveText(title);
}

test.describe('Catalogue', () => {
  test('from sign-in to a deck downloaded from its tile in a subcategory', async ({ page, server }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    await page.goto('/');
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await page.getByLabel('Email Address').fill(DEMO.email);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(grid(page).getByText('What would you like to do?')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await openCategory(page, 'Personal Care');
    // The category screens cover the tabs, so a test has to go back before it can switch tab.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expectNoSeriousA11yViolations(page);
    await openCategory(page, 'Keeping Clean');
    await expectNoSeriousA11yViolations(page);

    // Holding the deck's answer back a moment lets the running state be seen.
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when the
    // first request arrives. The empty function before it only gives the variable a value to start
    // with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The single star does not cross a slash, so this holds back requests for one deck and leaves
    // longer paths alone.
    await page.route('**/api/v1/decks/*', async (route: Route) => {
      await held;
      await route.continue();
    });
    // The button's accessible name joins the state and the title, so the same button is found
    // under three names as the download proceeds: 'Download', 'Downloading...' and 'Downloaded'.
    const bar = details(page).getByRole('button', { name: 'Download, Washing Your Hands' });
    await bar.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Downloading lets you view your cards offline');
    await expectNoSeriousA11yViolations(page);
    await alert.getByRole('button', { name: 'Download' }).click();
    await expect(
      details(page).getByRole('button', { name: 'Downloading..., Washing Your Hands' }),
    ).toBeVisible();
    // Released only after the running state has been seen. Any later deck request passes straight
    // through, as the promise stays resolved.
    release();
    await expect(details(page).getByRole('button', { name: 'Downloaded, Washing Your Hands' })).toBeVisible({
      timeout: 15_000,
    });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.myDecksIds'));
    // A missing key is read as an empty list, so the test then fails on the length and not on
    // parsing null.
    expect(JSON.parse(stored ?? '[]')).toHaveLength(1);

    // The three are reported in one turn, often within one millisecond, and the SDK's batches may overtake
    // each other on the way: their order is not what this checks (a loaded run saw them swapped).
    await expect
      .poll(async () =>
        (await server.events())
          .filter((event) => event.event.includes('download'))
          .map((event) => [
            event.event,
            event.properties['deckTitle'] ?? event.properties['downloadLocation'],
          ])
          .sort(([a], [b]) => String(a).localeCompare(String(b))),
      )
      .toEqual([
        ['card_deck_downloaded', 'Keeping Clean'],
        ['card_deck_total_downloads', undefined],
        ['specific_card_deck_download_info', 'category-details'],
      ]);
    await expectNoSeriousA11yViolations(page);
  });

  test.describe('signed in', () => {
    test.beforeEach(async ({ page, server }) => {
      await signInByStore(page, server);
    });

    test('entering the tab again reports the grid’s view again', async ({ page, server }) => {
      await openGrid(page);
      const views = async () =>
        (await server.eventNames()).filter((name) => name === 'card_decks_category_total_views').length;
      // Events arrive some time after the screen is shown, hence the polling. Waiting for the
      // first view before leaving the tab ensures that the second one comes from entering it
      // again.
      await expect.poll(views).toBe(1);
      await page.locator('ion-tab-button', { hasText: 'Downloads' }).click();
      await page.locator('ion-tab-button', { hasText: 'All Cards' }).click();
      await expect.poll(views).toBe(2);
    });

    test('a pull on the grid loads it again, once the screen stands', async ({ page }) => {
      await openGrid(page);
      // The pull-to-refresh control comes after the screen's first drawing, and its gesture a moment
      // after its element (it finds the scroll and fetches the gesture's code): on a loaded machine a
      // first pull may come before it, as a person's would, who then pulls again.
      await page.waitForFunction(() => customElements.get('ion-refresher') !== undefined);
      // Repeats the whole pull until one of them causes a request. Each try waits at most 3
      // seconds for it, and the tries together at most 20.
      await expect(async () => {
        // Listens before the pull begins, so that a quick request is not missed.
        const again = page.waitForRequest((request) => request.url().endsWith('/api/v1/categories'), {
          timeout: 3_000,
        });
        await page.mouse.move(195, 320);
        await page.mouse.down();
        // Moves in 19 small steps, from 340 to 700, because a gesture is recognised from a series
        // of moves. With the press at 320, the pull is 380 pixels long.
        for (let y = 340; y <= 700; y += 20) await page.mouse.move(195, y);
        await page.mouse.up();
        await again;
      }).toPass({ timeout: 20_000 });
      // The control must also close again: a refresh that never reported its end would leave this
      // class in place.
      await expect(grid(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
      await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toBeVisible();
    });

    test('offline, the grid gives way to the panel, whose link leads to Downloads', async ({
      page,
      context,
    }) => {
      await openGrid(page);
      await context.setOffline(true);
      await expect(grid(page).getByRole('heading', { name: 'You’re offline' })).toBeVisible();
      await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      await page.locator('ion-toast').getByRole('button', { name: 'Close this notice' }).click();
      // The full stop belongs to the name of the link in the panel; the tab is looked up
      // separately below.
      await grid(page).getByRole('button', { name: 'Downloads.' }).click();
      await expect(page.locator('ion-tab-button', { hasText: 'Downloads' })).toHaveClass(/tab-selected/);

      // Back online, entering the tab is enough to bring the grid back, without loading the page
      // again.
      await context.setOffline(false);
      await page.locator('ion-tab-button', { hasText: 'All Cards' }).click();
      await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toBeVisible();
    });

    test('a session refused after a reconnect leads to the welcome screen', async ({ page, context }) => {
      await openGrid(page);
      await context.setOffline(true);
      await expect(grid(page).getByRole('heading', { name: 'You’re offline' })).toBeVisible();
      // Set up while still offline, so the first categories request after the reconnect already
      // gets the 401.
      await page.route('**/api/v1/categories', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"errors":["x"]}' }),
      );
      await context.setOffline(false);
      await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
      // The tabs have to be gone from the page, not just covered, and the refusal must not raise
      // an alert on top of the welcome screen.
      await expect(page.locator('app-tabs')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const keys = await page.evaluate(() => Object.keys(localStorage));
      expect(keys).not.toContain('CapacitorStorage.accessToken');
    });

    test('a server error offers to try again, which loads the grid', async ({ page }) => {
      let failures = 1;
      // The count is compared before it is lowered: the first request sees 1 and gets the 500, the
      // next sees 0 and goes through to the server.
      await page.route('**/api/v1/categories', (route) =>
        failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
      );
      await page.goto('/');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Couldn’t connect to the server');
      // Given a list, toHaveText checks the number of buttons and their order as well as their
      // words.
      await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Try Again']);
      await expectNoSeriousA11yViolations(page);
      await alert.getByRole('button', { name: 'Try Again' }).click();
      await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toBeVisible();
    });

    test('with no answer at the start, Cancel leaves what happened and a way to try again', async ({
      page,
    }) => {
      // Unlike a single failure, this refuses every request until the route is removed, so the
      // notice cannot vanish through a retry in the meantime.
      await page.route('**/api/v1/categories', (route) => route.abort('connectionrefused'));
      await page.goto('/');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Connection failed.');
      await alert.getByRole('button', { name: 'Cancel' }).click();
      const notice = grid(page).locator('.load-failed');
      await expect(notice.getByRole('heading', { name: 'Couldn’t connect to the server' })).toBeVisible();
      await expect(notice).toContainText('Connection failed.');
      await expectNoSeriousA11yViolations(page);

      // Removed before the tap, so that this attempt reaches the server.
      await page.unroute('**/api/v1/categories');
      await notice.getByRole('button', { name: 'Try Again' }).click();
      await expect(grid(page).getByRole('button', { name: 'Personal Care' })).toBeVisible();
      await expect(notice).toHaveCount(0);
    });

    test('the grid has three equal columns for any number of categories, two with large text', async ({
      page,
    }) => {
      // Read by the route at each request, so one route serves every round: setting the count and
      // loading the page again is enough.
      let count = 1;
      await page.route('**/api/v1/categories', async (route) => {
        // Fetches the server's real answer and shortens it, so the categories keep their true
        // shape. The server must therefore hold at least four.
        const response = await route.fetch();
        await route.fulfill({ response, json: ((await response.json()) as unknown[]).slice(0, count) });
      });
      /** The cells' widths and left edges, and the width that `columns` equal columns would give. */
      const layout = (columns: number) =>
        grid(page)
          .locator('.grid')
          .evaluate((list, columns) => {
            // Takes the gaps off the list's width and shares out the rest: 360 wide with gaps of
            // 12 and three columns gives (360 - 24) / 3 = 112. clientWidth includes padding, so
            // the sum holds only while the list has none at its sides.
            const gap = parseFloat(getComputedStyle(list).columnGap);
            const cells = [...list.children].map((cell) => cell.getBoundingClientRect());
            return {
              widths: cells.map((cell) => Math.round(cell.width)),
              lefts: [...new Set(cells.map((cell) => Math.round(cell.left)))].length,
              expected: Math.round((list.clientWidth - gap * (columns - 1)) / columns),
            };
          }, columns);
      // One category must keep a third of the width instead of filling the row. Four wrap onto a
      // second row, which reuses a left edge, so min(4, 3) = 3 edges are expected.
      for (const shown of [1, 4]) {
        count = shown;
        await page.goto('/');
        await expect(grid(page).locator('.grid__cell')).toHaveCount(shown);
        const { widths, lefts, expected } = await layout(3);
        expect(widths, `${shown} categories`).toEqual(Array(shown).fill(expected));
        expect(lefts, `${shown} categories`).toBe(Math.min(shown, 3));
      }
      // Set after the last page load, which would have dropped it. Four categories are still
      // shown, now in two rows of two.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      const { widths, lefts, expected } = await layout(2);
      expect(widths).toEqual(Array(4).fill(expected));
      expect(lefts).toBe(2);
    });

    test('a long list shows the scroll hint until it is scrolled', async ({ page }) => {
      await openGrid(page);
      await openCategory(page, 'Personal Care');
      // This list is the short case: it fits, so no hint is due.
      await expect(details(page).locator('.scroll-hint')).toHaveCount(0);
      await openCategory(page, 'Keeping Clean');
      const hint = details(page).locator('.scroll-hint');
      await expect(hint).toBeVisible();
      const animation = () =>
        hint.locator('.scroll-hint__badge').evaluate((badge) => getComputedStyle(badge).animationName);
      // Matched at its end only, so a prefix on the animation's name is accepted.
      expect(await animation()).toMatch(/scroll-hint-bounce$/);
      // Takes effect on the open page, so the same hint is read again without a reload.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      expect(await animation()).toBe('none');
      // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
      // list.
      await details(page).locator('app-deck-tile').first().hover();
      await page.mouse.wheel(0, 400);
      await expect(hint).toHaveCount(0);

      await details(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
      await expect(details(page).locator('ion-title')).toHaveText('Personal Care');
    });

    test('offline, a deck tap goes back to the screen below instead of opening it', async ({
      page,
      context,
      server,
    }) => {
      await openGrid(page);
      await openCategory(page, 'Home');
      await openCategory(page, 'Laundry');
      await context.setOffline(true);
      // Taps the tile's body, which opens the deck, and not its download button.
      await details(page).locator('.deck-tile__body').first().click();
      await expect(details(page).locator('ion-title')).toHaveText('Home');
      await context.setOffline(false);
      // The trailing space is part of the event's name: toContain compares whole entries of a
      // list, so the name without it would not match.
      await expect.poll(() => server.eventNames()).toContain('card_deck_category_views ');
      // Checked after the views event has arrived. Any earlier, a list still empty would pass
      // without showing that no session was started.
      expect(await server.eventNames()).not.toContain('session_start');
    });

    test('nested categories, each with its own screen; an empty one says so', async ({ page }) => {
      await openGrid(page);
      await openCategory(page, 'Out and About');
      await expect(details(page).getByRole('button', { name: 'Free Time' })).toBeVisible();
      // Waits for at least one tile: this category holds decks of its own beside its
      // subcategories.
      await expect(details(page).locator('app-deck-tile')).not.toHaveCount(0);
      await openCategory(page, 'Free Time');
      // The third level down, each opened from the screen before it. It has nothing to list, so
      // the heading for an empty category appears.
      await openCategory(page, 'Holidays');
      await expect(details(page).getByRole('heading', { name: 'No Card Decks' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  });
});
