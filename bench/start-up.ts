/**
 * Cold starts in Chromium at phone size, as a person meets them: each in a fresh browser context
 * (empty cache, no service worker, nothing stored but what the start names), throttled through the
 * DevTools protocol. The page's own timeline is recorded by bench/probe.js; this side schedules taps
 * at moments after the first paint, keeps every response, and takes the filmstrip.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

export interface Throttling {
  name: string;
  cpu: number;
  network?: { latencyMs: number; downKbps: number; upKbps: number };
}

export const THROTTLINGS: readonly Throttling[] = [
  { name: 'CPU 4×', cpu: 4 },
  { name: 'CPU 4× + slow network', cpu: 4, network: { latencyMs: 150, downKbps: 1600, upKbps: 750 } },
];

export interface Layer {
  kind: 'copy' | 'cover';
  selector: string;
}

export interface StartTarget {
  name: string;
  url: string;
  /** Written into localStorage before the page's own scripts run (a returning user's session). */
  storage?: Record<string, string>;
  /** The element whose drawing shows the real screen, and that a tap aims at. */
  screen: string;
  /** What may stand above the screen where a person taps: the start page's splash, a copy. */
  layers?: Layer[];
  /** What a tap on the screen's element opens; without it, no tap is tried. */
  next?: string;
  /** The pictures of the real screen's first screenful. */
  pictures?: string;
}

export interface Point {
  x: number;
  y: number;
}

export interface Fetched {
  url: string;
  type: string;
  /** From the navigation's start. */
  start: number;
  end: number;
  /** The body as it came over the wire (compressed), and the headers. */
  body: number;
  headers: number;
}

interface ProbeRecord {
  paints: Record<string, number>;
  shifts: { t: number; value: number; input: boolean; sources: string[] }[];
  lcp: { t: number; size: number; element: string }[];
  longTasks: { t: number; duration: number }[];
  frames: { t: number; at: string }[];
  shownAt: number | null;
  screenBox: { x: number; y: number; width: number; height: number } | null;
  nextAt: number | null;
  inputs: { type: string; t: number; handledAt: number; target: string; onScreen: boolean }[];
  pictures: Record<string, number>;
  fonts: { t: number; faces: string[] }[];
}

export interface Tap {
  /** Asked for, and as it happened, from the first paint. */
  planned: number;
  at: number;
  /** What the person saw at the tap's point then (see bench/probe.js). */
  seen: string;
  /** Where the tap's events went. */
  target: string;
  /** From the tap until the screen it opened was drawn; null when none was. */
  opened: number | null;
}

export interface StartRecord {
  firstPaint: number;
  /** When the real screen was drawn and took taps where its element stands. */
  shown: number | null;
  screenBox: ProbeRecord['screenBox'];
  /** What the start showed at the tap's point, frame by frame: [from, what]. */
  frames: ProbeRecord['frames'];
  cls: number;
  shifts: ProbeRecord['shifts'];
  lcp: ProbeRecord['lcp'];
  longestTask: number;
  fetched: Fetched[];
  /** When each picture of the first screenful was drawn. */
  pictures: Record<string, number>;
  fonts: ProbeRecord['fonts'];
  tap?: Tap;
  filmstrip?: { t: number; png: Buffer }[];
}

const PROBE = readFileSync(new URL('probe.js', import.meta.url), 'utf8');
const VIEWPORT = { width: 390, height: 844 };
const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
/** How long a start may take to draw its screen before the run gives up on it. */
const SCREEN_TIMEOUT_MS = 20_000;
/** How long a tap's screen is waited for; a tap on a splash, until the real screen has stood this long. */
const OPEN_TIMEOUT_MS = 6_000;
/** How long after the real screen stands a tap that aimed at nothing drawn is watched for an effect. */
const QUIET_TAP_MS = 1_500;

/** A phone-sized context of its own: nothing cached, nothing stored. */
export async function phoneContext(
  browser: Browser,
  storage?: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENT,
    locale: 'en-US',
  });
  if (storage) {
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    }, storage);
  }
  return context;
}

export async function throttle(cdp: CDPSession, throttling: Throttling): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu });
  if (throttling.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttling.network.latencyMs,
      downloadThroughput: (throttling.network.downKbps * 1000) / 8,
      uploadThroughput: (throttling.network.upKbps * 1000) / 8,
    });
  }
}

export async function addProbe(context: BrowserContext, config: object): Promise<void> {
  await context.addInitScript({ content: `const BENCH = ${JSON.stringify(config)};\n${PROBE}` });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Waits until the page's record says `done`, looking every 50 ms; false on time-out. */
export async function waitFor(page: Page, done: string, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const met = await page.evaluate(done).catch(() => false);
    if (met) return true;
    await sleep(50);
  }
  return false;
}

/**
 * One cold start of `target`. With `tapAfter`, taps `point` that many milliseconds after the first
 * paint and follows what it opened; with `filmstrip`, keeps every frame the page sent; with `steps`,
 * takes the way a person takes to the screen measured (taps on the screens before it) as soon as it can.
 */
