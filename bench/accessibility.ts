/**
 * Lighthouse's accessibility audits on each main screen, reached as a user reaches it (most screens
 * have no address of their own), at phone size, with every failed audit named.
 */
import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { CHROME_PATH, chromeFlags, writeStorage } from './lighthouse';

/**
 * A main screen for the accessibility pass, reached from the one before it on the same page, as a
 * user goes: most screens have no address of their own. `shown` is what is on the screen once it
 * is there; a screen that is not (yet) in the app is reported as not reached.
 */
interface Screen {
  name: string;
  go: (page: Page) => Promise<void>;
  shown: string;
}

const click = (selector: string) => async (page: Page) => {
  await page.waitForSelector(selector, { visible: true, timeout: 10_000 });
  // The element's own click(), as a tap on it: the pointer may still be over the screen before.
  await page.$eval(selector, (element) => (element as HTMLElement).click());
};

/** On the screen on top, of the stack shown now (the covered ones are hidden, the tabs' others too). */
const top = (selector: string) => `.ion-page:not(.ion-page-hidden) ${selector}`;

const SIGNED_OUT_SCREENS: Screen[] = [
  { name: 'welcome', go: async () => undefined, shown: 'app-welcome swiper-slide.swiper-slide-active' },
  {
    name: 'sign-in',
    go: click('app-welcome ion-footer ion-button:nth-of-type(2)'),
    shown: 'app-login ion-input',
  },
];

const SIGNED_IN_SCREENS: Screen[] = [
  { name: 'all cards', go: async () => undefined, shown: 'app-category .grid__cell' },
  {
    name: 'downloads',
    go: click('ion-tab-button:nth-of-type(2)'),
    shown: 'ion-tab:nth-of-type(2) app-downloads ion-content',
  },
  {
    name: 'category',
    go: async (page) => {
      await click('ion-tab-button:nth-of-type(1)')(page);
      await click('app-category .grid__cell')(page);
    },
    shown: top('app-category-details .subcategory'),
  },
  {
    name: 'category decks',
    go: click(top('app-category-details .subcategory')),
    shown: top('app-category-details app-deck-tile'),
  },
  {
    name: 'viewer',
    go: click(top('app-category-details .deck-tile__body')),
    shown: 'app-deck-cards .card',
  },
  {
    name: 'rating',
    // Card by card to the last one, whose right-hand button is "I'm done".
    go: async (page) => {
      const next = 'app-deck-cards ion-footer ion-button:last-of-type';
      // The viewer closes itself after "I'm done"; the rating screen then opens.
      for (let card = 0; card < 60 && (await page.$(next)) && !(await page.$('app-rating')); card++) {
        await click(next)(page);
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
    },
    shown: 'app-rating .face',
  },
];

interface AccessibilityResult {
  name: string;
  score?: number;
  /** How many of the weighted audits applied to the screen. */
  audits?: number;
  failed: string[];
  error?: string;
}

/** Waits until no screen is in a page transition and the pictures in view have loaded. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page.ion-page-invisible, .ion-page[style*="pointer-events"]') &&
      // Pictures on the screen; a lazy one further down the list never loads.
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        return image.complete || box.width === 0 || box.top >= innerHeight || box.bottom <= 0;
      }),
    { timeout: 10_000 },
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Walks the screens on one page, and takes Lighthouse's accessibility snapshot of each. */
async function auditScreens(page: Page, screens: Screen[]): Promise<AccessibilityResult[]> {
  const results: AccessibilityResult[] = [];
  let lost = false;
  for (const screen of screens) {
    if (lost) {
      results.push({ name: screen.name, failed: [], error: 'not reached: the screen before was not' });
      continue;
    }
    try {
      await screen.go(page);
      await page.waitForSelector(screen.shown, { visible: true, timeout: 10_000 });
      await settled(page);
    } catch (error) {
      lost = true;
      results.push({ name: screen.name, failed: [], error: `not reached (${(error as Error).message})` });
      continue;
    }
    const result = await snapshot(page as unknown as Parameters<typeof snapshot>[0], {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const lhr = result?.lhr;
    const category = lhr?.categories['accessibility'];
    const failed = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr?.audits[ref.id]?.score === 0)
      .map((ref) => {
        const audit = lhr?.audits[ref.id];
        const items = (audit?.details as { items?: { node?: { selector?: string } }[] })?.items ?? [];
        const where = items.map((item) => item.node?.selector).filter(Boolean);
        return `${ref.id}: ${audit?.title}${where.length ? ` (${where.join('; ')})` : ''}`;
      });
    const audits = (category?.auditRefs ?? []).filter(
      (ref) => ref.weight > 0 && lhr?.audits[ref.id]?.scoreDisplayMode === 'binary',
    ).length;
    results.push({ name: screen.name, score: Math.round((category?.score ?? 0) * 100), audits, failed });
  }
  return results;
}

/** Lighthouse's accessibility audits on each main screen, at phone size; resolves to whether all score 100. */
export async function accessibilityPass(app: string, session: Record<string, string>): Promise<boolean> {
  const results: AccessibilityResult[] = [];
  for (const [screens, signedIn] of [
    [SIGNED_OUT_SCREENS, false],
    [SIGNED_IN_SCREENS, true],
  ] as const) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: chromeFlags() });
    try {
      const browserUrl = `http://127.0.0.1:${chrome.port}`;
      if (signedIn) await writeStorage(browserUrl, app, session);
      const browser = await puppeteer.connect({ browserURL: browserUrl });
      try {
        const page = await browser.newPage();
        await page.emulate({
          viewport: { width: 390, height: 844, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
          userAgent:
            'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
        });
        await page.goto(`${app}/`);
        results.push(...(await auditScreens(page, screens)));
      } finally {
        await browser.disconnect();
      }
    } finally {
      chrome.kill();
    }
  }
  console.log('\nAccessibility (Lighthouse, snapshot of each screen, 390×844)');
  for (const result of results) {
    const score = result.score === undefined ? '–' : String(result.score);
    const summary = result.error ?? `${result.audits} audits applied, ${result.failed.length} failed`;
    console.log(`${result.name.padEnd(16)} ${score.padStart(5)}  ${summary}`);
    for (const failed of result.failed) console.log(`${''.padEnd(24)}${failed}`);
  }
  const reached = results.filter((result) => result.score !== undefined);
  const met = reached.length === results.length && reached.every((result) => result.score === 100);
  console.log(
    `${met ? 'met    ' : 'NOT MET'}  accessibility 100 on every screen (${reached.length} of ${results.length} reached)`,
  );
  return met;
}
