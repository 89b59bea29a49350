/**
 * Deck viewer benchmark: does a long deck open and swipe like a short one? Builds the app (unless
 * --no-build), serves it with the reference server on a free loopback port, and opens the brand deck
 * from its subcategory in Chromium at phone size, its answer widened or cut to 10 and to 100 distinct
 * cards, interleaved, BENCH_RUNS times each (5). Each run measures, inside the page, the time from the
 * tap on the deck's tile to the first card shown (picture decoded, footer ready), then records a
 * performance trace while it swipes through BENCH_SWIPES cards (8) with real pointer drags, and takes
 * the longest main-thread task of that trace. BENCH_CPU=4 slows the CPU four times, as on a phone.
 *
 *   npm run bench:viewer        BENCH_CPU=4 npm run bench:viewer        npm run bench:viewer -- --no-build
 *
 * Goals: median open time of 100 cards at most 1.5 times that of 10, and no task over 50 ms while swiping.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { DEMO_EMAIL, repoRoot } from '../server/src/config';
import { startReferenceServer, storedSession } from '../scripts/reference-server';

const ROOT = repoRoot;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const SWIPES = Number(process.env['BENCH_SWIPES'] ?? 8);
const CPU = Number(process.env['BENCH_CPU'] ?? 1);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const DEMO = { email: DEMO_EMAIL, password: process.env['DEMO_PASSWORD'] ?? 'demo1234' };
const SIZES = [10, 100];
const GOALS = { maxOpenRatio: 1.5, maxTaskMs: 50 };
/** The corporate deck, filed under a subcategory with a brand picture: the fullest card layout. */
const ROUTE = { path: ['Shopping and Money', 'Banking'], tile: /^At the Bank/, deckPath: '/api/v1/decks/' };

interface Run {
  cards: number;
  openMs: number;
  longestSwipeTaskMs: number;
  swipeTasksOver50: number;
}

/** The deck's own answer, its cards repeated or cut to `count`, each picture and clip a distinct address. */
function widen(deck: { cards: Record<string, unknown>[] } & Record<string, unknown>, count: number) {
  const cards = Array.from({ length: count }, (_, index) => {
    const card = deck.cards[index % deck.cards.length];
    const distinct = (value: unknown) => (typeof value === 'string' ? `${value}?copy=${index}` : value);
    return {
      ...card,
      id: 100_000 + index,
      image_url: distinct(card['image_url']),
      audio_file_url: distinct(card['audio_file_url']),
    };
  });
  return { ...deck, cards, number_of_cards: count };
}

async function openViewer(page: Page, url: string): Promise<number> {
  await page.goto(url + '/');
  for (const title of ROUTE.path) {
    await page.getByRole('button', { name: title, exact: true }).last().click();
    await page
      .locator('app-category-details:not(.ion-page-hidden) ion-title', { hasText: title })
      .last()
      .waitFor();
  }
  const tile = page
    .locator('app-category-details:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: ROUTE.tile });
  await tile.waitFor();
  await page.waitForTimeout(400); // Let the push transition and the list's pictures settle first.
  await tile.evaluate((button) => button.setAttribute('data-bench-tile', ''));
  // Timed in the page: from the tap to the first frame with the first card's picture decoded. A script
  // in a string, as tsx would otherwise wrap its functions in helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    document.querySelector('[data-bench-tile]').click();
    function check() {
      const viewer = document.querySelector('app-deck-cards');
      const image = viewer && viewer.querySelector('div.swiper-slide .card__picture img');
      const footer = viewer && viewer.querySelector('ion-footer ion-button');
      const pager = viewer && viewer.querySelector('swiper-container');
      const ready = image && image.complete && image.naturalWidth > 0 && footer && pager && pager.swiper;
      if (ready) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    }
    check();
  })`) as Promise<number>;
}

async function swipeThrough(page: Page, browser: Browser): Promise<{ longest: number; over: number }> {
  const picture = page.locator('app-deck-cards .swiper-slide.swiper-slide-active .card__picture');
  // The stack captures the pointer until its push transition has ended, which hides the screen below.
  await page.locator('app-category-details.ion-page-hidden').last().waitFor({ state: 'attached' });
  await page.waitForTimeout(300);
  const box = await picture.boundingBox();
  if (!box) throw new Error('no card to swipe');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const y = box.y + box.height / 2;
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    await page.mouse.move(box.x + box.width * 0.85, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, y, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(450);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      pid: number;
      args?: { name?: string };
    }[];
  };
  const position = await page.locator('app-deck-cards .viewer__count').textContent();
  if (!position?.includes(`${SWIPES + 1} `))
    throw new Error(`the swipes did not move the cards: ${position}`);
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = trace.traceEvents
    .filter(
      (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => (event.dur ?? 0) / 1000);
  return { longest: Math.max(0, ...tasks), over: tasks.filter((ms) => ms > GOALS.maxTaskMs).length };
}

async function measure(
  browser: Browser,
  url: string,
  session: Record<string, unknown>,
  count: number,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, session);
  const page = await context.newPage();
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }
  await page.route(`**${ROUTE.deckPath}*`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: widen(await response.json(), count) });
  });
  const openMs = await openViewer(page, url);
  const { longest, over } = await swipeThrough(page, browser);
  await context.close();
  return { cards: count, openMs, longestSwipeTaskMs: longest, swipeTasksOver50: over };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  }
  const { url, stop } = await startReferenceServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const runs: Run[] = [];
  try {
    const session = await storedSession(url, DEMO.email, DEMO.password);
    // One unmeasured visit, so that the first measured run does not pay for the server's and browser's warm-up.
    await measure(browser, url, session, SIZES[0]);
    for (let run = 0; run < RUNS; run++) {
      for (const count of SIZES) {
        const result = await measure(browser, url, session, count);
        runs.push(result);
        console.log(
          `run ${run + 1} ${String(count).padStart(3)} cards: open ${result.openMs.toFixed(0)} ms, ` +
            `longest task while swiping ${result.longestSwipeTaskMs.toFixed(1)} ms`,
        );
      }
    }
  } finally {
    await browser.close();
    await stop();
  }
  const of = (count: number) => runs.filter((run) => run.cards === count);
  const [short, long] = SIZES.map((count) => median(of(count).map((run) => run.openMs)));
  const ratio = long / short;
  const longestTask = Math.max(...runs.map((run) => run.longestSwipeTaskMs));
  console.log(`\nCPU slowdown ${CPU}x, ${RUNS} runs, ${SWIPES} swipes each`);
  console.log(
    `median open: ${SIZES[0]} cards ${short.toFixed(0)} ms, ${SIZES[1]} cards ${long.toFixed(0)} ms`,
  );
  console.log(`ratio ${ratio.toFixed(2)} (goal <= ${GOALS.maxOpenRatio})`);
  console.log(
    `longest main-thread task while swiping: ${longestTask.toFixed(1)} ms (goal <= ${GOALS.maxTaskMs})`,
  );
  const met = ratio <= GOALS.maxOpenRatio && longestTask <= GOALS.maxTaskMs;
  console.log(met ? 'goals met' : 'GOALS NOT MET');
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
