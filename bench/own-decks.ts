/**
 * Own decks, at CPU 4× in the bench's phone contexts (part of `npm run bench:web`):
 *
 * - how quickly the editor's taps answer, against the Ionic starter opening a list item in the same run:
 *   each tap's latency as INP takes it (bench/interactions.ts), for opening a deck's editor (Edit on My
 *   decks), Add a card (which opens the card editor and its camera, here a file dialog the bench answers)
 *   and Save on the card editor;
 * - a 20-card own deck kept on the device opening in the viewer (Play to its first card's picture
 *   decoded and the pager ready), against a 20-card catalogue deck opened from its tile.
 *
 * Interleaved, `runs` times each; every run is printed, and the goals come back to be judged with the rest.
 */
import type { Browser } from '@playwright/test';
import sharp from 'sharp';
import { median, ratioGoal, spread, type Goal } from './figures';
import { slowPhonePage, starterItemTap, timedTap } from './interactions';

const VIEWER_CARDS = 20;
const VIEWER_RATIO = 1.2;

export interface OwnDeckOrigins {
  app: string;
  starter: string;
  /** The demo account's store, as `CapacitorStorage.*` keys. */
  session: Record<string, string>;
  /** The demo account's id, which names its own decks' key in the store. */
  uid: string;
  runs: number;
}

const jpeg = (r: number, g: number, b: number) =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer();

/** Edit, Add a card and Save on a deck made as a user makes one: each tap's latency. */
async function editorTaps(browser: Browser, origins: OwnDeckOrigins, picture: Buffer): Promise<number[]> {
  const page = await slowPhonePage(browser, `${origins.app}/`, 'app-category .grid__cell', origins.session);
  try {
    page.on(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture }),
    );
    await page.locator('ion-tab-button').nth(4).click();
    await page.getByRole('button', { name: 'New deck' }).click();
    await page.locator('app-deck-editor input.field__input').first().fill('Bench deck');
    await page.locator('app-deck-editor ion-footer ion-button').click();
    const edit = page.locator('app-my-decks').getByRole('button', { name: 'Edit' });
    const open = await timedTap(page, edit, 'app-deck-editor .editor__add');
    const add = await timedTap(
      page,
      page.locator('app-deck-editor').getByRole('button', { name: 'Add a card' }),
      'app-card-editor img.preview',
    );
    await page.locator('app-card-editor textarea').fill('Wash your hands');
    const save = await timedTap(
      page,
      'app-card-editor ion-footer ion-button',
      'app-deck-editor .card-row__open',
    );
    return [open.latency, add.latency, save.latency];
  } finally {
    await page.context().close();
  }
}

