/*
 * Walks through the own-deck screens in three languages and checks them at each stop, then copies
 * a catalogue deck and checks what went to the server and what the device keeps. The walk is one
 * long journey: a deck is made, given a card with a photo and a recording, saved and opened, so a
 * step rests on the state the one before left. check() fails the test on the first fault and also
 * saves a picture when SHOTS is set. The copy test signs in for itself and does not depend on the
 * walk.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoSeriousA11yViolations,
  signInByStore,
  smallTapTargets,
  test,
  textOutOfPlace,
  transitionsDone,
} from './fixtures';
import { WITH_FAKE_MICROPHONE, allSent, photo } from './own-decks-helpers';

/** Where the screens are kept to be looked at; set by whoever wants them (the notes of a change). */
const SHOTS = process.env['OWN_DECK_SHOTS'];

/**
 * The first value picks the typed words and the picture names, the second sets the browser's
 * locale. Since the app's wording changes with it, the walk finds controls by class and position
 * instead of by name.
 */
const LOCALES = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
] as const;

/** The screen as it is: no serious accessibility fault, no small target, no text out of its place. */
async function check(page: Page, language: string, name: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, `${name} (${language})`);
  expect(await smallTapTargets(page), `small targets on ${name} (${language})`).toEqual([]);
  expect(await textOutOfPlace(page, ['.deck-tile__description']), `text out of place on ${name}`).toEqual([]);
  if (SHOTS) {
    // With recursive, an existing folder is no error, so this can run again for the next picture.
    // A file is named like fr-my-decks.png.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `${language}-${name}.png`) });
  }
}

test.use({ launchOptions: WITH_FAKE_MICROPHONE, permissions: ['microphone'] });

for (const [language, locale] of LOCALES) {
  test.describe(`Own-deck screens in ${language}`, () => {
    test.use({ locale });

    test('My decks, the deck editor and the card editor', async ({ page, server }) => {
      test.setTimeout(90_000);
      await signInByStore(page, server);
      await page.goto('/');
      // nth counts from zero, so this is the fifth tab.
      await page.locator('ion-tab-button').nth(4).click();
      const myDecks = page.locator('app-my-decks');
      await expect(myDecks.locator('.my-decks__empty')).toBeVisible();
      await check(page, language, 'my-decks-empty');

      await myDecks.locator('.my-decks__new').click();
      const editor = page.locator('app-deck-editor');
      await expect(editor.locator('input.field__input')).toBeFocused();
      await check(page, language, 'deck-editor-new');
      await editor
        .locator('input.field__input')
        .fill(language === 'en' ? 'Making tea' : language === 'fr' ? 'Faire du thé' : 'Hacer té');

      // The wait must begin before the click that opens the dialog and is awaited after it;
      // awaited here, it would hold up the very click it waits for.
      const chooser = page.waitForEvent('filechooser');
      await editor.locator('.editor__add').click();
      await (
        await chooser
      ).setFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: await photo({ r: 200, g: 80, b: 40 }),
      });
      const card = page.locator('app-card-editor');
      await expect(card.locator('img.preview')).toBeVisible();
      await card
        .locator('textarea')
        .fill(
          language === 'en'
            ? 'Fill the kettle'
            : language === 'fr'
              ? 'Remplir la bouilloire'
              : 'Llenar el hervidor',
        );
      await check(page, language, 'card-editor-picture');
      await card.locator('section').nth(2).locator('ion-button').first().click();
      // Waiting for 0:01 makes sure that something has been recorded before the recording is
      // stopped two steps on.
      await expect(card.locator('.recording__time')).toContainText('0:01');
      await check(page, language, 'card-editor-recording');
      await card.locator('.recording ion-button').click();
      await expect(card.locator('.part__row ion-button')).toHaveCount(2);
      await check(page, language, 'card-editor-voice');
      await card.locator('ion-footer ion-button').click();
      await transitionsDone(page);

      await expect(editor.locator('.card-row')).toHaveCount(1);
      await check(page, language, 'deck-editor-cards');
      await editor.locator('.card-row__action--delete').click();
      await expect(page.locator('ion-toast')).toBeVisible();
      await check(page, language, 'deck-editor-undo');
      // The toast's button takes the deletion back, so the row count returns to 1 and the deck is
      // saved with its card.
      await page.locator('ion-toast').locator('button').first().click();
      await expect(editor.locator('.card-row')).toHaveCount(1);
      await editor.locator('ion-footer ion-button').click();
      await transitionsDone(page);

      await expect(myDecks.locator('app-deck-tile')).toHaveCount(1);
      await allSent(page);
      await check(page, language, 'my-decks');
      await myDecks.locator('.own-bar__action--delete').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await check(page, language, 'my-decks-delete');
      // The first button leaves the deck alone: the steps below still open it.
      await page.locator('ion-alert button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await myDecks.locator('.own-bar__action--main').click();
      const viewer = page.locator('app-deck-cards');
      await expect(viewer.locator('.card__text')).toBeVisible();
      await check(page, language, 'own-deck-viewer');
    });
  });
}

