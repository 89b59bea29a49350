/**
 * Shared link benchmark: does a deck's view-only link open its first card as fast as the signed-in app
 * opens the same deck? Serves the build (made by `npm run bench:web` before it) with the reference
 * server, makes a three-card deck of the demo account with a link, and measures in Chromium at phone
 * size, each run in a fresh browser context (no cache, no stored state), interleaved, BENCH_RUNS times
 * each (7), CPU slowed BENCH_CPU times (4) and the network at BENCH_RTT ms of round trip (150):
 *
 * - link: from the navigation to the link's address, without an account, to the first card shown
 *   (its text on screen and its picture decoded);
 * - app: from the navigation to the app with a stored session, through a tap on the My decks tab and
 *   on the deck's Play as soon as each can take it, to the same first card shown; and, within that
 *   run, from the tap on Play alone (the tile's part).
 *
 * Goal: the link's median at most 1.2 times the app's (the whole road to the card, from the start).
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import { DEMO_EMAIL } from '../server/src/config';
import { startReferenceServer, storedSession } from '../scripts/reference-server';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const CPU = Number(process.env['BENCH_CPU'] ?? 4);
const RTT = Number(process.env['BENCH_RTT'] ?? 150);
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const DEMO = { email: DEMO_EMAIL, password: process.env['DEMO_PASSWORD'] ?? 'demo1234' };
const GOAL = 1.2;
const TITLE = 'Bench pool day';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (5 * 1024 * 1024) / 8,
  });
}

/** Resolves once the viewer shows its first card: the text on screen, the picture decoded. */
async function firstCardShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const text = document.querySelector('app-deck-cards .card__text');
      const picture = document.querySelector<HTMLImageElement>('app-deck-cards .card__picture img');
      return !!text?.textContent?.trim() && !!picture?.complete && picture.naturalWidth > 0;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
}

async function main(): Promise<void> {
  const server = await startReferenceServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const stored = await storedSession(server.url, DEMO.email, DEMO.password);
    const headers = {
      uid: String(stored['uid']),
      'access-token': String(stored['accessToken']),
      client: String(stored['client']),
    };
    const api = `${server.url}/api/v1/my/decks`;
    const deck = (await (
      await fetch(api, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ title: TITLE, language: 'en' }),
      })
    ).json()) as { id: number };
    for (const [index, text] of ['Pack the towel', 'Take the bus', 'Show the card'].entries()) {
      const picture = await sharp({
        create: { width: 1200, height: 900, channels: 3, background: { r: 40 + index * 60, g: 120, b: 200 } },
      })
        .jpeg()
        .toBuffer();
      const form = new FormData();
      form.append('description', text);
      form.append('image', new Blob([picture], { type: 'image/jpeg' }), 'photo.jpg');
      await fetch(`${api}/${deck.id}/cards`, { method: 'POST', headers, body: form });
    }
    const link = (await (
      await fetch(`${api}/${deck.id}/links`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Bench' }),
      })
    ).json()) as { url: string };

    const viewport = { width: 390, height: 844 };
    const runs = { link: [] as number[], app: [] as number[], tile: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      // The two roads take turns, so that the machine's ups and downs fall on both.
      for (const road of run % 2 ? (['app', 'link'] as const) : (['link', 'app'] as const)) {
        const context = await browser.newContext({ viewport, locale: 'en-US' });
        const page = await context.newPage();
        await slowed(context, page);
        if (road === 'link') {
          const start = performance.now();
          await page.goto(server.url + new URL(link.url).pathname);
          await firstCardShown(page);
          runs.link.push(performance.now() - start);
        } else {
          await page.addInitScript((values) => {
            for (const [key, value] of Object.entries(values)) {
              localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
            }
          }, stored);
          const start = performance.now();
          await page.goto(server.url + '/');
          await page.locator('ion-tab-button').nth(4).click();
          const play = page
            .locator('app-my-decks app-deck-tile')
            .filter({ hasText: TITLE.toUpperCase() })
            .getByRole('button', { name: 'Play' });
          await play.click({ timeout: 60_000 });
          const tapped = performance.now();
          await firstCardShown(page);
          const end = performance.now();
          runs.app.push(end - start);
          runs.tile.push(end - tapped);
        }
        await context.close();
      }
    }
    const link50 = median(runs.link);
    const app50 = median(runs.app);
    const tile50 = median(runs.tile);
    const ratio = link50 / app50;
    console.log(`Shared link, ${RUNS} runs each, CPU ${CPU}x, ${RTT} ms round trip, fresh browser contexts:`);
    console.log(
      `  link → first card           p50 ${link50.toFixed(0)} ms  (${runs.link.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  app start → tile → first card p50 ${app50.toFixed(0)} ms  (${runs.app.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`    of which tap on Play → card p50 ${tile50.toFixed(0)} ms`);
    console.log(
      `  ratio link / app ${ratio.toFixed(2)} (goal ≤ ${GOAL}): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
