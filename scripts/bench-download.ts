/**
 * Download benchmark of the offline library: a 15-card deck with 8 clips from the reference server,
 * downloaded and stored by the app's download service over the browser media adapter in headless
 * Chromium, against a bare `Promise.all(fetch)` of the same files in the same page. The browser's
 * HTTP cache is off, so each round fetches every file from the server.
 *
 *   npm run bench:download            BENCH_ROUNDS=41 npm run bench:download
 */
import { chromium as playwright } from '@playwright/test';
import { DEMO } from '../e2e/fixtures';
import { offlineLibraryScript } from '../e2e/harness/bundle';
import { startReferenceServer } from './reference-server';
import type { OfflineLibrary } from '../e2e/harness/offline-library.entry';
import { chromium } from '../playwright.config';

const ROUNDS = Math.max(5, Number(process.env['BENCH_ROUNDS'] ?? 21));
const CARDS = 15;
const CLIPS = 8;
const GOAL = 1.25;
const PAUSE_MS = 150;

type Deck = { id: number; cards: { image_url: string; audio_file_url: string | null }[] };

async function benchDeck(origin: string): Promise<Deck> {
  const signIn = await fetch(`${origin}/api/v1/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const headers = Object.fromEntries(
    ['uid', 'access-token', 'client'].map((name) => [name, signIn.headers.get(name) ?? '']),
  );
  for (let id = 1; ; id += 1) {
    const response = await fetch(`${origin}/api/v1/decks/${id}`, { headers });
    if (response.status === 404)
      throw new Error(`the server has no deck of ${CARDS} cards with ${CLIPS} clips`);
    const deck = (await response.json()) as Deck;
    if (deck.cards.length === CARDS && deck.cards.filter((card) => card.audio_file_url).length >= CLIPS) {
      // The seed's deck of 15 cards speaks on every card: keep the first 8 clips.
      let clips = 0;
      deck.cards.forEach((card) => card.audio_file_url && ++clips > CLIPS && (card.audio_file_url = null));
      return deck;
    }
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const { url, stop } = await startReferenceServer();
  const browser = await playwright.launch({ executablePath: chromium(), args: ['--disable-gpu'] });
  try {
    const deck = await benchDeck(url);
    const files = deck.cards.flatMap((card) => [card.image_url, card.audio_file_url ?? []].flat());
    const page = await browser.newPage();
    // A page of the server's origin that runs no app of its own.
    await page.goto(`${url}/dev/events`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.evaluate(await offlineLibraryScript());

    const library = async (): Promise<number> =>
      page.evaluate(async (json) => {
        const started = performance.now();
        const outcome = await (
          window as unknown as { offlineLibrary: OfflineLibrary }
        ).offlineLibrary.download(json);
        if (!outcome.ok) throw new Error(outcome.error);
        return performance.now() - started;
      }, deck);
    // Each download starts from an empty store; the clearing is done before the timing, with a pause
    // (as before every timed run) so that the browser's own disk work of the last round is out of the way.
    const clear = () =>
      page.evaluate(async () => {
        await caches.delete('zafrel-media-v1');
        localStorage.clear();
      });
    const bare = async (): Promise<number> =>
      page.evaluate(async (urls) => {
        const started = performance.now();
        await Promise.all(urls.map((address) => fetch(address).then((response) => response.arrayBuffer())));
        return performance.now() - started;
      }, files);

    await clear();
    await library();
    await bare();
    const times = { library: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so that neither always meets a warmer server.
      const order = round % 2 ? [bare, library] : [library, bare];
      for (const run of order) {
        await clear();
        await page.waitForTimeout(PAUSE_MS);
        (run === library ? times.library : times.bare).push(await run());
      }
    }
    const libraryMs = median(times.library);
    const bareMs = median(times.bare);
    const ratio = libraryMs / bareMs;
    console.log(
      `deck ${deck.id}: ${files.length} files (${CARDS} pictures, ${CLIPS} clips), median of ${ROUNDS} rounds`,
    );
    console.log(`download service + browser adapter (saved and stored): ${libraryMs.toFixed(1)} ms`);
    console.log(`bare Promise.all(fetch):                               ${bareMs.toFixed(1)} ms`);
    console.log(`ratio: ${ratio.toFixed(2)} (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'not met'})`);
  } finally {
    await browser.close();
    await stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