export async function coldStart(
  browser: Browser,
  target: StartTarget,
  throttling: Throttling,
  options: {
    tapAfter?: number;
    point?: Point;
    tapWhenShown?: boolean;
    filmstrip?: boolean;
    steps?: (page: Page) => Promise<void>;
  } = {},
): Promise<StartRecord> {
  const context = await phoneContext(browser, target.storage);
  try {
    await addProbe(context, {
      screen: target.screen,
      layers: target.layers ?? [],
      point: options.point,
      next: target.next,
      pictures: target.pictures,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, throttling);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    let firstPaintSeen: (at: number) => void = () => undefined;
    const firstPaint = new Promise<number>((resolve) => (firstPaintSeen = resolve));
    cdp.on('Page.lifecycleEvent', (event) => {
      if (event.name === 'firstPaint') firstPaintSeen(Date.now());
    });
    const frames: { epoch: number; png: Buffer }[] = [];
    if (options.filmstrip) {
      cdp.on('Page.screencastFrame', (frame) => {
        frames.push({
          epoch: (frame.metadata.timestamp ?? 0) * 1000,
          png: Buffer.from(frame.data, 'base64'),
        });
        void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
      });
      await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    }
    const responses: {
      url: string;
      type: string;
      startEpoch: number;
      endEpoch: number;
      body: number;
      headers: number;
    }[] = [];
    page.on('requestfinished', (request) => {
      void request.sizes().then(
        (sizes) => {
          const timing = request.timing();
          responses.push({
            url: request.url(),
            type: request.resourceType(),
            startEpoch: timing.startTime,
            endEpoch: timing.startTime + Math.max(timing.responseEnd, 0),
            body: sizes.responseBodySize,
            headers: sizes.responseHeadersSize,
          });
        },
        () => undefined,
      );
    });

    await page.goto(target.url, { waitUntil: 'commit' });
    let tapEpoch: number | undefined;
    if (options.tapAfter !== undefined && options.point) {
      const painted = await Promise.race([firstPaint, sleep(SCREEN_TIMEOUT_MS).then(() => undefined)]);
      if (painted !== undefined) {
        await sleep(painted + options.tapAfter - Date.now());
        tapEpoch = Date.now();
        await page.touchscreen.tap(options.point.x, options.point.y);
        if (await waitFor(page, 'window.__bench.shownAt !== null', SCREEN_TIMEOUT_MS)) {
          // A tap on what was drawn there has its screen waited for; one on a splash or an empty
          // place only long enough to see that it opened nothing once the real screen stood.
          const at = tapEpoch - ((await page.evaluate('performance.timeOrigin')) as number);
          const aimed = (await page.evaluate(
            `(() => { const seen = window.__bench.frames.filter((f) => f.t <= ${at}).pop(); return Boolean(seen) && (seen.at === 'screen' || seen.at === 'copy'); })()`,
          )) as boolean;
          await waitFor(page, 'window.__bench.nextAt !== null', aimed ? OPEN_TIMEOUT_MS : QUIET_TAP_MS);
        }
      }
    } else {
      await options.steps?.(page);
      const shown = await waitFor(page, 'window.__bench.shownAt !== null', SCREEN_TIMEOUT_MS);
      if (shown && options.tapWhenShown && target.next) {
        // Does the screen answer as soon as it stands? A tap on its element at once.
        const box = (await page.evaluate('window.__bench.screenBox')) as ProbeRecord['screenBox'];
        if (box) {
          tapEpoch = Date.now();
          options = { ...options, tapAfter: Number.NaN };
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
          await waitFor(page, 'window.__bench.nextAt !== null', OPEN_TIMEOUT_MS);
        }
      }
    }
    // What the screen still fetches, shifts or draws just after it stands (pictures, fonts).
    if (options.tapAfter === undefined || options.filmstrip) await sleep(options.filmstrip ? 1500 : 600);
    if (options.filmstrip) await cdp.send('Page.stopScreencast');
    const [record, origin] = (await page.evaluate('[window.__bench, performance.timeOrigin]')) as [
      ProbeRecord,
      number,
    ];
    const firstPaintAt = record.paints['first-paint'] ?? record.paints['first-contentful-paint'] ?? NaN;
    const result: StartRecord = {
      firstPaint: firstPaintAt,
      shown: record.shownAt,
      screenBox: record.screenBox,
      frames: record.frames,
      cls: record.shifts.filter((shift) => !shift.input).reduce((sum, shift) => sum + shift.value, 0),
      shifts: record.shifts,
      lcp: record.lcp,
      longestTask: Math.max(0, ...record.longTasks.map((task) => task.duration)),
      fetched: responses.map((response) => ({
        url: response.url,
        type: response.type,
        start: response.startEpoch - origin,
        end: response.endEpoch - origin,
        body: response.body,
        headers: response.headers,
      })),
      pictures: record.pictures,
      fonts: record.fonts,
      filmstrip: options.filmstrip
        ? frames.map((frame) => ({ t: frame.epoch - origin, png: frame.png }))
        : undefined,
    };
    if (tapEpoch !== undefined && options.tapAfter !== undefined) {
      const at = tapEpoch - origin;
      const input = record.inputs.find((each) => each.type === 'pointerdown') ?? record.inputs[0];
      // What stood at the tap's point in the last frame drawn before the tap.
      const seen = [...record.frames].reverse().find((frame) => frame.t <= at)?.at ?? 'nothing';
      result.tap = {
        planned: options.tapAfter,
        at: at - firstPaintAt,
        seen,
        target: input ? input.target + (input.onScreen ? ' (on the screen)' : '') : 'no event',
        opened: record.nextAt === null ? null : record.nextAt - at,
      };
    }
    return result;
  } finally {
    await context.close();
  }
}
