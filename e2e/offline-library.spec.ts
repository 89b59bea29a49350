/*
 * Exercises saving decks for offline use in a real browser page. A bundled script puts an
 * offlineLibrary object on the window, and the helpers reach it through page.evaluate, so decks
 * and outcomes cross between Node and the page as serialised copies. The tests of the first group
 * sign in, wait for the service worker, add the library and fetch a deck before downloading it,
 * then look at the results in the media cache, in localStorage or through media elements. The last
 * group needs no session: it runs a small server of its own whose media requests hang.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Page } from '@playwright/test';
import { expect, serviceWorkerInControl, signInByStore, test } from './fixtures';
import { offlineLibraryScript } from './harness/bundle';
import type { DownloadOutcome, OfflineLibrary } from './harness/offline-library.entry';

interface StoredCard {
  id: number;
  image_url: string;
  audio_file_url: string | null;
}

/** Runs the library in the page as test code, which the app's policy does not govern. */
async function addOfflineLibrary(page: Page): Promise<void> {
  // The script's global lives only as long as the document, so this must be called again after
  // every navigation or reload.
  await page.evaluate(await offlineLibraryScript());
}

type LibraryWindow = { offlineLibrary: OfflineLibrary };

/** Downloads the deck in the page with the app's download service and browser media adapter. */
function download(page: Page, deck: Record<string, unknown>): Promise<DownloadOutcome> {
  // The deck is passed as an argument because the function runs in the page, where variables of
  // the test do not exist.
  return page.evaluate((json) => (window as unknown as LibraryWindow).offlineLibrary.download(json), deck);
}

/** The full deck, fetched with the stored session as the app would. */
async function fetchDeck(page: Page, id: number): Promise<Record<string, unknown>> {
  return page.evaluate(async (deckId) => {
    // Stored values are JSON text, so they are parsed before use as headers; a missing key gives
    // null.
    const value = (key: string) => JSON.parse(localStorage.getItem('CapacitorStorage.' + key) ?? 'null');
    // The address is relative, so the page must already be on the app's origin with a session
    // stored.
    const response = await fetch(`/api/v1/decks/${deckId}`, {
      headers: { uid: value('uid'), 'access-token': value('accessToken'), client: value('client') },
    });
    return response.json();
  }, id);
}

/** What an <img> and an <audio> element get from a saved card's files, and a range of its clip. */
async function loadCardMedia(page: Page, card: StoredCard) {
  return page.evaluate(
    async ({ image, audio }) => {
      const library = (window as unknown as LibraryWindow).offlineLibrary;
      const img = new Image();
      img.src = library.toViewUrl(image);
      // decode() rejects when the picture cannot be loaded, so a broken saved file fails the test
      // here.
      await img.decode();
      const player = document.createElement('audio');
      player.preload = 'auto';
      // The listeners are added before src is set, so neither event can be missed. The error event
      // rejects, which makes an unplayable clip fail at once with its code instead of running into
      // the test's timeout.
      const duration = await new Promise<number>((resolve, reject) => {
        player.addEventListener('loadedmetadata', () => resolve(player.duration), { once: true });
        player.addEventListener('error', () => reject(new Error(`audio error ${player.error?.code}`)), {
          once: true,
        });
        player.src = library.toViewUrl(audio);
      });
      // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes, the length the first
      // test expects along with status 206.
      const ranged = await fetch(library.toViewUrl(audio), { headers: { Range: 'bytes=0-99' } });
      const whole = await fetch(library.toViewUrl(image));
      return {
        naturalWidth: img.naturalWidth,
        duration,
        range: {
          status: ranged.status,
          contentRange: ranged.headers.get('Content-Range'),
          type: ranged.headers.get('Content-Type'),
          length: (await ranged.arrayBuffer()).byteLength,
        },
        image: { status: whole.status, type: whole.headers.get('Content-Type') },
      };
    },
    { image: card.image_url, audio: card.audio_file_url as string },
  );
}

