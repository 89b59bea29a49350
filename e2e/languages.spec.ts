/*
 * Drives the app in a browser set to a given locale and checks that content, interface texts,
 * audio clips and the `language` request header agree with it. The `LANGUAGES` table holds the
 * words expected on the way, and two tests are registered for each of its rows; two further tests
 * cover a locale without content of its own and a downloaded deck whose device changes language.
 * The small locators at the top are looked up afresh at each use, so they follow the screen now on
 * top. Each test gets its own server and browser context from the fixtures, so nothing carries
 * over between tests. Requests are awaited by a promise created before the action that causes
 * them.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO, expect, serviceWorkerInControl, signInByStore, test } from './fixtures';

/** The screen on top of the active stack, among those of one kind. */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
const details = (page: Page) => top(page, 'app-category-details');
const viewer = (page: Page) => top(page, 'app-deck-cards');
const currentSlide = (page: Page) => viewer(page).locator('.swiper-slide.swiper-slide-active');
/**
 * `hasText` matches any part of the label, whatever its case.
 */
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
/**
 * Compares the whole path and ignores the query: 'categories' matches `/api/v1/categories?x=1` but
 * not `/api/v1/categories/5`.
 */
const isApi = (request: Request, path: string) => new URL(request.url()).pathname === `/api/v1/${path}`;

/** What a user of each language reads on the way through the catalogue and the registration form. */
const LANGUAGES = [
  {
    locale: 'fr-FR',
    code: 'fr',
    grid: ['Prendre soin de soi', 'À la maison', 'Manger et boire'],
    category: 'Prendre soin de soi',
    subcategory: 'Rester propre',
    deck: 'Se laver les mains',
    description: 'Avant de manger et après les toilettes.',
    firstCard: 'Ouvrez le robinet.',
    play: 'Écouter la carte',
    searchTab: 'Rechercher',
    term: 'dents',
    found: 'Se brosser les dents',
    register: 'Créer un compte',
    email: 'Adresse e-mail',
    password: 'Mot de passe',
    confirm: 'Confirmez le mot de passe',
    next: 'Suivant',
    firstName: 'Prénom',
    lastName: 'Nom',
    terms: /J’ai lu les/,
    termsLink: 'conditions d’utilisation',
    termsTitle: 'Conditions d’utilisation',
    termsHeading: 'Conditions d’utilisation de ZafrelCards',
    create: 'Créer mon compte',
    failed: 'Impossible de créer le compte',
    taken: 'Cette adresse e-mail est déjà utilisée',
  },
  {
    locale: 'es-MX',
    code: 'es',
    grid: ['Cuidado personal', 'En casa', 'Comida y bebida'],
    category: 'Cuidado personal',
    subcategory: 'Higiene',
    deck: 'Lavarse las manos',
    description: 'Antes de comer y después de ir al baño.',
    firstCard: 'Abre el grifo.',
    play: 'Escuchar la carta',
    searchTab: 'Buscar',
    term: 'dientes',
    found: 'Cepillarse los dientes',
    register: 'Crear una cuenta',
    email: 'Correo electrónico',
    password: 'Contraseña',
    confirm: 'Confirma la contraseña',
    next: 'Siguiente',
    firstName: 'Nombre',
    lastName: 'Apellidos',
    terms: /He leído los/,
    termsLink: 'términos y condiciones',
    termsTitle: 'Términos y condiciones',
    termsHeading: 'Condiciones de uso de ZafrelCards',
    create: 'Crear mi cuenta',
    failed: 'No se pudo crear la cuenta',
    taken: 'Este correo electrónico ya está en uso',
  },
];

for (const words of LANGUAGES) {
  test.describe(`Content in ${words.locale}`, () => {
    test.use({ locale: words.locale });

    test('the grid, a category, a deck with its clip, and search speak the language', async ({
      page,
      server,
    }) => {
      test.slow();
      await signInByStore(page, server);
      // Listening starts before the page loads; begun after `goto`, it could miss the request and
      // wait until the timeout.
      const categories = page.waitForRequest((request) => isApi(request, 'categories'));
      await page.goto('/');
      // The header carries the language without its region: 'fr-FR' gives 'fr', 'es-MX' gives
      // 'es'.
      expect((await categories).headers()['language']).toBe(words.code);
      for (const title of words.grid) {
        await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
      }

      // Each round waits for the new screen's title before the next click, so the subcategory is
      // sought only once the category is open. `last()` takes the latest match in the page, as
      // screens lower in the stack may stay in it and two matches would fail the click.
      for (const title of [words.category, words.subcategory]) {
        await page.getByRole('button', { name: title, exact: true }).last().click();
        await expect(details(page).locator('ion-title')).toHaveText(title);
      }
      // The pattern ties only the start of the button's name to the deck's title, so further text
      // after it does not matter.
      await details(page)
        .getByRole('button', { name: new RegExp(`^${words.deck}`) })
        .click();
      // The viewer's title bar shows the deck's description, not its title.
      await expect(viewer(page).locator('ion-title')).toHaveText(words.description);
      await expect(currentSlide(page)).toContainText(words.firstCard);
      const clip = page.waitForRequest((request) => /\/media\/.*\.mp3$/.test(request.url()));
      await currentSlide(page).getByRole('button', { name: words.play }).click();
      // Only the folder differs by language: the French clip is
      // `/media/audio/fr/washing-hands-1.mp3`, the Spanish one has `es` in its place.
      expect(new URL((await clip).url()).pathname).toBe(`/media/audio/${words.code}/washing-hands-1.mp3`);

      await page.goto('/');
      await tab(page, words.searchTab).click();
      await top(page, 'app-search').locator('ion-searchbar input').fill(words.term);
      // Given as a list, the text must match the full set of tiles: a second result fails the test
      // as much as a wrong title.
      await expect(top(page, 'app-search').locator('.deck-tile__title')).toHaveText([words.found]);
    });

    test('the terms and a refused registration are in the language', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: words.register }).click();
      // The demo account already exists on the server, which is what makes the registration at the
      // end be refused.
      await page.getByLabel(words.email).fill(DEMO.email);
      // Without `exact` the label would also match the confirmation field, since 'Confirmez le mot
      // de passe' contains 'mot de passe' when case is ignored.
      await page.getByLabel(words.password, { exact: true }).fill('secret1');
      await page.getByLabel(words.confirm).fill('secret1');
      await page.getByRole('button', { name: words.next, exact: true }).click();
      await page.getByLabel(words.firstName, { exact: true }).fill('Robin');
      // `exact` matters here too: 'Nom' is also the end of 'Prénom'.
      await page.getByLabel(words.lastName, { exact: true }).fill('Lee');
      await page.getByRole('button', { name: words.termsLink }).click();
      const terms = page.locator('ion-modal');
      await expect(terms.locator('ion-title')).toHaveText(words.termsTitle);
      await expect(terms.getByRole('heading', { name: words.termsHeading })).toBeVisible();
      await terms.locator('ion-button.close').click();
      // Waits until the dialog has left the page, so that it cannot cover the checkbox clicked
      // next.
      await expect(terms).toHaveCount(0);
      await page.getByRole('checkbox', { name: words.terms }).click();
      await page.getByRole('button', { name: words.create }).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(words.failed);
      await expect(alert).toContainText(words.taken);
    });
  });
}

