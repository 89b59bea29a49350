/*
 * Checks how the app starts: on a first visit, with a damaged session, in other languages, when
 * the connection goes, when the installed version is too old, and with the server stopped. The
 * version cases hand the server fixture a policy built around the version code of this build, so
 * they keep their meaning when the version rises. The last group compares the files of the
 * finished build on disk with the cache headers they are served with, so a build has to exist
 * before it runs.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, expectNoSeriousA11yViolations, signInByStore, test, transitionsDone } from './fixtures';
import { packageVersion, versionOf } from '../scripts/app-version.mjs';

/** The version code of the build under test: that of package.json's version. */
const BUILD = versionOf(packageVersion(path.join(__dirname, '..'))).code;

/**
 * Builds a version policy with the same lowest version for both systems. `BUILD + 1` makes the
 * running build outdated and `BUILD` makes it just new enough; for an outdated build the cut-off
 * date then decides whether the user may put the update off. The texts differ by system, which
 * lets a test see which one was chosen.
 */
const policy = (allowed: number, cutOff: string) => ({
  upgrade_cut_off_date: cutOff,
  custom_pop_up_messaging: {
    title: { ios: 'New version', android: 'New version' },
    message: { ios: 'Please update from the App Store.', android: 'Please update from Google Play.' },
  },
  allowed_released_app_versions: { ios: allowed, android: allowed },
});

test.describe('First start', () => {
  test('shows the welcome screen, whose arrows wrap, and reports its view', async ({ page, server }) => {
    const missing: string[] = [];
    // Attached before the first load, so that the earliest requests are seen as well. Each answer
    // of 400 or above is kept with its address, so a failure names the file.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    const slide = page.locator('swiper-slide.swiper-slide-active');
    await expect(slide).toContainText('Meet Zafrel');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Going back from the first slide must land on the last, and going on from there must return
    // to the first.
    await page.getByRole('button', { name: 'Previous slide' }).click();
    await expect(slide).toContainText('Let’s get started!');
    await page.getByRole('button', { name: 'Next slide' }).click();
    await expect(slide).toContainText('Meet Zafrel');
    await page.getByRole('button', { name: 'Next slide' }).click();
    await expect(slide).toContainText('Find me in each step-by-step guide.');

    // Polled, because the event reaches the server on its own time, after the screen is already
    // there.
    await expect.poll(() => server.eventNames()).toContain('welcome_page_total_views');
    // Every file of the shell, its fonts and pictures included, was found.
    expect(missing).toEqual([]);
  });

  test('an arrow tapped before the pager’s code has come still moves the slide, once it has', async ({
    page,
  }) => {
    // The pager's code held back until after the tap, as on a slow network.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is the real resolver from here on; the
    // empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by a word in its code, as its file name says nothing about its
      // content. The word has to remain in the pager's chunk for the hold to work; other chunks
      // pass straight through.
      if (body.includes('slidesPerGroupSkip')) await held;
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    // Taken as the first slide and not as the active one: the class for the active slide is set by
    // the pager, whose code is still held back.
    const slide = page.locator('app-welcome swiper-slide').first();
    await expect(slide).toContainText('Meet Zafrel');
    await page.getByRole('button', { name: 'Next slide' }).click();
    release();
    await expect(page.locator('swiper-slide.swiper-slide-active')).toContainText(
      'Find me in each step-by-step guide.',
    );
    // A chunk still on its way when the test ends (the worker's own fetches) has nowhere to go.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  // A uid above U+00FF is one no request can carry: the browser refuses to send it.
  for (const [kind, uid] of [
    ['does not read as one', '{"x":1}'],
    ['no request can carry', '"a€@example.com"'],
  ]) {
    // Runs once for each stored value. Both are raw storage text: the first parses to an object
    // instead of a string, the second to an address containing “€”, which is U+20AC.
    test(`clears a stored session that ${kind} and shows the welcome screen`, async ({ page, server }) => {
      await signInByStore(page, server);
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.uid', stored), uid);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Have an account? Sign in' })).toBeVisible();
      // The whole session has to go, not just the bad uid: a token or user left behind would be
      // half a session. Polled, as the keys may be removed after the welcome screen shows.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Object.keys(localStorage).filter((key) => /\.(uid|accessToken|client|user)$/.test(key)),
          ),
        )
        .toEqual([]);
    });
  }

  test('greets a French and a Spanish device in their language', async ({ browser, server }) => {
    for (const [locale, register] of [
      ['fr-FR', /Créer un compte/i],
      ['es-ES', /Crear una cuenta/i],
    ] as const) {
      // A context's locale is fixed when it is made, so each language needs a context of its own.
      const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await expect(page.getByRole('button', { name: register })).toBeVisible();
      await context.close();
    }
  });

  test('each loss of the connection shows its own notice, until it is closed or the connection is back', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    // Going offline fires the web view's "offline" event once.
    await context.setOffline(true);
    const notices = page.locator('ion-toast');
    await expect(notices).toHaveCount(1);
    // The context is already offline, so a second loss is imitated by the event alone. Really
    // reconnecting in between would clear the first notice, as the end of this test shows.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(notices).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    // Closes one of the two by hand, which must leave the other standing; the return of the
    // connection then removes that one.
    await notices.last().getByRole('button', { name: 'Close this notice' }).click();
    await expect(notices).toHaveCount(1);
    await context.setOffline(false);
    await expect(notices).toHaveCount(0);
  });

  test('the notice stands below the navigation bar, also of a screen opened under it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    const notices = page.locator('ion-toast .toast-wrapper');
    // The upper edge of a notice in pixels. A notice that is not there gives -1, which lies above
    // any bar and so fails the comparison instead of passing it.
    const top = async (index: number) => (await notices.nth(index).boundingBox())?.y ?? -1;
    // The event alone: the app stays reachable, so that it can open the next screen.
    const lose = () => page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await lose();
    await expect(notices).toHaveCount(1);
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await transitionsDone(page);
    const bar = page.locator('app-login ion-header');
    const barBox = await bar.boundingBox();
    const barBottom = (barBox?.y ?? 0) + (barBox?.height ?? 0);
    // Guards the comparisons below: a missing bar would count as a bottom edge of 0, and nearly
    // any notice would seem to stand below it.
    expect(barBottom).toBeGreaterThan(40);
    expect(await top(0)).toBeGreaterThanOrEqual(barBottom);
    await lose();
    await expect(notices).toHaveCount(2);
    // Polled, unlike the check of the first notice, because this one has only just appeared and
    // may still be moving into place.
    await expect.poll(() => top(1)).toBeGreaterThanOrEqual(barBottom);
    // Nothing lies over the way back: a covered button would not take the click.
    await bar.getByRole('button').first().click();
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('opens on the welcome screen when the app is reached by a deeper address', async ({ page }) => {
    // The server has to answer an address that is no file with the start page and status 200; the
    // app then chooses the screen.
    const response = await page.goto('/some/screen');
    expect(response?.status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  });
});

