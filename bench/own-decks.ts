/**
 * How quickly the own-deck screens answer a tap, against an Ionic tabs starter opening a list item, in the
 * same run: interaction to next paint (the Event Timing API's duration of the tap's events, what INP
 * takes), with the CPU slowed four times as on a phone, in Chromium at phone size. Measured: opening a
 * deck's editor (Edit on My decks), Add a card (which opens the card editor and its camera, here a file
 * dialog that the bench answers), and Save on the card editor; and in the starter, a tap on a list item.
 * Interleaved, BENCH_RUNS times each (5); prints every run, the medians and the goal's verdict.
 *
 * Then the viewer: the time from Play on a 20-card own deck kept on the device to its first card shown,
 * against a 20-card catalogue deck opened from its list, interleaved the same way.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const CPU = Number(process.env['BENCH_CPU'] ?? 4);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/** The Event Timing API reports no event shorter than this; a tap below it counts as this. */
const FLOOR_MS = 16;
const VIEWER_CARDS = 20;
const VIEWER_RATIO = 1.2;

export interface InteractionOrigins {
  app: string;
  starter: string;
  session: Record<string, unknown>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function newPhone(browser: Browser, session?: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (session) {
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }, session);
  }
  return context;
}

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

/** Starts collecting the page's event timings. */
async function observe(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__benchEvents = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) window.__benchEvents.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  })()`);
}

/** The longest event of the taps since the last call, once the page has had time to paint. */
async function lastInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(1200);
  const durations = (await page.evaluate(`(() => {
    const list = window.__benchEvents.splice(0);
    return list;
  })()`)) as number[];
  return Math.max(FLOOR_MS, ...durations);
}

async function starterRun(browser: Browser, origins: InteractionOrigins): Promise<number> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.goto(origins.starter + '/tabs/tab1');
    await page.locator('ion-item').nth(4).waitFor();
    await page.waitForTimeout(500);
    await slowDown(context, page);
    await observe(page);
    await page.locator('ion-item').nth(4).click();
    const latency = await lastInteraction(page);
    await page.locator('.item-page').waitFor();
    return latency;
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, origins: InteractionOrigins, picture: Buffer): Promise<number[]> {
  const context = await newPhone(browser, origins.session);
  try {
    const page = await context.newPage();
    page.on(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture }),
    );
    await page.goto(origins.app + '/');
    await page.locator('ion-tab-button').nth(4).click();
    // A deck to open, made as a user makes one.
    await page.getByRole('button', { name: 'New deck' }).click();
    await page.locator('app-deck-editor input.field__input').fill('Bench deck');
    await page.locator('app-deck-editor ion-footer ion-button').click();
    const edit = page.locator('app-my-decks').getByRole('button', { name: 'Edit' }).first();
    await edit.waitFor();
    await page.waitForTimeout(800);
    await slowDown(context, page);
    await observe(page);

    await edit.click();
    const openEditor = await lastInteraction(page);
    await page.locator('app-deck-editor .editor__add').waitFor();
    await page.waitForTimeout(600);
    await page.locator('app-deck-editor .editor__add').click();
    const addCard = await lastInteraction(page);
    await page.locator('app-card-editor img.preview').waitFor();
    await page.locator('app-card-editor textarea').fill('Wash your hands');
    await page.waitForTimeout(600);
    await observe(page);
    await page.locator('app-card-editor ion-footer ion-button').click();
    const save = await lastInteraction(page);
    return [openEditor, addCard, save];
  } finally {
    await context.close();
  }
}

/** From the tap on Play (own) or on the tile (catalogue) to the first card's picture decoded and the footer ready. */
const TIMED_OPEN = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('[data-bench-open]').click();
  function check() {
    const viewer = document.querySelector('app-deck-cards');
    const image = viewer && viewer.querySelector('div.swiper-slide .card__picture img');
    const footer = viewer && viewer.querySelector('ion-footer ion-button');
    const pager = viewer && viewer.querySelector('swiper-container');
    if (image && image.complete && image.naturalWidth > 0 && footer && pager && pager.swiper) resolve(performance.now() - start);
    else requestAnimationFrame(check);
  }
  check();
})`;

/** A 20-card own deck kept on the device: its pictures are files of the device, as photos taken in the app are. */
async function ownViewerRun(
  browser: Browser,
  origins: InteractionOrigins,
  pictures: Buffer[],
): Promise<number> {
  const context = await newPhone(browser, origins.session);
  try {
    const page = await context.newPage();
    await page.goto(origins.app + '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(
      async ([files, count, uid]) => {
        const cache = await caches.open('zafrel-media-v1');
        const cards = [];
        for (let index = 0; index < count; index++) {
          const path = `/_capacitor_file_/DATA/own/bench-${index}.jpg`;
          const bytes = Uint8Array.from(atob(files[index % files.length]), (c) => c.charCodeAt(0));
          await cache.put(path, new Response(bytes, { headers: { 'Content-Type': 'image/jpeg' } }));
          cards.push({
            key: `c${index}`,
            description: `Step ${index + 1}`,
            image: `file:///DATA/own/bench-${index}.jpg`,
            audio: null,
          });
        }
        // Not on the server: a refresh from it leaves the deck alone.
        const deck = {
          key: 'bench',
          title: 'Bench deck',
          description: '',
          language: 'en',
          cards,
          changed_at: 0,
        };
        localStorage.setItem(
          `CapacitorStorage.ownDecks.${uid}`,
          JSON.stringify({ decks: [deck], changes: [], seq: 0 }),
        );
      },
      [pictures.map((p) => p.toString('base64')), VIEWER_CARDS, String(origins.session['uid'])] as const,
    );
    await page.reload();
    await page.locator('ion-tab-button').nth(4).click();
    const play = page.locator('app-my-decks').getByRole('button', { name: 'Play' }).first();
    await play.waitFor();
    await page.waitForTimeout(600);
    await play.evaluate((button) => button.setAttribute('data-bench-open', ''));
    await slowDown(context, page);
    return (await page.evaluate(TIMED_OPEN)) as number;
  } finally {
    await context.close();
  }
}

