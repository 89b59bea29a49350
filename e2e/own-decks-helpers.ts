import type { BrowserContext, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { DEMO, ReferenceServer, expect, transitionsDone } from './fixtures';
import config from '../playwright.config';
import { storedSession } from '../scripts/reference-server';

/** The browser of every journey, with Chromium's own microphone: a steady tone, and no prompt to allow it. */
export const WITH_FAKE_MICROPHONE = {
  ...config.use?.launchOptions,
  args: [
    ...(config.use?.launchOptions?.args ?? []),
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
};

/** A small photo of one colour, as a camera or a file gives it. */
export async function photo(colour: { r: number; g: number; b: number }): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/** Counts the user's taps on the app's own controls (a camera's or a picker's own screen is not the app). */
export class Taps {
  count = 0;
  constructor(public page: Page) {}
  async on(target: Locator): Promise<void> {
    await transitionsDone(this.page);
    await target.click();
    this.count++;
  }
}

/** The screens' controls, found by the English names the journeys use. */
export const screen = (page: Page) => {
  const myDecks = page.locator('app-my-decks');
  const deckEditor = page.locator('app-deck-editor:not(.ion-page-hidden)');
  const cardEditor = page.locator('app-card-editor:not(.ion-page-hidden)');
  return {
    myDecksTab: page.locator('ion-tab-button').nth(4),
    myDecks,
    newDeck: myDecks.getByRole('button', { name: 'New deck' }),
    tile: (title: string) => myDecks.locator('app-deck-tile').filter({ hasText: title.toUpperCase() }),
    deckEditor,
    title: deckEditor.getByLabel('Title', { exact: true }),
    addCard: deckEditor.getByRole('button', { name: 'Add a card' }),
    deckSave: deckEditor.getByRole('button', { name: 'Save' }),
    cardRows: deckEditor.locator('.card-row'),
    cardEditor,
    text: cardEditor.getByLabel('Text', { exact: true }),
    takePhoto: cardEditor.getByRole('button', { name: 'Take a photo' }),
    choosePicture: cardEditor.getByRole('button', { name: 'Choose a picture' }),
    record: cardEditor.getByRole('button', { name: 'Record', exact: true }),
    stop: cardEditor.getByRole('button', { name: 'Stop' }),
    play: cardEditor.getByRole('button', { name: 'Play' }),
    makeVoice: cardEditor.getByRole('button', { name: 'Make the voice from the text' }),
    cardSave: cardEditor.getByRole('button', { name: 'Save' }),
    preview: cardEditor.locator('img.preview'),
  };
};

/** The next file dialog the app opens answered with `file`. */
export async function answerFileDialog(page: Page, file: Buffer, name = 'photo.jpg'): Promise<void> {
  const chooser = await page.waitForEvent('filechooser');
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: file });
}

/** The demo account's session headers, to look at what the server holds. */
export async function apiSession(server: ReferenceServer, email = DEMO.email, password = DEMO.password) {
  const stored = await storedSession(server.url, email, password);
  return {
    uid: String(stored['uid']),
    'access-token': String(stored['accessToken']),
    client: String(stored['client']),
  };
}

export async function serverDecks(server: ReferenceServer, headers: Record<string, string>) {
  const list = (await (await fetch(`${server.url}/api/v1/my/decks`, { headers })).json()) as { id: number }[];
  return Promise.all(
    list.map(
      async ({ id }) =>
        (await (await fetch(`${server.url}/api/v1/my/decks/${id}`, { headers })).json()) as ServerDeck,
    ),
  );
}

export interface ServerDeck {
  id: number;
  title: string;
  version: number;
  cards: { id: number; description: string; image_url: string; audio_file_url: string | null }[];
  publication: { category_id: number } | null;
}

/** Waits until the app has sent every change it keeps. */
export async function allSent(page: Page, timeout = 15_000): Promise<void> {
  const waiting = () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('CapacitorStorage.ownDecks'));
      const stored = key ? localStorage.getItem(key) : null;
      return stored ? (JSON.parse(stored) as { changes: object[] }).changes : null;
    });
  await expect
    .poll(async () => JSON.stringify(await waiting()), { timeout, message: 'the changes still waiting' })
    .toBe('[]');
}

/** The app without a connection, as the web view sees it. */
export async function setOnline(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
}
