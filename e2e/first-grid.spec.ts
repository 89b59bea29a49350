/*
 * Tests the copy of the All Cards grid that the start page paints before the app's code takes
 * over. One group compares that copy with the app's real screen by text, position, picture address
 * and screenshot. The others check the early grid request, the moment the app's code is added, and
 * the starts on which the copy must not appear. The copy is short-lived, so tests either hold the
 * app's code back or install observers before navigation that note on window what happened, to be
 * read at the end.
 */
import { Browser, Page, Request } from '@playwright/test';
import { ReferenceServer, expect, signInByStore, test } from './fixtures';
import { Box, Size, differingShare, expectSameBox, inContext, settled, withoutAppCode } from './start-copies';

/**
 * Compares the whole path, so a query string makes no difference but a longer path such as one
 * category's own address does not count.
 */
const isGridRequest = (request: Request) => new URL(request.url()).pathname === '/api/v1/categories';

/** Records whether the start page ever showed its copy of the grid. */
async function watchCopy(page: Page): Promise<() => Promise<boolean>> {
  // The flag is set once and not cleared, so even a brief showing is caught. Observing the
  // document itself works before the page's elements have been parsed.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.documentElement.classList.contains('first-grid')) {
        (window as unknown as { gridCopied: boolean }).gridCopied = true;
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  // Reads the flag from the page open at that moment; a new load starts with a fresh window and
  // therefore an unset flag, which counts as false.
  return () => page.evaluate(() => (window as unknown as { gridCopied?: boolean }).gridCopied === true);
}

/** The parts both copies of All Cards show, by their selector in the start page and in the app (every match). */
const PARTS = {
  header: ['.first-grid__header', 'app-category ion-header'],
  title: ['.first-grid__title', 'app-category ion-title'],
  instructions: ['.first-grid__instructions', 'app-category .catalogue__instructions'],
  mascot: ['.first-grid__mascot', 'app-category .search-row__mascot'],
  field: ['.first-grid__field', 'app-category .search-row__field'],
  cells: ['.first-grid__cell', 'app-category .grid__cell'],
  pictures: ['.first-grid__picture', 'app-category .grid__picture'],
  names: ['.first-grid__name', 'app-category .grid__title'],
  tabBar: ['.first-grid__tabs', 'app-tabs ion-tab-bar'],
  tabs: ['.first-grid__tab', 'app-tabs ion-tab-button'],
  labels: ['.first-grid__label', 'app-tabs ion-tab-button ion-label'],
} as const;

type Part = keyof typeof PARTS;
interface Seen {
  boxes: Record<Part, Box[]>;
  texts: Record<Part, string[]>;
  /** The tiles' pictures, by address. */
  sources: string[];
  shot: Buffer;
}

/**
 * The second argument picks the selector from each pair in PARTS: 0 for the start page, 1 for the
 * app. Matches come in document order, so the same index means the same tile or tab in both
 * results.
 */
async function look(page: Page, copy: 0 | 1): Promise<Seen> {
  const boxes = {} as Seen['boxes'];
  const texts = {} as Seen['texts'];
  for (const [part, selectors] of Object.entries(PARTS) as [Part, readonly [string, string]][]) {
    // all() does not wait for elements to appear, so callers have to wait for a finished screen
    // first.
    const elements = await page.locator(selectors[copy]).all();
    boxes[part] = await Promise.all(elements.map(async (element) => (await element.boundingBox()) as Box));
    texts[part] = await Promise.all(elements.map(async (element) => (await element.innerText()).trim()));
  }
  // The src property gives the full resolved address, so a relative and an absolute spelling of
  // the same picture compare as equal.
  const sources = await page
    .locator(PARTS.pictures[copy])
    .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).src));
  return { boxes, texts, sources, shot: await page.screenshot() };
}

/** The start page alone: the app's code never comes, so its copy of All Cards stays. */
function staticGrid(browser: Browser, server: ReferenceServer, locale: string, size: Size): Promise<Seen> {
  return inContext(browser, locale, size, async (page) => {
    await signInByStore(page, server);
    // Has to come before the navigation, or the app's code could load and replace the copy before
    // it is measured.
    await withoutAppCode(page);
    await page.goto(server.url);
    await expect(page.locator('#first-grid')).toBeVisible();
    await settled(page);
    return look(page, 0);
  });
}

/** The app's own All Cards, once it has taken the copy's place. */
function realGrid(browser: Browser, server: ReferenceServer, locale: string, size: Size): Promise<Seen> {
  return inContext(browser, locale, size, async (page) => {
    await signInByStore(page, server);
    await page.goto(server.url);
    await expect(page.locator('app-category .grid__cell').first()).toBeVisible();
    // For a moment the app's grid and the copy can both be in the page; waiting for the copy to go
    // keeps it out of the screenshot.
    await expect(page.locator('#first-grid')).toHaveCount(0);
    await settled(page);
    return look(page, 1);
  });
}