/** A 20-card catalogue deck opened from search, the server's answer widened to 20 distinct cards. */
async function catalogueViewerRun(browser: Browser, origins: InteractionOrigins): Promise<number> {
  const context = await newPhone(browser, origins.session);
  try {
    const page = await context.newPage();
    await page.route('**/api/v1/decks/*', async (route) => {
      if (!/\/decks\/\d+$/.test(new URL(route.request().url()).pathname)) return route.continue();
      const response = await route.fetch();
      const deck = (await response.json()) as { cards: Record<string, unknown>[] };
      const cards = Array.from({ length: VIEWER_CARDS }, (_, index) => ({
        ...deck.cards[index % deck.cards.length],
        id: 100_000 + index,
        image_url: `${deck.cards[index % deck.cards.length]['image_url']}?copy=${index}`,
      }));
      await route.fulfill({ response, json: { ...deck, cards, number_of_cards: VIEWER_CARDS } });
    });
    await page.goto(origins.app + '/');
    await page.locator('ion-tab-button').nth(3).click();
    await page.locator('app-search ion-searchbar input').fill('hands');
    const tile = page.locator('app-search app-deck-tile .deck-tile__body').first();
    await tile.waitFor();
    await page.waitForTimeout(800);
    await tile.evaluate((button) => button.setAttribute('data-bench-open', ''));
    await slowDown(context, page);
    return (await page.evaluate(TIMED_OPEN)) as number;
  } finally {
    await context.close();
  }
}

/** Runs both comparisons and prints them; resolves with whether both goals hold. */
export async function interactionPass(origins: InteractionOrigins): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  try {
    const picture = await sharp({
      create: { width: 1200, height: 900, channels: 3, background: { r: 90, g: 140, b: 200 } },
    })
      .jpeg()
      .toBuffer();
    const pictures = await Promise.all(
      [0, 60, 120].map((g) =>
        sharp({ create: { width: 1200, height: 900, channels: 3, background: { r: 200, g, b: 60 } } })
          .jpeg()
          .toBuffer(),
      ),
    );
    console.log(
      `\nInteraction to next paint, CPU ${CPU}× slower, ${RUNS}× each, interleaved (ms; ${FLOOR_MS} = at most ${FLOOR_MS})`,
    );
    const names = ['starter: open a list item', 'open the deck editor', 'Add a card', 'Save the card'];
    const results: number[][] = names.map(() => []);
    for (let run = 1; run <= RUNS; run++) {
      const starter = await starterRun(browser, origins);
      const app = await appRun(browser, origins, picture);
      [starter, ...app].forEach((value, index) => results[index].push(value));
      console.log(
        `  run ${run}: ${names.map((name, index) => `${name} ${Math.round(results[index][run - 1])}`).join(', ')}`,
      );
    }
    const medians = results.map(median);
    names.forEach((name, index) =>
      console.log(`  median ${name.padEnd(28)} ${Math.round(medians[index])} ms`),
    );
    const interactionsOk = medians.slice(1).every((value) => value <= medians[0]);
    console.log(
      `${interactionsOk ? 'met    ' : 'NOT MET'}  each own-deck tap answers no slower than the starter's (${Math.round(medians[0])} ms)`,
    );

    console.log(`\nViewer open, ${VIEWER_CARDS} cards, CPU ${CPU}×, ${RUNS}× each, interleaved (ms)`);
    const own: number[] = [];
    const catalogue: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      catalogue.push(await catalogueViewerRun(browser, origins));
      own.push(await ownViewerRun(browser, origins, pictures));
      console.log(
        `  run ${run}: catalogue ${Math.round(catalogue[run - 1])}, own ${Math.round(own[run - 1])}`,
      );
    }
    const ratio = median(own) / median(catalogue);
    console.log(
      `  median catalogue ${Math.round(median(catalogue))} ms, own ${Math.round(median(own))} ms, ratio ${ratio.toFixed(2)}`,
    );
    const viewerOk = ratio <= VIEWER_RATIO;
    console.log(
      `${viewerOk ? 'met    ' : 'NOT MET'}  a ${VIEWER_CARDS}-card own deck opens within ${VIEWER_RATIO}× a catalogue deck`,
    );
    return interactionsOk && viewerOk;
  } finally {
    await browser.close();
  }
}
