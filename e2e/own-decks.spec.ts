/*
 * Runs one long journey as a single test, in which each stage works on the state the one before it
 * left. A signed-in page builds a three-card deck, reorders it, and compares it with what the
 * server holds; the deck is then played, downloaded, and renamed with the connection off. The
 * locators in `s` are resolved afresh at each use, so they serve again after every change of
 * screen. Tiles are found by deck title, so the lookups switch to the new title once the rename is
 * saved.
 */
import { signInByStore, expect, test, transitionsDone, serviceWorkerInControl } from './fixtures';
import {
  WITH_FAKE_MICROPHONE,
  Taps,
  allSent,
  answerFileDialog,
  apiSession,
  photo,
  screen,
  serverDecks,
  setOnline,
} from './own-decks-helpers';

// Launch options apply to a whole browser, so Playwright takes them at the top level of a file and
// not inside a describe group. The permission is granted up front because nobody is there to
// answer the browser's microphone prompt.
test.use({ launchOptions: WITH_FAKE_MICROPHONE, permissions: ['microphone'] });

test('a new user makes a deck of three cards with photos and a recorded voice, plays it, and changes it offline', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(120_000);
  const headers = await apiSession(server);
  await signInByStore(page, server);
  await page.goto('/');
  const s = screen(page);
  const taps = new Taps(page);

  await taps.on(s.myDecksTab);
  await taps.on(s.newDeck);
  await s.title.fill('Making tea');

  // Card 1: a photo, a voice recorded with Record and Stop.
  let dialog = answerFileDialog(page, await photo({ r: 200, g: 40, b: 40 }));
  // The dialog's answer is started before this tap and awaited after it: a wait begun later could
  // miss the dialog, and one awaited first would hold up the tap that opens it.
  await taps.on(s.addCard);
  await dialog;
  await expect(s.preview).toBeVisible();
  await s.text.fill('Fill the kettle');
  await taps.on(s.record);
  // The clock has to reach 0:01 before the stop, so that the recording has run for a second.
  await expect(s.cardEditor.locator('.recording__time')).toContainText('0:01');
  await taps.on(s.stop);
  await expect(s.play).toBeVisible();
  await taps.on(s.cardSave);

  // Card 2: a photo and a voice made from the text by the server.
  dialog = answerFileDialog(page, await photo({ r: 40, g: 160, b: 40 }));
  await taps.on(s.addCard);
  await dialog;
  await expect(s.preview).toBeVisible();
  await s.text.fill('Put a tea bag in the cup');
  await taps.on(s.makeVoice);
  await taps.on(s.cardSave);

  // Card 3: a photo, and Save keeps the recording under way.
  dialog = answerFileDialog(page, await photo({ r: 40, g: 40, b: 200 }));
  await taps.on(s.addCard);
  await dialog;
  await expect(s.preview).toBeVisible();
  await s.text.fill('Pour the hot water');
  await taps.on(s.record);
  await expect(s.cardEditor.locator('.recording__time')).toContainText('0:01');
  await taps.on(s.cardSave);

  await expect(s.cardRows).toHaveCount(3);
  // `nth` counts from 0, so this is the third card; its mark shows that saving in mid-recording
  // kept the voice.
  await expect(s.cardRows.nth(2).locator('.card-row__voice')).toBeVisible();
  await taps.on(s.deckSave);
  const tapsToMake = taps.count;
  console.log(`Three cards with photos, recorded and made voices: ${tapsToMake} taps and the typing.`);

  // Reordered by the buttons: the first card goes last.
  await taps.on(s.tile('Making tea').getByRole('button', { name: 'Edit' }));
  // The second click aims at row 1 because the first has already moved the card there: kettle,
  // bag, pour becomes bag, kettle, pour, and then bag, pour, kettle.
  await s.cardRows.nth(0).getByRole('button', { name: 'Move down' }).click();
  await s.cardRows.nth(1).getByRole('button', { name: 'Move down' }).click();
  await expect(s.cardRows.nth(2)).toContainText('Fill the kettle');
  await s.deckSave.click();

  // The server is read only after everything is sent; an earlier read could still find the old
  // order.
  await allSent(page);
  await expect(s.tile('Making tea')).not.toContainText('Not sent yet');
  const [made] = await serverDecks(server, headers);
  expect(made.title).toBe('Making tea');
  expect(made.cards.map((card) => card.description)).toEqual([
    'Put a tea bag in the cup',
    'Pour the hot water',
    'Fill the kettle',
  ]);
  expect(made.cards.every((card) => !!card.audio_file_url)).toBe(true);

  // Played in the viewer, to a Done that leads back to My decks, without a rating.
  await s.tile('Making tea').getByRole('button', { name: 'Play' }).click();
  const viewer = page.locator('app-deck-cards');
  await expect(viewer.locator('.card__text').first()).toHaveText('Put a tea bag in the cup');
  await viewer.getByRole('button', { name: 'Next' }).click();
  await viewer.getByRole('button', { name: 'Next' }).click();
  await viewer.getByRole('button', { name: 'Done' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.locator('app-rating')).toHaveCount(0);
  await expect(s.newDeck).toBeVisible();

  // Downloaded into the offline library, and played there without a connection.
  await serviceWorkerInControl(page);
  await s.tile('Making tea').getByRole('button', { name: 'Download' }).click();
  await expect(s.tile('Making tea').getByRole('button', { name: 'Downloaded' })).toBeVisible();
  await setOnline(context, false);
  await page.locator('ion-tab-button').nth(1).click();
  await page.locator('app-downloads').getByRole('button', { name: 'View' }).click();
  await expect(viewer.locator('.card__text').first()).toHaveText('Put a tea bag in the cup');
  // A broken picture still counts as an element on the page, but its `naturalWidth` stays 0.
  // Loading takes a moment, hence the poll.
  await expect
    .poll(() =>
      viewer
        .locator('.card__picture img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await viewer.locator('app-back-button').click();
  await transitionsDone(page);

  // Changed offline: kept, not sent, until the connection is back.
  await s.myDecksTab.click();
  await s.tile('Making tea').getByRole('button', { name: 'Edit' }).click();
  await s.title.fill('Making green tea');
  await s.deckSave.click();
  await expect(s.tile('Making green tea')).toContainText('Not sent yet');
  await s.tile('Making green tea').getByRole('button', { name: 'Play' }).click();
  await expect
    .poll(() =>
      viewer
        .locator('.card__picture img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await viewer.locator('app-back-button').click();
  await setOnline(context, true);
  // The test taps nothing to start the sending. It waits for the mark to go, and only then is the
  // server's copy sure to be worth comparing.
  await expect(s.tile('Making green tea')).not.toContainText('Not sent yet');
  const [changed] = await serverDecks(server, headers);
  expect(changed.title).toBe('Making green tea');
  // Stop on the first card and the made voice of the second are one tap each beyond the quickest way.
  expect(tapsToMake).toBe(13);
});