test.describe('The start page’s copy of All Cards', () => {
  // Each test opens and measures two pages one after the other, hence the longer limit.
  test.describe.configure({ timeout: 60_000 });

  for (const [locale, size, first] of [
    ['en-US', { width: 390, height: 844 }, 'Personal Care'],
    ['fr-FR', { width: 390, height: 844 }, 'Prendre soin de soi'],
    ['es-ES', { width: 820, height: 1180 }, 'Cuidado personal'],
    ['fr-FR', { width: 820, height: 1180 }, 'Prendre soin de soi'],
  ] as const) {
    test(`is the app’s All Cards in ${locale} at ${size.width}×${size.height}`, async ({
      browser,
      server,
      page,
    }) => {
      const copy = await staticGrid(browser, server, locale, size);
      const real = await realGrid(browser, server, locale, size);
      // Two copies in the same wrong language would also equal each other; the known first name
      // rules that out.
      expect(copy.texts.names[0]).toBe(first);
      expect(copy.texts).toEqual(real.texts);
      expect(copy.sources).toEqual(real.sources);
      for (const part of Object.keys(PARTS) as Part[]) {
        // Counts are compared first, because the loop below walks the copy's boxes only and would
        // pass over extra ones in the app.
        expect(copy.boxes[part].length, part).toBe(real.boxes[part].length);
        copy.boxes[part].forEach((box, index) =>
          expectSameBox(box, real.boxes[part][index] as Box, `${part} ${index}`),
        );
      }
      // Catches what texts and boxes cannot show, such as a different colour or font. The limit is
      // a fraction: 0.002 allows two parts in a thousand to differ.
      expect(await differingShare(page, copy.shot, real.shot)).toBeLessThan(0.002);
    });
  }
});

test.describe('A start with a stored session', () => {
  test.use({ locale: 'fr-FR' });

  test('asks for the grid before the app’s code has come, with the app’s own headers', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    // With the app's code held back, the requests awaited below can come only from the start page
    // itself.
    await withoutAppCode(page);
    // Both waits are set up before the navigation, since the requests may leave while the page is
    // still loading.
    const asked = page.waitForRequest(isGridRequest);
    const pictures = page.waitForRequest((request) => request.url().includes('/media/categories/'));
    await page.goto('/');
    const headers = (await asked).headers();
    // The stored values are JSON, so they are parsed before the comparison. The order of the keys
    // matches the order of the headers checked next.
    const stored = await page.evaluate(() =>
      ['uid', 'accessToken', 'client'].map((key) =>
        JSON.parse(localStorage.getItem('CapacitorStorage.' + key) as string),
      ),
    );
    expect([headers['uid'], headers['access-token'], headers['client']]).toEqual(stored);
    // The locale fr-FR is sent as the bare language fr.
    expect([headers['language'], headers['accept'], headers['content-type']]).toEqual([
      'fr',
      'application/json',
      'application/json',
    ]);
    // The first screenful's pictures are fetched from the answer, with no app to draw them yet.
    await pictures;
  });

  test('sends that request once: the app takes its answer over', async ({ page, server }) => {
    await signInByStore(page, server);
    const requests: Request[] = [];
    // The listener sees requests from the start page and from the app alike, so a total of one
    // means that the app sent none of its own.
    page.on('request', (request) => void (isGridRequest(request) && requests.push(request)));
    const copied = await watchCopy(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Prendre soin de soi', exact: true })).toBeVisible();
    // Gives a late second request the chance to show up before the count is taken.
    await page.waitForLoadState('networkidle');
    expect(requests).toHaveLength(1);
    // Painted from that answer, and gone once the app's own grid is drawn.
    expect(await copied()).toBe(true);
    await expect(page.locator('#first-grid')).toHaveCount(0);
  });
});

