/*
 * Walks through the deck viewer in a browser: moving between cards, rating, downloading, layout
 * and a failed fetch. The tests start signed in, and openDeck goes through the category screens to
 * a deck. Ionic keeps earlier screens in the DOM, so the locator helpers narrow their search to
 * the topmost visible page, then to its active slide. Locators are resolved afresh at every use,
 * so the same helper follows the viewer from card to card and on to the next deck.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoSeriousA11yViolations, signInByStore, test } from './fixtures';

/** The screen on top of the active stack, among those of one kind. */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const viewer = (page: Page) => top(page, 'app-deck-cards');
const counter = (page: Page) => viewer(page).locator('.viewer__count');
const currentSlide = (page: Page) => viewer(page).locator('.swiper-slide.swiper-slide-active');
const currentPicture = (page: Page) => currentSlide(page).locator('.card__picture img');
/**
 * Without exact, a name matches as a substring, and 'Download' would also find the 'Downloaded'
 * button that replaces it.
 */
const footerButton = (page: Page, name: string) =>
  viewer(page).locator('ion-footer').getByRole('button', { name, exact: true });

/** From All Cards through a category and a subcategory to a deck's tile, which opens the viewer. */
async function openDeck(page: Page, path: string[], deck: RegExp): Promise<void> {
  await page.goto('/');
  for (const title of path) {
    await page.getByRole('button', { name: title, exact: true }).last().click();
    // Waiting for the new screen's title keeps the next click from landing on the screen being
    // left.
    await expect(top(page, 'app-category-details').locator('ion-title')).toHaveText(title);
  }
  // The deck patterns are anchored at the start only, because a tile's accessible name may go on
  // after the title.
  await top(page, 'app-category-details').getByRole('button', { name: deck }).click();
  await expect(viewer(page)).toBeVisible();
}