test.describe('Offline library in the browser', () => {
  test('keeps a downloaded deck that shows and plays with no connection, also after a reload', async ({
    page,
    context,
    server,
  }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Awaited while the server still runs, because the reload further down has no server left to
    // answer it.
    await serviceWorkerInControl(page);
    await addOfflineLibrary(page);

    const deck = await fetchDeck(page, 1);
    const cards = deck['cards'] as StoredCard[];
    // Makes sure that the deck has a clip at all; otherwise the search for withClip would find
    // nothing.
    expect(cards.filter((card) => card.audio_file_url).length).toBeGreaterThan(0);
    const outcome = await download(page, deck);
    expect(outcome).toMatchObject({ ok: true });
    expect(outcome.progress.at(-1)).toBe(100);
    const saved = outcome.deck['cards'] as StoredCard[];
    expect(saved.map((card) => card.image_url)).toEqual(
      cards.map((card) => `file:///DATA/images/${card.id}.svg`),
    );
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.myDecksIds'));
    // The whole list is compared, so the deck must be listed once and alone.
    expect(JSON.parse(stored ?? '[]')).toEqual([deck['id']]);

    const withClip = saved.find((card) => card.audio_file_url) as StoredCard;
    // From here on the context has no network, so the media must come from what the download
    // stored.
    await context.setOffline(true);
    const offline = await loadCardMedia(page, withClip);
    expect(offline.naturalWidth).toBeGreaterThan(0);
    expect(offline.duration).toBeGreaterThan(0);
    expect(offline.range).toMatchObject({ status: 206, type: 'audio/mpeg', length: 100 });
    expect(offline.range.contentRange).toMatch(/^bytes 0-99\/\d+$/);
    expect(offline.image).toEqual({ status: 200, type: 'image/svg+xml' });

    // No server at all now: the shell, the session and the saved files carry the app.
    await server.stop();
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // The reload discarded the library's global, while withClip lives in the test and still holds
    // the same file addresses.
    await addOfflineLibrary(page);
    const afterReload = await loadCardMedia(page, withClip);
    expect(afterReload.naturalWidth).toBeGreaterThan(0);
    expect(afterReload.range.status).toBe(206);
  });

  test('a failed download leaves no file behind, and removing a deck removes its files', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await serviceWorkerInControl(page);
    await addOfflineLibrary(page);
    const deck = await fetchDeck(page, 4);
    const cards = deck['cards'] as StoredCard[];
    // Only the third card's picture is made to fail, so the rest of the deck can load and would
    // show up as leftovers if it were kept.
    const broken = `**/media/${cards[2].image_url.split('/media/')[1]}`;
    await page.route(broken, (route) => route.fulfill({ status: 500, body: 'broken' }));
    const savedFiles = () =>
      page.evaluate(async () =>
        (await (await caches.open('zafrel-media-v1')).keys()).map((r) => new URL(r.url).pathname),
      );

    const failed = await download(page, deck);
    expect(failed).toMatchObject({ ok: false });
    // Polled, so that a clean-up ending shortly after the outcome arrives still counts.
    await expect.poll(savedFiles).toEqual([]);
    // The deck of a failed outcome must keep the server's picture address, as no saved file stands
    // behind another one.
    expect((failed.deck['cards'] as StoredCard[])[0].image_url).toBe(cards[0].image_url);

    await page.unroute(broken);
    // The same deck is tried again, which shows that the failure does not block a later download.
    expect(await download(page, deck)).toMatchObject({ ok: true });
    const files = await savedFiles();
    // The cards' pictures and clips, and the brand picture of the deck's subcategory.
    expect(files.length).toBe(cards.length + cards.filter((card) => card.audio_file_url).length + 1);
    expect(files.filter((file) => file.startsWith('/_capacitor_file_/DATA/brands/'))).toHaveLength(1);
    await page.evaluate((json) => (window as unknown as LibraryWindow).offlineLibrary.remove(json), deck);
    // Read once without polling: evaluate waits for the promise that remove returns, so the files
    // must be gone by then.
    expect(await savedFiles()).toEqual([]);
  });

  test('a full quota fails the download with the browser’s quota error and stores nothing', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await serviceWorkerInControl(page);
    await addOfflineLibrary(page);
    const deck = await fetchDeck(page, 9);
    // The quota can be overridden only through the DevTools protocol, which ties this test to
    // Chromium.
    const session = await page.context().newCDPSession(page);
    const origin = new URL(server.url).origin;
    // Measured after the worker and the library are in place, so that what they stored is counted.
    // With 500,000 bytes in use the quota becomes 520,000, which leaves 20,000 for the deck.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Room for the shell already kept and a few kilobytes more: the deck's clips do not fit.
    await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 20_000 });

    const outcome = await download(page, deck);
    expect(outcome).toMatchObject({ ok: false, errorName: 'QuotaExceededError' });
    // getItem gives null for a key that does not exist, so the list of decks must not have been
    // written at all, not even as an empty one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.myDecksIds'))).toBeNull();
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('zafrel-media-v1')).keys()).length))
      .toBe(0);
  });
});

test.describe('a stalled media server', () => {
  let stalling: Server;
  let origin: string;

  test.beforeAll(async () => {
    // Media that never answer, beside an API that does: both on one origin, as the reference server has them.
    stalling = createServer((request, response) => {
      // Returning without ending the response leaves the request pending and its connection
      // occupied.
      if (request.url?.startsWith('/media/')) return;
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(request.url === '/api/ping' ? 'pong' : '<!doctype html><title>stall</title>');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
  });

  test.afterAll(() => {
    // The stalled requests never finish by themselves, so their connections are cut; close() alone
    // would wait for them.
    stalling.closeAllConnections();
    stalling.close();
  });

  test('leaves the app’s own requests their connections while a deck of stalled files downloads', async ({
    page,
  }) => {
    await page.goto(`${origin}/`);
    await addOfflineLibrary(page);
    // Eight files are more than the six connections a browser opens to one host over HTTP/1.1. A
    // download that asked for all of them at once would leave none for the ping.
    const cards = Array.from({ length: 8 }, (_, index) => ({
      id: index + 1,
      image_url: `${origin}/media/${index + 1}.svg`,
      audio_file_url: null,
    }));
    // Its answer never comes: the page closes first.
    download(page, { id: 1, title: 'Stalled', cards }).catch(() => undefined);
    // Gives the media requests time to take their connections before the ping is sent.
    await page.waitForTimeout(300);
    // A request as the app's client sends it, with the page's credentials.
    const answer = await page.evaluate(() =>
      Promise.race([
        fetch('/api/ping').then((response) => response.text()),
        new Promise((resolve) => setTimeout(() => resolve('no answer'), 3000)),
      ]),
    );
    // A ping stuck behind the stalled files would yield 'no answer' after three seconds, so the
    // test fails with a clear value instead of hanging.
    expect(answer).toBe('pong');
  });
});