test.describe('The app’s code on a start that paints the copy', () => {
  /** Records, in order, the copy's first picture loading and the app's code being added to the page. */
  async function watchOrder(page: Page): Promise<() => Promise<string[]>> {
    await page.addInitScript(() => {
      // The same array is kept on window, so entries pushed later are visible to the reader
      // returned below.
      const seen: string[] = ((window as unknown as { order: string[] }).order = []);
      // Load events of images do not bubble, so the document can see them only in the capture
      // phase, which the final argument asks for.
      document.addEventListener(
        'load',
        (event) => {
          const target = event.target as Element;
          // The target may be something without a matches method, hence the optional call. Later
          // pictures add nothing, as only the first one's place in the order counts.
          if (target.matches?.('.first-grid__picture') && !seen.includes('picture')) seen.push('picture');
        },
        true,
      );
      new MutationObserver(() => {
        // Checked at each change to the page's elements, and noted the first time a matching
        // script is present.
        if (!seen.includes('main') && document.querySelector('script[src*="main-"]')) seen.push('main');
      }).observe(document, { subtree: true, childList: true });
    });
    return () => page.evaluate(() => (window as unknown as { order: string[] }).order);
  }

  test('runs once the copy shows its first picture', async ({ page, server }) => {
    await signInByStore(page, server);
    const order = await watchOrder(page);
    await page.goto('/');
    await expect(page.locator('app-category').getByRole('button', { name: 'Personal Care' })).toBeVisible();
    expect(await order()).toEqual(['picture', 'main']);
  });

  test('runs after a while when the grid’s request hangs, and the app takes that request over', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    // The empty function satisfies the compiler until the promise's executor, which runs at once,
    // puts the real resolver in its place.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/categories', async (route) => {
      await held;
      await route.continue();
    });
    const order = await watchOrder(page);
    await page.goto('/');
    // The request is still held here, so no picture can have been painted: the list must be 'main'
    // alone, reached within five seconds without an answer.
    await expect.poll(order, { timeout: 5000 }).toEqual(['main']);
    release();
    await expect(page.locator('app-category').getByRole('button', { name: 'Personal Care' })).toBeVisible();
  });
});

test.describe('The copy of All Cards is never painted', () => {
  for (const [situation, prepare, address] of [
    [
      'with a link still to be handed over',
      (page: Page) => page.addInitScript(() => localStorage.setItem('deeplink', '{"response":"x/tea"}')),
      '/',
    ],
    ['with a link in the address', async () => undefined, '/?link=zafrelcards%3A%2F%2Fsearch%2Ftea'],
    ['at a search link’s address', async () => undefined, '/search/tea'],
  ] as const) {
    test(situation + ', where the tabs open on Search', async ({ page, server }) => {
      await signInByStore(page, server);
      // In the first case this adds an init script that stores the link before the start page's
      // scripts run. In the other two the address carries the link and there is nothing to
      // prepare.
      await prepare(page);
      const copied = await watchCopy(page);
      await page.goto(address);
      await expect(page.locator('app-search')).toBeVisible();
      // To show that something did not happen, the test has to wait until the start is over; read
      // too early, the flag would be false regardless.
      await page.waitForLoadState('networkidle');
      expect(await copied()).toBe(false);
    });
  }

  test('without a session', async ({ page }) => {
    // This group has no shared sign-in step, so the page starts without a session here.
    const copied = await watchCopy(page);
    await page.goto('/');
    await expect(page.locator('app-welcome')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await copied()).toBe(false);
  });

  test('with the server stopped after a visit: the kept shell starts and the app says it cannot connect', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Personal Care', exact: true })).toBeVisible();
    // Waits for an active service worker. The void keeps the registration object from being sent
    // back to the test.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // An active worker is not enough for the reload below, so the test also waits for a shell
    // cache. It is matched by prefix, whatever follows in its name.
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.keys()).some((name) => name.startsWith('zafrel-shell-'))),
      )
      .toBe(true);
    await server.stop();
    // The init script takes effect from the reload on, so the earlier visit, made with the server
    // running, is not recorded.
    const copied = await watchCopy(page);
    await page.reload();
    await expect(page.locator('ion-alert')).toContainText('Connection failed.');
    await expect(page.locator('#first-grid')).toHaveCount(0);
    expect(await copied()).toBe(false);
  });

  // A string answer is an error code with which the request is aborted; an object is a complete
  // response to send back. The typeof test in the route tells them apart.
  for (const [situation, answer, shown] of [
    ['a server error', { status: 500, body: '{}' }, 'Couldn’t connect to the server'],
    ['no answer', 'connectionrefused', 'Connection failed.'],
  ] as const) {
    test(`when the grid's request meets ${situation}: the app's alert shows as before`, async ({
      page,
      server,
    }) => {
      await signInByStore(page, server);
      await page.route('**/api/v1/categories', (route) =>
        typeof answer === 'string' ? route.abort(answer) : route.fulfill(answer),
      );
      const copied = await watchCopy(page);
      await page.goto('/');
      await expect(page.locator('ion-alert')).toContainText(shown);
      // The copy's element must be gone as well as unpainted, so that nothing of it stays behind
      // the alert.
      await expect(page.locator('#first-grid')).toHaveCount(0);
      expect(await copied()).toBe(false);
    });
  }
});
