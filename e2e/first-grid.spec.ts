import { Request } from '@playwright/test';
import { expect, signInByStore, test } from './fixtures';

const isGridRequest = (request: Request) => new URL(request.url()).pathname === '/api/v1/categories';

test.describe('A start with a stored session', () => {
  test.use({ locale: 'fr-FR' });

  test('asks for the grid before the app’s code has come, with the app’s own headers', async ({
    page,
    server,
  }) => {
    await signInByStore(page, server);
    await page.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.abort());
    const asked = page.waitForRequest(isGridRequest);
    const pictures = page.waitForRequest((request) => request.url().includes('/media/categories/'));
    await page.goto('/');
    const headers = (await asked).headers();
    const stored = await page.evaluate(() =>
      ['uid', 'accessToken', 'client'].map((key) =>
        JSON.parse(localStorage.getItem('CapacitorStorage.' + key) as string),
      ),
    );
    expect([headers['uid'], headers['access-token'], headers['client']]).toEqual(stored);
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
    page.on('request', (request) => void (isGridRequest(request) && requests.push(request)));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Prendre soin de soi', exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(requests).toHaveLength(1);
  });
});
