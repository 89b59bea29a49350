/**
 * Opening a screen from the one before it, at CPU 4×, as a person taps: the rating screen from the
 * viewer's last card ("I'm done"), against an item of the Ionic starter's list. Each run in a fresh
 * context, so that the screen's code is fetched as on a person's first time; the time runs from the
 * tap's own timestamp to the first frame with the new screen's element drawn where a tap reaches it.
 */
import type { Browser, Page } from '@playwright/test';
import { addProbe, phoneContext, throttle, waitFor } from './start-up';

const CPU_4X = { name: 'CPU 4×', cpu: 4 };
const top = (selector: string) => `.ion-page:not(.ion-page-hidden) ${selector}`;

/** Taps the element's centre, then resolves to the time until `next` was drawn (NaN if it never was). */
async function timedTap(page: Page, selector: string, next: string): Promise<number> {
  const element = page.locator(selector).first();
  await element.waitFor({ state: 'visible', timeout: 15_000 });
  // Let the screen's own entrance end first: a person taps a screen that stands still.
  await page.waitForTimeout(800);
  const box = await element.boundingBox();
  if (!box) return Number.NaN;
  // Scripts in strings: tsx would wrap a function's names in helpers the page does not have.
  await page.evaluate(`window.__bench.expect(${JSON.stringify(next)})`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, 'window.__bench.nextAt !== null', 15_000);
  const [nextAt, tapAt] = (await page.evaluate(
    `[window.__bench.nextAt, window.__bench.inputs.find((input) => input.type === 'pointerdown')?.t ?? null]`,
  )) as [number | null, number | null];
  return nextAt === null || tapAt === null ? Number.NaN : nextAt - tapAt;
}

async function ratingOpen(browser: Browser, app: string, session: Record<string, string>): Promise<number> {
  const context = await phoneContext(browser, session);
  try {
    await addProbe(context, { screen: 'app-category .grid__cell' });
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), CPU_4X);
    await page.goto(`${app}/`);
    for (const selector of [
      'app-category .grid__cell',
      top('app-category-details .subcategory'),
      top('app-category-details .deck-tile__body'),
    ]) {
      await page.locator(selector).first().click({ timeout: 15_000 });
    }
    const next = page.locator('app-deck-cards ion-footer ion-button').last();
    await next.waitFor({ timeout: 15_000 });
    for (let card = 0; card < 60 && !/done/i.test((await next.textContent()) ?? ''); card++) {
      await next.click();
      await page.waitForTimeout(400);
    }
    return await timedTap(page, 'app-deck-cards ion-footer ion-button >> nth=-1', 'app-rating .face');
  } finally {
    await context.close();
  }
}

async function itemOpen(browser: Browser, starter: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    await addProbe(context, { screen: 'app-list ion-item' });
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page), CPU_4X);
    await page.goto(`${starter}/`);
    return await timedTap(page, 'app-list ion-item', 'app-item .item-text');
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length
    ? (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.floor(sorted.length / 2)]) / 2
    : Number.NaN;
};

/** The medians of `runs` openings of each, interleaved. */
export async function openTimes(
  browser: Browser,
  options: { app: string; starter: string; session: Record<string, string>; runs: number },
): Promise<{ rating: number; item: number }> {
  const rating: number[] = [];
  const item: number[] = [];
  for (let run = 1; run <= options.runs; run++) {
    rating.push(await ratingOpen(browser, options.app, options.session));
    item.push(await itemOpen(browser, options.starter));
    console.log(
      `  opening ${run}: rating screen ${Math.round(rating.at(-1) ?? NaN)} ms, starter's item ${Math.round(item.at(-1) ?? NaN)} ms`,
    );
  }
  return { rating: median(rating), item: median(item) };
}