test.describe('Content in a language the catalogue lacks', () => {
  test.use({ locale: 'de-DE' });

  test('is English, and the header still names the language', async ({ page, server }) => {
    await signInByStore(page, server);
    const categories = page.waitForRequest((request) => isApi(request, 'categories'));
    await page.goto('/');
    // The header names the device's language even though the content comes back in English.
    expect((await categories).headers()['language']).toBe('de');
    await expect(page.getByRole('button', { name: 'Personal Care', exact: true })).toBeVisible();
    await tab(page, 'Search').click();
    await top(page, 'app-search').locator('ion-searchbar input').fill('teeth');
    await expect(top(page, 'app-search').locator('.deck-tile__title')).toHaveText(['Brushing Your Teeth']);
  });
});

test.describe('A deck downloaded in one language', () => {
  test.use({ locale: 'fr-FR' });

  test('stays in that language after the device changes to another', async ({ page, context, server }) => {
    test.slow();
    await signInByStore(page, server);
    await page.goto('/');
    await tab(page, 'Rechercher').click();
    const search = top(page, 'app-search');
    await search.locator('ion-searchbar input').fill('dents');
    const clips: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.mp3')) clips.push(new URL(request.url()).pathname);
    });
    await search.getByRole('button', { name: 'Télécharger, Se brosser les dents' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Télécharger' }).click();
    // The button's name changes from 'Télécharger' to 'Téléchargé' when the deck is kept. The
    // checks below read the storage and the clip list once, without retrying, so they depend on
    // this wait.
    await expect(search.getByRole('button', { name: 'Téléchargé, Se brosser les dents' })).toBeVisible({
      timeout: 15_000,
    });
    // Gives the raw JSON text, or null when nothing is stored, so the later comparison covers the
    // whole record.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.myDecks'));
    const before = await stored();
    expect(before).toContain('Mettez du dentifrice sur votre brosse à dents.');
    expect(clips).toHaveLength(8);
    expect(clips.every((clip) => clip.startsWith('/media/audio/fr/brushing-teeth-'))).toBe(true);

    // The device is set to Spanish; the app takes its language at the next start.
    await context.addInitScript(() => {
      // An init script runs only in documents loaded from now on, so the open page stays French
      // until the reload. Both properties are replaced so that they agree whichever one is read.
      Object.defineProperty(navigator, 'language', { get: () => 'es-ES' });
      Object.defineProperty(navigator, 'languages', { get: () => ['es-ES'] });
    });
    const categories = page.waitForRequest((request) => isApi(request, 'categories'));
    // The script of `signInByStore` runs again here but finds its mark in `sessionStorage`, so it
    // does not write the session a second time.
    await page.reload();
    expect((await categories).headers()['language']).toBe('es');
    await expect(page.getByRole('button', { name: 'Cuidado personal', exact: true })).toBeVisible();

    await tab(page, 'Descargas').click();
    // The tile is found by its French title although the tabs and buttons around it are now
    // Spanish.
    const tile = top(page, 'app-downloads').locator('app-deck-tile', { hasText: 'Se brosser les dents' });
    await expect(tile).toBeVisible();
    // Must come before the connection is cut: the viewer has not been opened since the reload, and
    // what it still loads then has to come from the service worker.
    await serviceWorkerInControl(page);
    await context.setOffline(true);
    // The click waits for the notice to appear, and closing it keeps it from covering the tile.
    await page.locator('ion-toast').getByRole('button', { name: 'Cerrar este aviso' }).click();
    await tile.getByRole('button', { name: 'Ver' }).click();
    await expect(currentSlide(page)).toContainText('Mettez du dentifrice sur votre brosse à dents.');
    // Compares character by character with the text saved before the change, so a card translated
    // or a field rewritten by the reload or the offline viewing would show.
    expect(await stored()).toBe(before);
  });
});
