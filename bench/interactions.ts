/**
 * A tap on a screen that stands, at CPU 4×, as a person taps: how long until the screen it opens is drawn
 * (from the tap's own timestamp to the first frame with the new screen's element drawn), and the tap's
 * latency as INP takes it (the longest Event Timing entry of the tap's events). The Ionic starter's list
 * item is what the app's taps are held against: the rating screen from the viewer's last card ("I'm
 * done") here, the own-deck editor's taps in bench/own-decks.ts. Each run in a fresh phone context, so
 * that a screen's code is fetched as on a person's first time.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { addProbe, phoneContext, throttle, waitFor, THROTTLINGS, type Throttling } from './start-up';

export const CPU_4X = THROTTLINGS[0] as Throttling;
/** The Event Timing API reports no event shorter than this; a faster tap counts as this. */
export const LATENCY_FLOOR_MS = 16;

/** On the screen on top of the stack shown now. */
export const top = (selector: string) => `.ion-page:not(.ion-page-hidden) ${selector}`;

export interface TapTimes {
  /** From the tap until `next` was drawn; NaN when it never was. */
  open: number;
  /** The tap's interaction latency. */
  latency: number;
}

/** Taps the element's centre once the screen stands still, and times what follows. */
export async function timedTap(page: Page, target: string | Locator, next: string): Promise<TapTimes> {
  const element = (typeof target === 'string' ? page.locator(target) : target).first();
  await element.waitFor({ state: 'visible', timeout: 15_000 });
  // Let the screen's own entrance end first: a person taps a screen that stands still.
  await page.waitForTimeout(800);
  const box = await element.boundingBox();
  if (!box) return { open: Number.NaN, latency: Number.NaN };
  // Scripts in strings: tsx would wrap a function's names in helpers the page does not have.
  await page.evaluate(`window.__bench.expect(${JSON.stringify(next)})`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, 'window.__bench.nextAt !== null', 15_000);
  // Event timings are reported once the frame after the tap is drawn.
  await page.waitForTimeout(300);
  const [nextAt, tapAt, durations] = (await page.evaluate(
    `[window.__bench.nextAt, window.__bench.inputs.find((input) => input.type === 'pointerdown')?.t ?? null,
      window.__bench.events.map((entry) => entry.duration)]`,
  )) as [number | null, number | null, number[]];
  return {
    open: nextAt === null || tapAt === null ? Number.NaN : nextAt - tapAt,
    latency: tapAt === null ? Number.NaN : Math.max(LATENCY_FLOOR_MS, ...durations),
  };
}

/** A phone context at CPU 4× with the probe, on `url`; `stored` is a returning user's store. */
export async function slowPhonePage(
  browser: Browser,
  url: string,
  screen: string,
  stored?: Record<string, string>,
): Promise<Page> {
  const context = await phoneContext(browser, stored);
  await addProbe(context, { screen });
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page), CPU_4X);
  await page.goto(url);
  return page;
}

/** The Ionic starter: a tap on an item of its first tab's list, which opens the item's page. */
export async function starterItemTap(browser: Browser, starter: string): Promise<TapTimes> {
  const page = await slowPhonePage(browser, `${starter}/`, 'app-list ion-item');
  try {
    return await timedTap(page, 'app-list ion-item >> nth=4', 'app-item .item-text');
  } finally {
    await page.context().close();
  }
}

async function ratingOpen(browser: Browser, app: string, session: Record<string, string>): Promise<number> {
  const page = await slowPhonePage(browser, `${app}/`, 'app-category .grid__cell', session);
  try {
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
    return (await timedTap(page, 'app-deck-cards ion-footer ion-button >> nth=-1', 'app-rating .face')).open;
  } finally {
    await page.context().close();
  }
}

/** `runs` openings of the rating screen and of the starter's list item, interleaved. */
export async function openTimes(
  browser: Browser,
  options: { app: string; starter: string; session: Record<string, string>; runs: number },
): Promise<{ rating: number[]; item: number[] }> {
  const rating: number[] = [];
  const item: number[] = [];
  for (let run = 1; run <= options.runs; run++) {
    // The two take turns going first, so that neither always meets the machine just after the other.
    const measures = [
      async () => rating.push(await ratingOpen(browser, options.app, options.session)),
      async () => item.push((await starterItemTap(browser, options.starter)).open),
    ];
    for (const measure of run % 2 ? measures : measures.reverse()) await measure();
    console.log(
      `  opening ${run}: rating screen ${Math.round(rating.at(-1) ?? NaN)} ms, starter's item ${Math.round(item.at(-1) ?? NaN)} ms`,
    );
  }
  return { rating, item };
}