/** From the tap on Play (own) or on the tile (catalogue) to the first card's picture decoded and the pager ready. */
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
async function ownViewerOpen(browser: Browser, origins: OwnDeckOrigins, pictures: Buffer[]): Promise<number> {
  const page = await slowPhonePage(browser, `${origins.app}/`, 'app-category .grid__cell', origins.session);
  try {
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.evaluate(
      async ([files, count, uid]) => {
        const cache = await caches.open('zafrel-media-v1');
        const cards = [];
        for (let index = 0; index < count; index++) {
          const path = `/_capacitor_file_/DATA/own/bench-${index}.jpg`;
          const bytes = Uint8Array.from(atob(files[index % files.length] as string), (c) => c.charCodeAt(0));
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
      [pictures.map((p) => p.toString('base64')), VIEWER_CARDS, origins.uid] as const,
    );
    await page.reload();
    await page.locator('ion-tab-button').nth(4).click();
    const play = page.locator('app-my-decks').getByRole('button', { name: 'Play' }).first();
    await play.waitFor();
    await page.waitForTimeout(600);
    await play.evaluate((button) => button.setAttribute('data-bench-open', ''));
    return (await page.evaluate(TIMED_OPEN)) as number;
  } finally {
    await page.context().close();
  }
}

/** A 20-card catalogue deck opened from search, the server's answer widened to 20 distinct cards. */
async function catalogueViewerOpen(browser: Browser, origins: OwnDeckOrigins): Promise<number> {
  const page = await slowPhonePage(browser, 'about:blank', 'app-category .grid__cell', origins.session);
  try {
    await page.route('**/api/v1/decks/*', async (route) => {
      if (!/\/decks\/\d+$/.test(new URL(route.request().url()).pathname)) return route.continue();
      const response = await route.fetch();
      const deck = (await response.json()) as { cards: Record<string, unknown>[] };
      const cards = Array.from({ length: VIEWER_CARDS }, (_, index) => ({
        ...deck.cards[index % deck.cards.length],
        id: 100_000 + index,
        image_url: `${deck.cards[index % deck.cards.length]?.['image_url']}?copy=${index}`,
      }));
      await route.fulfill({ response, json: { ...deck, cards, number_of_cards: VIEWER_CARDS } });
    });
    await page.goto(`${origins.app}/`);
    await page.locator('ion-tab-button').nth(3).click();
    await page.locator('app-search ion-searchbar input').fill('hands');
    const tile = page.locator('app-search app-deck-tile .deck-tile__body').first();
    await tile.waitFor();
    await page.waitForTimeout(800);
    await tile.evaluate((button) => button.setAttribute('data-bench-open', ''));
    return (await page.evaluate(TIMED_OPEN)) as number;
  } finally {
    await page.context().close();
  }
}

/** Both comparisons, printed as they run; resolves with their goals. */
export async function ownDeckPass(browser: Browser, origins: OwnDeckOrigins): Promise<Goal[]> {
  const picture = await jpeg(90, 140, 200);
  const pictures = await Promise.all([0, 60, 120].map((g) => jpeg(200, g, 60)));
  console.log(`\nOwn decks: tap latency (INP's measure), CPU 4×, ${origins.runs}× each, interleaved (ms)`);
  const names = ['open the deck editor', 'Add a card', 'Save the card'];
  const starter: number[] = [];
  const taps: number[][] = names.map(() => []);
  for (let run = 1; run <= origins.runs; run++) {
    const measures = [
      async () => starter.push((await starterItemTap(browser, origins.starter)).latency),
      async () => (await editorTaps(browser, origins, picture)).forEach((value, i) => taps[i]?.push(value)),
    ];
    for (const measure of run % 2 ? measures : measures.reverse()) await measure();
    console.log(
      `  run ${run}: starter's list item ${Math.round(starter.at(-1) ?? NaN)}, ` +
        names.map((name, i) => `${name} ${Math.round(taps[i]?.at(-1) ?? NaN)}`).join(', '),
    );
  }
  const goals: Goal[] = names.map((name, i) => {
    const runs = taps[i] ?? [];
    return {
      ok: median(runs) <= median(starter),
      text: `own decks: "${name}" answers in ${spread(runs)} ms, no slower than the starter's list item, ${spread(starter)} ms`,
    };
  });

  console.log(`\nViewer open, ${VIEWER_CARDS} cards, CPU 4×, ${origins.runs}× each, interleaved (ms)`);
  const own: number[] = [];
  const catalogue: number[] = [];
  for (let run = 1; run <= origins.runs; run++) {
    const measures = [
      async () => catalogue.push(await catalogueViewerOpen(browser, origins)),
      async () => own.push(await ownViewerOpen(browser, origins, pictures)),
    ];
    for (const measure of run % 2 ? measures : measures.reverse()) await measure();
    console.log(
      `  run ${run}: catalogue ${Math.round(catalogue.at(-1) ?? NaN)}, own ${Math.round(own.at(-1) ?? NaN)}`,
    );
  }
  goals.push(
    ratioGoal(
      `own decks: a ${VIEWER_CARDS}-card own deck opens in the viewer in`,
      own,
      { name: `a ${VIEWER_CARDS}-card catalogue deck`, runs: catalogue },
      VIEWER_RATIO,
    ),
  );
  return goals;
}