test.describe('Outdated installation', () => {
  test.describe('before the cut-off', () => {
    // One version too old, but with the date far ahead: the prompt appears and can be cancelled.
    test.use({ versionPolicy: policy(BUILD + 1, '2999-01-01') });
    test('asks to update and lets the user go on', async ({ page }) => {
      await page.goto('/');
      const prompt = page.locator('ion-alert');
      await expect(prompt).toContainText('New version');
      await expect(prompt).toContainText('Please update from Google Play.');
      await expectNoSeriousA11yViolations(page);
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    });
  });

  test.describe('after the cut-off', () => {
    // The same outdated version with the date already past, so only the update is left.
    test.use({ versionPolicy: policy(BUILD + 1, '2020-01-01') });
    test('forces the update: the prompt opens the store and comes back', async ({ page, context }) => {
      await page.goto('/');
      const prompt = page.locator('ion-alert.must__update');
      await expect(prompt).toContainText('Please update from Google Play.');
      // A single button means there is no Cancel.
      await expect(prompt.getByRole('button')).toHaveCount(1);
      // A tap outside does not close it.
      await page.mouse.click(10, 10);
      await expect(prompt).toHaveCount(1);

      // Answers the store's address locally, so the test needs no outside network. The route is
      // set on the context because the store opens in a new page, which a route on `page` would
      // not cover.
      await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
      // The wait for the new page starts together with the click; started afterwards, it could
      // miss a page that opened quickly.
      const [store] = await Promise.all([
        context.waitForEvent('page'),
        prompt.getByRole('button', { name: 'Update' }).click(),
      ]);
      expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.zafrelcards.app&hl=en');
      await expect(page.locator('ion-alert.must__update')).toHaveCount(1);
    });
  });

  test.describe('with a policy that lets this build run', () => {
    // The build equals the lowest allowed version, so the past date must have no effect.
    test.use({ versionPolicy: policy(BUILD, '2020-01-01') });
    test('asks nothing', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
      // A count of zero would pass at once, before a late prompt had its chance, so the test gives
      // it a second first.
      await page.waitForTimeout(1000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});

test.describe('Without the server', () => {
  test('the installed app starts from its kept shell and says it cannot connect', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    // Resolves once a service worker is active. Nothing is returned, as the registration is of no
    // use outside the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The server may stop only after the shell's cache exists; stopped earlier, the reload below
    // could find nothing to start from.
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.keys()).some((name) => name.startsWith('zafrel-shell-'))),
      )
      .toBe(true);
    await server.stop();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    await expect(page.locator('swiper-slide.swiper-slide-active')).toContainText('Meet Zafrel');
    await page.getByRole('button', { name: 'Have an account? Sign in' }).click();
    await page.getByLabel('Email Address').fill('demo@example.com');
    // Matched exactly, since “Have an account? Sign in” contains the same words.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText("Can't connect to server");
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('Caching', () => {
  test('every bundle the build wrote is kept for good; the start page and the worker are not', async ({
    request,
  }) => {
    const build = path.join(__dirname, '..', 'dist', 'zafrelcards', 'browser');
    // Only the top folder is read. `sw.js` is left out because, though a script, it belongs to the
    // files that have to be checked again each time.
    const bundles = readdirSync(build).filter((name) => /\.(?:js|css)$/.test(name) && name !== 'sw.js');
    // An empty or nearly empty folder would otherwise let the check below pass without proving
    // anything.
    expect(bundles.length).toBeGreaterThan(10);
    const cacheOf = async (name: string) => (await request.get('/' + name)).headers()['cache-control'];
    const kept = [];
    for (const name of bundles) {
      kept.push([name, await cacheOf(name)]);
    }
    // Compares the leftovers with an empty list, so a failure shows the name and header of each
    // file that differs.
    expect(kept.filter(([, cache]) => cache !== 'public, max-age=31536000, immutable')).toEqual([]);
    // The empty name asks for “/”, the start page. These addresses stay the same from build to
    // build, so a browser may keep a copy but has to ask the server before using it.
    for (const name of ['', 'sw.js', 'manifest.webmanifest', 'assets/i18n/fr.json']) {
      expect(await cacheOf(name), name || 'start page').toBe('no-cache');
    }
  });
});
