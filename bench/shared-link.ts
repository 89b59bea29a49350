/**
 * A deck's view-only link against the signed-in app (part of `npm run bench:web`): makes a three-card deck
 * of the demo account with a link, then measures, in cold starts of the bench's phone contexts (nothing
 * cached or stored but what the start names) at CPU 4× with the slow network, interleaved, `runs` times
 * each, from the navigation to the first card shown (its text drawn where a tap reaches it, and its picture
 * drawn):
 *
 * - link: the link's address in a browser without an account;
 * - app: the app with a stored session, through a tap on the My decks tab and on the deck's Play as soon
 *   as each takes a tap.
 *
 * Goal: the link's road at most 1.2 times the app's (the whole road to the card, from the start, since a
 * fresh browser cannot be held to a running app's single tap).
 */
import type { Browser } from '@playwright/test';
import sharp from 'sharp';
import { ratioGoal, spread, type Goal } from './figures';
import { coldStart, THROTTLINGS, type StartRecord, type StartTarget, type Throttling } from './start-up';

const GOAL = 1.2;
const TITLE = 'Bench pool day';
const SLOW = THROTTLINGS[1] as Throttling;
/** The viewer's first card: its text, and its picture. */
const CARD = {
  screen: 'app-deck-cards div.swiper-slide .card__text',
  pictures: 'app-deck-cards div.swiper-slide .card__picture img',
};

export interface LinkOrigins {
  app: string;
  /** The demo account's session headers, for the API. */
  headers: { uid: string; 'access-token': string; client: string };
  /** The same session as the app keeps it, as `CapacitorStorage.*` keys. */
  session: Record<string, string>;
  runs: number;
}

/** The deck of three cards with a picture each, and its link's path. */
async function makeSharedDeck(origins: LinkOrigins): Promise<string> {
  const api = `${origins.app}/api/v1/my/decks`;
  const json = { ...origins.headers, 'content-type': 'application/json' };
  const deck = (await (
    await fetch(api, {
      method: 'POST',
      headers: json,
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
    const added = await fetch(`${api}/${deck.id}/cards`, {
      method: 'POST',
      headers: origins.headers,
      body: form,
    });
    if (!added.ok) throw new Error(`the bench deck's card was refused (${added.status})`);
  }
  const link = (await (
    await fetch(`${api}/${deck.id}/links`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ name: 'Bench' }),
    })
  ).json()) as { url: string };
  return new URL(link.url).pathname;
}

/** When the first card stood whole: its text drawn and reachable, and its picture drawn. */
function cardShown(record: StartRecord): number {
  const pictures = Object.values(record.pictures);
  if (record.shown === null || pictures.length === 0) return Number.NaN;
  return Math.max(record.shown, Math.min(...pictures));
}

export async function sharedLinkPass(browser: Browser, origins: LinkOrigins): Promise<Goal[]> {
  const path = await makeSharedDeck(origins);
  const link: StartTarget = { name: 'shared link', url: `${origins.app}${path}`, ...CARD };
  const app: StartTarget = { name: 'app', url: `${origins.app}/`, storage: origins.session, ...CARD };
  const toTheDeck = async (page: import('@playwright/test').Page) => {
    await page.locator('ion-tab-button').nth(4).click({ timeout: 20_000 });
    await page
      .locator('app-my-decks app-deck-tile')
      .filter({ hasText: TITLE.toUpperCase() })
      .getByRole('button', { name: 'Play' })
      .click({ timeout: 20_000 });
  };
  console.log(
    `\nShared link: a fresh browser on the link against the signed-in app from its start, ${SLOW.name}, ${origins.runs}× each, interleaved (ms to the first card)`,
  );
  const runs = { link: [] as number[], app: [] as number[] };
  for (let run = 1; run <= origins.runs; run++) {
    const roads = [
      async () => runs.link.push(cardShown(await coldStart(browser, link, SLOW))),
      async () => runs.app.push(cardShown(await coldStart(browser, app, SLOW, { steps: toTheDeck }))),
    ];
    for (const road of run % 2 ? roads : roads.reverse()) await road();
    console.log(
      `  run ${run}: link ${Math.round(runs.link.at(-1) ?? NaN)}, app ${Math.round(runs.app.at(-1) ?? NaN)}`,
    );
  }
  console.log(`  link ${spread(runs.link)} ms, app ${spread(runs.app)} ms`);
  return [
    ratioGoal(
      'shared link: a fresh browser opens the first card in',
      runs.link,
      { name: 'the signed-in app from its start through the deck’s tile', runs: runs.app },
      GOAL,
    ),
  ];
}
