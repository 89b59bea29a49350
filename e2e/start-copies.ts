import { Browser, Page } from '@playwright/test';
import { expect } from './fixtures';

// What the browser tests of the start page's copies share: each copy is looked at alone (the app's code
// kept away) and against the app's own screen, in a fresh context of one locale and size.

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Runs `use` on a page of a fresh context with this locale and viewport, and closes the context after. */
export async function inContext<T>(
  browser: Browser,
  locale: string,
  size: Size,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ locale, viewport: size });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Keeps the app's code from coming, so that the start page's copy stays. */
export function withoutAppCode(page: Page): Promise<void> {
  return page.route(/\/main-[A-Z0-9]+\.js$/, (route) => route.abort());
}

/** Fonts and every picture shown loaded, and nothing more on the way. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // A lazy picture of a part not shown is never fetched.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.getBoundingClientRect().width === 0),
  );
}

/** The copy's box is where the app's is, and as large, within a pixel. */
export function expectSameBox(copy: Box, real: Box, label: string): void {
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(copy[side] - real[side]), `${label} ${side}`).toBeLessThan(1);
  }
}

/** The share of pixels that differ visibly between two screenshots of the same size. */
export async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = 'data:image/png;base64,' + data;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = await Promise.all([pixels(first as string), pixels(second as string)]);
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (delta > 48) differing++;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}