test.describe('Make my own copy', () => {
  test('copies a catalogue deck into My decks, with its pictures, texts and clips, to change', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await page.locator('ion-tab-button').nth(3).click();
    await page.locator('app-search ion-searchbar input').fill('hands');
    const tile = page.locator('app-search app-deck-tile').first();
    // innerText gives the title as it is shown, after any CSS change of case, which is why the
    // stored title is put in capitals before the comparison at the end.
    const title = (await tile.locator('.deck-tile__title').innerText()).trim();
    await tile.locator('.deck-tile__body').click();
    const viewer = page.locator('app-deck-cards');
    await expect(viewer.locator('.card__text').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the viewer with its copy button');
    if (SHOTS) await page.screenshot({ path: path.join(SHOTS, 'en-viewer-make-copy.png') });
    // What the device sends to make the copy: the server makes it from the deck's id.
    const sent: { url: string; bytes: number }[] = [];
    // Listening starts here, so sign-in and search are left out. A request without a body counts
    // as 0 bytes.
    page.on('request', (request) => {
      if (request.method() !== 'GET')
        sent.push({ url: new URL(request.url()).pathname, bytes: request.postDataBuffer()?.length ?? 0 });
    });
    // The server draws every card's picture anew, a few at a time at a low priority: on a loaded machine
    // that takes about a second a card, so the wait for the copy is the deck's own.
    const count = Number(/(\d+)\s*$/.exec(await viewer.locator('.viewer__count').innerText())?.[1]);
    // If the counter text does not end in digits, count is NaN and this fails, before it can spoil
    // the time limits below.
    expect(count).toBeGreaterThan(1);
    // A deck of 12 cards gets 5,000 + 12,000 = 17,000 ms for the copy and 47,000 ms for the whole
    // test.
    const copyBudget = 5_000 + count * 1_000;
    test.setTimeout(30_000 + copyBudget);
    // Held until the screen has said that the copy is under way.
    let release!: () => void;
    // A promise runs its function at once, so release is set before the route below can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/decks/*/copy', async (route) => {
      await held;
      await route.continue();
    });
    await viewer.getByRole('button', { name: 'Make my own copy' }).click();
    await expect(viewer.getByRole('button', { name: 'Copying the deck...' })).toBeDisabled();
    await expect(viewer.locator('.make-copy ion-spinner')).toBeVisible();
    await expect(viewer.getByRole('status')).toHaveText('Copying the deck...');
    // Set up before release(), as the answer could otherwise arrive with nobody waiting for it.
    const answered = page.waitForResponse((response) => response.url().endsWith('/copy'), {
      timeout: copyBudget,
    });
    release();
    expect((await answered).status()).toBe(201);
    const editor = page.locator('app-deck-editor');
    await expect(editor.locator('.card-row').first()).toBeVisible();
    const cards = await editor.locator('.card-row').count();
    expect(cards).toBeGreaterThan(1);
    type Kept = {
      decks: { id?: number; title: string; cards: { image: string; audio: string | null; id?: number }[] }[];
    };
    const kept = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem(`CapacitorStorage.ownDecks.${'demo@example.com'}`) ?? '{}') as Kept,
      );
    // Its pictures and clips come onto the device for playing offline.
    await expect
      .poll(
        async () =>
          (await kept()).decks[0]?.cards.every(
            (card) => card.image.startsWith('file:') && (!card.audio || card.audio.startsWith('file:')),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The poll above has ended with true, so a first deck exists.
    const copy = (await kept()).decks[0]!;
    expect(copy.title.toUpperCase()).toContain(title);
    expect(copy.cards).toHaveLength(cards);
    expect(copy.cards.every((card) => card.id !== undefined)).toBe(true);
    // From the copy button on, one changing request went to the API, with an empty body: no
    // picture or clip was sent up from the device.
    expect(sent.filter((request) => request.url.startsWith('/api/'))).toEqual([
      { url: expect.stringMatching(/^\/api\/v1\/decks\/\d+\/copy$/), bytes: 0 },
    ]);
  });
});
