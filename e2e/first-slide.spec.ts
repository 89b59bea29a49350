/*
 * Compares the slide that the start page draws on its own with the first slide of the app's
 * welcome screen, then checks how the one gives way to the other. For a comparison the page is
 * loaded twice, first with the app's code held back and then in full. Both passes end in the same
 * measuring step, where index 0 of a pair in PARTS picks the start page's element and index 1 the
 * app's. The remaining tests cover the handover and the starts on which the slide must stay away.
 */
import { Browser, Page } from '@playwright/test';
import { ReferenceServer, expect, signInByStore, test } from './fixtures';
import { Box, Size, differingShare, expectSameBox, inContext, settled, withoutAppCode } from './start-copies';

/** The parts both copies of the slide show, by their selector in the start page and in the app. */
const PARTS = {
  logo: ['.first-slide__logo', 'app-welcome .welcome__logo'],
  mascot: ['.first-slide__mascot', 'app-welcome swiper-slide:first-child .slide__mascot'],
  title: ['.first-slide__title', 'app-welcome swiper-slide:first-child .slide__title'],
  text: ['.first-slide__text', 'app-welcome swiper-slide:first-child .slide__text'],
  previous: ['.first-slide__arrow--previous', 'app-welcome .arrow--previous'],
  next: ['.first-slide__arrow--next', 'app-welcome .arrow--next'],
  register: ['.first-slide__button--primary', 'app-welcome ion-footer ion-button:nth-of-type(1)'],
  signIn: [
    '.first-slide__button:not(.first-slide__button--primary)',
    'app-welcome ion-footer ion-button:nth-of-type(2)',
  ],
} as const;

type Part = keyof typeof PARTS;
interface Seen {
  boxes: Record<Part, Box>;
  texts: Record<Part, string>;
  shot: Buffer;
}

async function look(page: Page, copy: 0 | 1): Promise<Seen> {
  const boxes = {} as Seen['boxes'];
  const texts = {} as Seen['texts'];
  for (const [part, selectors] of Object.entries(PARTS) as [Part, readonly [string, string]][]) {
    const element = page.locator(selectors[copy]);
    // boundingBox gives null for an element that is not visible. NaN keeps the record complete
    // without passing for a real position such as 0.
    boxes[part] = (await element.boundingBox()) ?? { x: NaN, y: NaN, width: NaN, height: NaN };
    // innerText is the text as rendered, with CSS capitals applied, while toContainText reads the
    // text in the DOM. So one test expects MEET ZAFREL and another Meet Zafrel.
    texts[part] = (await element.innerText()).trim();
  }
  return { boxes, texts, shot: await page.screenshot() };
}

/** The start page alone: the app's code never comes, so its copy of the slide stays. */
function staticSlide(browser: Browser, url: string, locale: string, size: Size): Promise<Seen> {
  return inContext(browser, locale, size, async (page) => {
    // Must come before goto, or the app could start and take the slide away before it is measured.
    await withoutAppCode(page);
    await page.goto(url);
    await expect(page.locator('#first-slide')).toBeVisible();
    await settled(page);
    return look(page, 0);
  });
}

/** The app's own welcome screen, as it is when it takes the copy's place (before its pager starts). */
function realSlide(browser: Browser, url: string, locale: string, size: Size): Promise<Seen> {
  return inContext(browser, locale, size, async (page) => {
    await page.goto(url);
    await expect(page.locator('app-welcome swiper-slide.swiper-slide-active')).toBeVisible();
    // Waits until the copy is gone, so that the screenshot holds the app's slide only.
    await expect(page.locator('#first-slide')).toHaveCount(0);
    await settled(page);
    // The dots come with the pager, after the slide was drawn; the copy has none.
    await page.addStyleTag({
      content: 'app-pager swiper-container::part(pagination) { visibility: hidden; }',
    });
    return look(page, 1);
  });
}

test.describe('The start page’s first slide', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const [locale, size, title] of [
    ['en-US', { width: 390, height: 844 }, 'MEET ZAFREL'],
    ['fr-FR', { width: 390, height: 844 }, 'VOICI ZAFREL'],
    ['es-ES', { width: 820, height: 1180 }, 'TE PRESENTO A ZAFREL'],
  ] as const) {
    test(`is the welcome screen’s first slide in ${locale} at ${size.width}×${size.height}`, async ({
      browser,
      server,
      page,
    }) => {
      const copy = await staticSlide(browser, server.url, locale, size);
      const real = await realSlide(browser, server.url, locale, size);
      // Comparing the copies with each other would miss a fault they share, such as both being in
      // English, so the title is also held against a fixed text.
      expect(copy.texts.title).toBe(title);
      expect(copy.texts).toEqual(real.texts);
      for (const part of Object.keys(PARTS) as Part[])
        expectSameBox(copy.boxes[part], real.boxes[part], part);
      // Leaves room for tiny drawing differences: 0.002 is 0.2 %, about 658 of the 329,160 pixels
      // of a 390×844 picture.
      expect(await differingShare(page, copy.shot, real.shot)).toBeLessThan(0.002);
    });
  }

  // No line here looks at the policy: the automatic pageErrors fixture fails the test on a breach
  // reported in the console.
  test('is replaced by the app’s own screen, and the app starts under the policy', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-welcome swiper-slide.swiper-slide-active')).toContainText('Meet Zafrel');
    await expect(page.locator('#first-slide')).toHaveCount(0);
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await expect(page.locator('app-login')).toBeVisible();
  });

  // The first two cases leave something in localStorage through init scripts, so prepare has to
  // run before goto. The third needs no preparation, as its link travels in the address.
  for (const [situation, prepare, address] of [
    ['a stored session', (page: Page, server: ReferenceServer) => signInByStore(page, server), '/'],
    [
      'a link still to be handed over',
      async (page: Page) => page.addInitScript(() => localStorage.setItem('deeplink', '{"response":"x"}')),
      '/',
    ],
    ['a link in the address', async () => undefined, '/?link=zafrelcards%3A%2F%2Fsearch%3Fq%3Dtea'],
  ] as const) {
    test(`is never shown with ${situation}`, async ({ page, server }) => {
      await prepare(page, server);
      const painted: boolean[] = [];
      // Exposed before goto, so that the function exists when the page's DOMContentLoaded handler
      // calls it.
      await page.exposeFunction('reportFirstSlide', (shown: boolean) => void painted.push(shown));
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () =>
          (window as unknown as { reportFirstSlide(shown: boolean): void }).reportFirstSlide(
            document.documentElement.classList.contains('first-slide'),
          ),
        ),
      );
      await page.goto(address);
      // The list starts empty, so the poll waits for the first report. A first report of true
      // stays in the list and can't be outweighed by later ones.
      await expect.poll(() => painted).toEqual([false]);
    });
  }
});