/** A real pointer drag across the current card, from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // boundingBox gives null when the picture is not visible, and viewport coordinates otherwise,
  // which is what page.mouse expects.
  const box = await currentPicture(page).boundingBox();
  if (!box) throw new Error('no card to swipe');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // On a picture 300 px wide the pointer goes from 255 to 45, a drag of 210 px. The eight steps
  // send moves in between, as a finger would, instead of one jump.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

test.describe('Deck viewer and rating', () => {
  test.beforeEach(async ({ page, server }) => {
    await signInByStore(page, server);
  });

  test('a deck from its subcategory: Next, a swipe, a clip, "I’m done", rated Great, then a related deck', async ({
    page,
    server,
  }) => {
    // A whole journey: on a busy machine it needs more than the usual time.
    test.slow();
    await openDeck(page, ['Personal Care', 'Keeping Clean'], /^Washing Your Hands/);
    await expect(viewer(page).locator('ion-title')).toHaveText('Before you eat and after using the toilet.');
    await expect(counter(page)).toHaveText('Card 1 of 7');
    await expect(footerButton(page, 'Download')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await footerButton(page, 'Next').click();
    await expect(counter(page)).toHaveText('Card 2 of 7');
    await expect(footerButton(page, 'Back')).toBeVisible();
    await page.waitForTimeout(350); // Swiper ignores a drag that starts during its slide animation.
    await swipeLeft(page);
    await expect(counter(page)).toHaveText('Card 3 of 7');
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('Card 4 of 7');
    await expect(viewer(page).locator('[aria-live="polite"]')).toContainText(
      'Card 4 of 7. Rub your hands together',
    );

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const clip = page.waitForRequest((request) => /\/media\/.*\.mp3$/.test(request.url()));
    await currentSlide(page).getByRole('button', { name: 'Play the spoken card' }).click();
    await clip;

    // Starting from card 4, three presses reach card 7, the last. Waiting for the count each time
    // keeps a press from falling into the previous slide change.
    for (const card of [5, 6, 7]) {
      await footerButton(page, 'Next').click();
      await expect(counter(page)).toHaveText(`Card ${card} of 7`);
    }
    await footerButton(page, "I'm done").click();

    const rating = page.locator('ion-modal app-rating');
    await expect(rating.getByRole('heading', { name: 'Washing Your Hands' })).toBeVisible();
    await expect(rating.locator('ion-title')).toHaveText('Well Done!');
    await expectNoSeriousA11yViolations(page);
    // The viewer has gone from under the modal.
    await expect(page.locator('app-deck-cards')).toHaveCount(0);

    const post = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/ratings'),
    );
    const great = rating.getByRole('button', { name: 'Great' });
    await great.click();
    // toEqual compares the whole body, so a further field beside the rating would fail here.
    expect((await post).postDataJSON()).toEqual({ rating: 5 });
    await expect(great).toHaveAttribute('aria-pressed', 'true');
    await expect(great.locator('img')).toHaveAttribute('src', /Zafrel_Great-Active\.png$/);

    await rating.getByRole('button', { name: /^Brushing Your Teeth/ }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(viewer(page).locator('ion-title')).toHaveText('Brushing Your Teeth');
    await expect(counter(page)).toHaveText('Card 1 of 8');

    // Events reach the server some time after the actions, hence the polling. Names starting with
    // '$' are left out, and arrayContaining accepts any order and additional events.
    await expect
      .poll(async () => (await server.eventNames()).filter((name) => !name.startsWith('$')), {
        timeout: 15_000,
      })
      .toEqual(
        expect.arrayContaining([
          'session_start',
          'viewed_deck',
          'card_decks_total',
          'card_deck_view',
          'card',
          'deck_rating_completed',
          'rating_page_total_views',
          'deck_rating',
        ]),
      );
    const events = await server.events();
    const names = events.map((event) => event.event);
    // Only the button group: the swipe came after the first move.
    expect(names).not.toContain('card_decks_view');
    // "I'm done" ends the session and the viewer's leaving ends it again; the related deck's viewer is still open.
    expect(names.filter((name) => name === 'session_end')).toHaveLength(2);
    // When no such event exists, find gives undefined and the match fails, so the optional
    // chaining hides nothing.
    expect(events.find((event) => event.event === 'deck_rating')?.properties).toMatchObject({
      rating: 5,
      deckTitle: 'Washing Your Hands',
    });
    // The related deck opened without a session of its own.
    expect(names.filter((name) => name === 'session_start')).toHaveLength(1);
  });

  test('a deck downloaded from its first card goes on with the saved files and is kept', async ({ page }) => {
    await openDeck(page, ['Shopping and Money', 'Banking'], /^At the Bank/);
    await expect(currentSlide(page).locator('.card__brand')).toHaveAttribute(
      'src',
      /\/media\/brands\/banking\./,
    );
    // The picture comes from the server at first; this is the starting point that makes the
    // changed address after the download meaningful.
    await expect(currentPicture(page)).toHaveAttribute('src', /\/media\//);

    await footerButton(page, 'Download').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Downloading lets you view your cards offline');
    await alert.getByRole('button', { name: 'Download' }).click();
    await expect(footerButton(page, 'Downloaded')).toBeVisible({ timeout: 15_000 });
    await expect(currentPicture(page)).toHaveAttribute('src', /_capacitor_file_/);
    // The new address alone proves little, since the service worker answers 404 for a file it does
    // not hold. A natural width above 0 shows that the saved picture was really decoded.
    await expect
      .poll(() => currentPicture(page).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // Reads what the app has stored in the browser. A missing key becomes an empty list, so the
    // length check below fails plainly instead of the parsing.
    const stored = await page.evaluate(() => ({
      ids: JSON.parse(localStorage.getItem('CapacitorStorage.myDecksIds') ?? '[]') as number[],
      decks: JSON.parse(localStorage.getItem('CapacitorStorage.myDecks') ?? '[]') as { title: string }[],
    }));
    expect(stored.ids).toHaveLength(1);
    expect(stored.decks.map((deck) => deck.title)).toEqual(['At the Bank – Opening an Account']);
    // Another tap only ends the session: nothing more to download.
    await footerButton(page, 'Downloaded').click();
    await expect(alert).toHaveCount(0);
    // The list below marks it as kept too.
    await viewer(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(
      top(page, 'app-category-details').getByRole('button', { name: 'Downloaded, At the Bank' }),
    ).toBeVisible();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 820, height: 1180 },
  ]) {
    test(`at ${size.width}×${size.height} the card fills the room down to the card count`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openDeck(page, ['Personal Care', 'Keeping Clean'], /^Washing Your Hands/);
      // The boxes are measured after the picture has finished loading, since its size can still
      // shift the layout until then.
      await expect(currentPicture(page)).toHaveJSProperty('complete', true);
      await expect(currentPicture(page)).not.toHaveAttribute('style', /^$/);
      // All boxes are read in one call inside the page, so they belong to the same layout. The
      // card's parts are looked up within the slide because neighbouring slides use the same
      // classes; the count lies outside it.
      const gaps = await currentSlide(page).evaluate((slide) => {
        const box = (selector: string) => slide.querySelector(selector)?.getBoundingClientRect() as DOMRect;
        // Either the text or the icons may reach further down. With bottoms at 610 and 640 and the
        // count starting at 670, the gap is 30, within the limit of 48.
        const lowest = Math.max(box('.card__bubble').bottom, box('.card__icons').bottom);
        const count = document
          .querySelector('app-deck-cards:not(.ion-page-hidden) .viewer__count')
          ?.getBoundingClientRect() as DOMRect;
        return {
          belowText: count.top - lowest,
          pictureToText: box('.card__bubble').top - box('.card__picture img').bottom,
        };
      });
      // No hole above the footer: what is left over goes to the picture, or around it.
      expect(gaps.belowText).toBeLessThan(48);
      // A positive gap means that the picture ends above the text and does not run into it.
      expect(gaps.pictureToText).toBeGreaterThan(0);
    });
  }

  test('a failed deck fetch shows the toast and no cards', async ({ page }) => {
    // Set before openDeck, as the fetch happens on opening. The single * stays within one path
    // segment, so requests elsewhere, such as those for the category screens, still reach the
    // server.
    await page.route('**/api/v1/decks/*', (route) => route.fulfill({ status: 500, body: '{}' }));
    await openDeck(page, ['Personal Care', 'Keeping Clean'], /^Washing Your Hands/);
    await expect(page.locator('ion-toast')).toContainText("Can't show Card Decks");
    await expectNoSeriousA11yViolations(page);
    // The viewer itself still opens, as openDeck has checked; it just has no slides and no footer
    // buttons, and Back must still lead out of it.
    await expect(viewer(page).locator('.swiper-slide')).toHaveCount(0);
    await expect(viewer(page).locator('ion-footer ion-button')).toHaveCount(0);
    await viewer(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-deck-cards')).toHaveCount(0);
  });
});
