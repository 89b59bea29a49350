/**
 * Start-up benchmark of the web app, measured from outside as a user's browser sees it: builds the app and
 * a bare Angular page (bench/reference), serves each with the reference server on a free loopback port,
 * and runs Lighthouse (default mobile settings, simulated throttling) on the welcome screen, on All Cards
 * with a stored session, and on the bare page, interleaved, five times each. Prints every run with the
 * element its LCP was, the medians, the app-to-reference ratios, the first load's brotli total, and
 * whether the goals hold.
 * Last, the own-deck screens' answers to a tap against an Ionic tabs starter's (bench/ionic-tabs), and a
 * 20-card own deck's opening in the viewer against a catalogue deck's (bench/interactions.ts).
 * Then an accessibility pass: Lighthouse's accessibility audits on each main screen, reached as a user
 * reaches it (see ACCESSIBILITY_SCREENS), with every failed audit named.
 *
 *   npm run bench:web            BENCH_RUNS=5 npm run bench:web            npm run bench:web -- --no-build
 *   npm run bench:web -- --no-build --accessibility-only          npm run bench:web -- --no-build --interactions-only
 *   BENCH_PAGES='all cards' BENCH_OTHER_DIR=/tmp/old/dist/zafrelcards/browser BENCH_OTHER_ROOT=/tmp/old \
 *     npm run bench:web -- --no-build
 * BENCH_PAGES keeps only the pages named (comma-separated); BENCH_OTHER_DIR serves a second build of
 * the app beside this one, and runs each app page on it too, interleaved with this build's runs:
 * an A/B comparison in the same minutes of a busy machine. BENCH_OTHER_ROOT is the checkout that
 * build came from, whose server then serves it (its security policy names that build's start script).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { firstLoadFiles } from '../scripts/first-load.mjs';
import { startReferenceServer, storedSession, type RunningServer } from '../scripts/reference-server';
import { interactionPass } from './interactions';
import { DEMO_EMAIL, repoRoot } from '../server/src/config';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const CHROME_PATH = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const DEMO_PASSWORD = 'demo1234';
const APP_DIR = path.join(repoRoot, 'dist', 'zafrelcards', 'browser');
const REFERENCE_DIR = path.join(repoRoot, 'dist', 'bench-reference');
const STARTER_DIR = path.join(repoRoot, 'dist', 'bench-ionic-tabs');
const MAX_FIRST_LOAD_BROTLI = 117 * 1000;

interface Goals {
  minScore: number;
  maxLcpMs: number;
  maxTbtMs: number;
  maxCls: number;
  /** What the LCP element must be inside, for the LCP to measure the screen named. */
  lcpWithin?: { selector: RegExp; name: string };
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
  /** Whether the run fetched what shows the screen it names (its `proof`). */
  proven?: boolean;
  /** The LCP element, as Lighthouse's selector for it. */
  lcpElement?: string;
}

interface Target {
  name: string;
  /** Opens the page as the user would find it; resolves to the address to measure. */
  url: (origins: Origins) => string;
  /** Whether Lighthouse must keep the storage that `prepare` wrote. */
  prepare?: (browserUrl: string, origins: Origins) => Promise<void>;
  /** The request that shows the run measured the screen it names. */
  proof: RegExp;
  isReference?: boolean;
  goals?: Goals;
}

interface Origins {
  app: string;
  reference: string;
  /** The second build's server, with BENCH_OTHER_DIR. */
  other?: string;
}

/** The page on the second build: the same, with the other server as the app. */
function onOther(target: Target): Target {
  const moved = (o: Origins): Origins => ({ ...o, app: o.other ?? o.app });
  const prepare = target.prepare;
  return {
    ...target,
    name: `${target.name} (other)`,
    url: (o) => target.url(moved(o)),
    prepare: prepare && ((browserUrl, o) => prepare(browserUrl, moved(o))),
    goals: undefined,
  };
}

/** The targets with each page and its run on the second build swapped. */
function pairsSwapped(targets: Target[]): Target[] {
  const swapped = [...targets];
  for (let i = 0; i + 1 < swapped.length; i++) {
    if (swapped[i + 1].name === `${swapped[i].name} (other)`) {
      [swapped[i], swapped[i + 1]] = [swapped[i + 1], swapped[i]];
      i++;
    }
  }
  return swapped;
}

/** Writes a session of the demo account into the app's store, as a returning user has one. */
async function storeSession(browserUrl: string, { app }: Origins): Promise<void> {
  const stored = await storedSession(app, DEMO_EMAIL, DEMO_PASSWORD);
  const browser = await puppeteer.connect({ browserURL: browserUrl });
  try {
    const page = await browser.newPage();
    // A JSON answer of the same origin: the store is written without starting the app or its worker.
    await page.goto(`${app}/api/v1/app_versions/`);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
    }, stored);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

const TARGETS: Target[] = [
  { name: 'reference', url: (o) => `${o.reference}/`, proof: /\/main-[A-Z0-9]+\.js$/, isReference: true },
  {
    name: 'welcome',
    url: (o) => `${o.app}/`,
    proof: /\/assets\/i18n\/en\.json$/,
    goals: { minScore: 98, maxLcpMs: 1000, maxTbtMs: 150, maxCls: 0 },
  },
  {
    name: 'all cards',
    url: (o) => `${o.app}/`,
    prepare: storeSession,
    proof: /\/api\/v1\/categories\/?(?:\?.*)?$/,
    // A picture of the start-up alone (the boot splash) says nothing of the grid.
    goals: {
      minScore: 97,
      maxLcpMs: 1200,
      maxTbtMs: 200,
      maxCls: 0,
      // The start page's copy of the grid is the same picture in the same place.
      lcpWithin: {
        selector: /app-category|\.catalogue|\.grid|first-grid__/,
        name: 'the All Cards screen (or the start page’s copy of it)',
      },
    },
  },
];

async function measure(target: Target, origins: Origins, reportDir: string, index: number): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];
  // Chromium refuses its sandbox to root; as any other user it keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: flags });
  try {
    await target.prepare?.(`http://127.0.0.1:${chrome.port}`, origins);
    const result = await lighthouse(target.url(origins), {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(target.prepare),
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    writeFileSync(
      path.join(reportDir, `${target.name.replace(/\s/g, '-')}-${index}.json`),
      result.report as string,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const requests =
      (lhr.audits['network-requests']?.details as { items?: { url: string; statusCode: number }[] })?.items ??
      [];
    const proven = requests.some(
      (request) => target.proof.test(new URL(request.url).pathname) && request.statusCode === 200,
    );
    const value = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    const lcpNode = (
      lhr.audits['lcp-breakdown-insight']?.details as
        { items?: { type?: string; selector?: string; path?: string }[] } | undefined
    )?.items?.find((item) => item.type === 'node');
    return {
      score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      proven,
      lcpElement: lcpNode ? (lcpNode.selector ?? lcpNode.path ?? '?') : 'none',
    };
  } finally {
    chrome.kill();
  }
}

/**
 * A main screen for the accessibility pass, reached from the one before it on the same page, as a
 * user goes: most screens have no address of their own. `shown` is what is on the screen once it
 * is there; a screen that is not (yet) in the app is reported as not reached.
 */
interface Screen {
  name: string;
  go: (page: Page) => Promise<void>;
  shown: string;
}

const click = (selector: string) => async (page: Page) => {
  await page.waitForSelector(selector, { visible: true, timeout: 10_000 });
  // The element's own click(), as a tap on it: the pointer may still be over the screen before.
  await page.$eval(selector, (element) => (element as HTMLElement).click());
};

/** On the screen on top, of the stack shown now (the covered ones are hidden, the tabs' others too). */
const top = (selector: string) => `.ion-page:not(.ion-page-hidden) ${selector}`;

const SIGNED_OUT_SCREENS: Screen[] = [
  { name: 'welcome', go: async () => undefined, shown: 'app-welcome swiper-slide.swiper-slide-active' },
  {
    name: 'sign-in',
    go: click('app-welcome ion-footer ion-button:nth-of-type(2)'),
    shown: 'app-login ion-input',
  },
];

const SIGNED_IN_SCREENS: Screen[] = [
  { name: 'all cards', go: async () => undefined, shown: 'app-category .grid__cell' },
  {
    name: 'downloads',
    go: click('ion-tab-button:nth-of-type(2)'),
    shown: 'ion-tab:nth-of-type(2) app-downloads ion-content',
  },
  {
    name: 'category',
    go: async (page) => {
      await click('ion-tab-button:nth-of-type(1)')(page);
      await click('app-category .grid__cell')(page);
    },
    shown: top('app-category-details .subcategory'),
  },
  {
    name: 'category decks',
    go: click(top('app-category-details .subcategory')),
    shown: top('app-category-details app-deck-tile'),
  },
  {
    name: 'viewer',
    go: click(top('app-category-details .deck-tile__body')),
    shown: 'app-deck-cards .card',
  },
  {
    name: 'rating',
    // Card by card to the last one, whose right-hand button is "I'm done".
    go: async (page) => {
      const next = 'app-deck-cards ion-footer ion-button:last-of-type';
      // The viewer closes itself after "I'm done"; the rating screen then opens.
      for (let card = 0; card < 60 && (await page.$(next)) && !(await page.$('app-rating')); card++) {
        await click(next)(page);
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
    },
    shown: 'app-rating .face',
  },
];

interface AccessibilityResult {
  name: string;
  score?: number;
  /** How many of the weighted audits applied to the screen. */
  audits?: number;
  failed: string[];
  error?: string;
}

/** Waits until no screen is in a page transition and the pictures in view have loaded. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page.ion-page-invisible, .ion-page[style*="pointer-events"]') &&
      // Pictures on the screen; a lazy one further down the list never loads.
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        return image.complete || box.width === 0 || box.top >= innerHeight || box.bottom <= 0;
      }),
    { timeout: 10_000 },
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/** Walks the screens on one page, and takes Lighthouse's accessibility snapshot of each. */
async function auditScreens(page: Page, screens: Screen[]): Promise<AccessibilityResult[]> {
  const results: AccessibilityResult[] = [];
  let lost = false;
  for (const screen of screens) {
    if (lost) {
      results.push({ name: screen.name, failed: [], error: 'not reached: the screen before was not' });
      continue;
    }
    try {
      await screen.go(page);
      await page.waitForSelector(screen.shown, { visible: true, timeout: 10_000 });
      await settled(page);
    } catch (error) {
      lost = true;
      results.push({ name: screen.name, failed: [], error: `not reached (${(error as Error).message})` });
      continue;
    }
    const result = await snapshot(page as unknown as Parameters<typeof snapshot>[0], {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    const lhr = result?.lhr;
    const category = lhr?.categories['accessibility'];
    const failed = (category?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr?.audits[ref.id]?.score === 0)
      .map((ref) => {
        const audit = lhr?.audits[ref.id];
        const items = (audit?.details as { items?: { node?: { selector?: string } }[] })?.items ?? [];
        const where = items.map((item) => item.node?.selector).filter(Boolean);
        return `${ref.id}: ${audit?.title}${where.length ? ` (${where.join('; ')})` : ''}`;
      });
    const audits = (category?.auditRefs ?? []).filter(
      (ref) => ref.weight > 0 && lhr?.audits[ref.id]?.scoreDisplayMode === 'binary',
    ).length;
    results.push({ name: screen.name, score: Math.round((category?.score ?? 0) * 100), audits, failed });
  }
  return results;
}

/** Lighthouse's accessibility audits on each main screen, at phone size. */
async function accessibilityPass(origins: Origins): Promise<void> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const results: AccessibilityResult[] = [];
  for (const [screens, signedIn] of [
    [SIGNED_OUT_SCREENS, false],
    [SIGNED_IN_SCREENS, true],
  ] as const) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROME_PATH, chromeFlags: flags });
    try {
      const browserUrl = `http://127.0.0.1:${chrome.port}`;
      if (signedIn) await storeSession(browserUrl, origins);
      const browser = await puppeteer.connect({ browserURL: browserUrl });
      try {
        const page = await browser.newPage();
        await page.emulate({
          viewport: { width: 390, height: 844, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
          userAgent:
            'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
        });
        await page.goto(`${origins.app}/`);
        results.push(...(await auditScreens(page, screens)));
      } finally {
        await browser.disconnect();
      }
    } finally {
      chrome.kill();
    }
  }
  console.log('\nAccessibility (Lighthouse, snapshot of each screen, 390×844)');
  for (const result of results) {
    const score = result.score === undefined ? '–' : String(result.score);
    const summary = result.error ?? `${result.audits} audits applied, ${result.failed.length} failed`;
    console.log(`${result.name.padEnd(16)} ${score.padStart(5)}  ${summary}`);
    for (const failed of result.failed) console.log(`${''.padEnd(24)}${failed}`);
  }
  const reached = results.filter((result) => result.score !== undefined);
  const check = (ok: boolean, text: string) => console.log(`${ok ? 'met    ' : 'NOT MET'}  ${text}`);
  check(
    reached.length === results.length && reached.every((result) => result.score === 100),
    `accessibility 100 on every screen (${reached.length} of ${results.length} reached)`,
  );
}

/** Lighthouse now and then fails to record a trace on a busy machine; such a run is taken again. */
async function measureWithRetry(
  target: Target,
  origins: Origins,
  reportDir: string,
  index: number,
): Promise<Run> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await measure(target, origins, reportDir, index);
    } catch (error) {
      const transient = /NO_NAVSTART|NO_FCP|NO_LCP|PROTOCOL_TIMEOUT|trace/i.test(String(error));
      if (!transient || attempt >= 3) throw error;
      console.log(`${target.name} run ${index}: ${String(error).split('\n')[0]}; measured again`);
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function medianRun(runs: Run[]): Run {
  const of = (key: keyof Run) => median(runs.map((run) => run[key]));
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    bytes: of('bytes'),
  };
}

function row(cells: (string | number)[]): string {
  const widths = [16, 8, 7, 9, 9, 9, 8, 10];
  return cells
    .map((cell, i) =>
      i === 0 ? String(cell).padEnd(widths[i] ?? 10) : String(cell).padStart(widths[i] ?? 10),
    )
    .join(' ');
}

const ms = (value: number) => `${Math.round(value)}`;
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const formatRun = (label: string, run: string, r: Run) =>
  row([label, run, r.score, ms(r.fcp), ms(r.lcp), ms(r.tbt), r.cls.toFixed(3), kb(r.bytes)]) +
  (r.lcpElement ? `  LCP: ${r.lcpElement}` : '');

/** JS and CSS the browser fetches before the app starts, brotli-compressed as the build writes them. */
function firstLoad(dir: string): { files: number; raw: number; brotli: number } {
  const files = firstLoadFiles(dir);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const content = readFileSync(path.join(dir, file));
    raw += content.length;
    brotli += brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, raw, brotli };
}

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  if (build) {
    execFileSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  }
  // The bare page is built when asked, and whenever it is missing: without it every comparison is void.
  if (build || !existsSync(path.join(REFERENCE_DIR, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'bench-reference'], { cwd: repoRoot, stdio: 'inherit' });
    execFileSync('node', ['scripts/compress.mjs', REFERENCE_DIR], { cwd: repoRoot, stdio: 'inherit' });
  }
  if (build || !existsSync(path.join(STARTER_DIR, 'index.html'))) {
    execFileSync('npx', ['ng', 'build', 'bench-ionic-tabs'], { cwd: repoRoot, stdio: 'inherit' });
  }
  // A folder of this run's own: benchmarks run side by side must not write over each other's reports.
  const reportDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-web-reports-'));
  const servers: RunningServer[] = [];
  try {
    const app = await startReferenceServer({ APP_DIR, DEMO_PASSWORD });
    servers.push(app);
    const reference = await startReferenceServer({ APP_DIR: REFERENCE_DIR, DEMO_PASSWORD });
    servers.push(reference);
    const otherDir = process.env['BENCH_OTHER_DIR'];
    const otherRoot = process.env['BENCH_OTHER_ROOT'] || repoRoot;
    const other = otherDir
      ? await startReferenceServer({ APP_DIR: otherDir, DEMO_PASSWORD }, otherRoot)
      : undefined;
    if (other) servers.push(other);
    const origins: Origins = { app: app.url, reference: reference.url, other: other?.url };
    const pages = process.env['BENCH_PAGES']?.split(',').map((name) => name.trim());
    const targets = TARGETS.filter((target) => !pages || pages.includes(target.name)).flatMap((target) =>
      other && !target.isReference ? [target, onOther(target)] : [target],
    );

    if (process.argv.includes('--accessibility-only')) {
      await accessibilityPass(origins);
      return;
    }
    const interactions = async () => {
      const starter = await startReferenceServer({ APP_DIR: STARTER_DIR, DEMO_PASSWORD });
      servers.push(starter);
      const session = await storedSession(app.url, DEMO_EMAIL, DEMO_PASSWORD);
      await interactionPass({ app: app.url, starter: starter.url, session });
    };
    if (process.argv.includes('--interactions-only')) {
      await interactions();
      return;
    }
    const runs = new Map<string, Run[]>(targets.map((target) => [target.name, []]));
    console.log(`\nLighthouse ${RUNS}× each, mobile, simulated throttling; Chromium ${CHROME_PATH}\n`);
    console.log(row(['page', 'run', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'kB']));
    // Interleaved, so that a busy moment of the machine falls on every page alike.
    for (let index = 1; index <= RUNS; index++) {
      // With a second build, each pair in turns first, so that neither always meets the busier minute.
      const round = other && index % 2 === 0 ? pairsSwapped(targets) : targets;
      for (const target of round) {
        const run = await measureWithRetry(target, origins, reportDir, index);
        runs.get(target.name)?.push(run);
        console.log(formatRun(target.name, String(index) + (run.proven ? '' : '*'), run));
      }
    }

    if ([...runs.values()].flat().some((run) => !run.proven)) {
      console.log('* this run did not fetch what its screen shows (for All Cards: the category grid)');
    }
    console.log('\nMedians');
    console.log(row(['page', '', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'kB']));
    const medians = new Map([...runs].map(([name, list]) => [name, medianRun(list)]));
    for (const [name, result] of medians) console.log(formatRun(name, 'median', result));

    const base = medians.get('reference');
    if (base) console.log('\nApp to reference (median ÷ median)');
    for (const target of base ? targets.filter((t) => !t.isReference) : []) {
      const r = medians.get(target.name) as Run;
      const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : '∞') : (a / b).toFixed(2));
      console.log(
        row([
          target.name,
          '',
          ratio(r.score, base.score),
          ratio(r.fcp, base.fcp),
          ratio(r.lcp, base.lcp),
          ratio(r.tbt, base.tbt),
          r.cls === base.cls ? '=' : r.cls.toFixed(3),
          ratio(r.bytes, base.bytes),
        ]),
      );
    }

    const appLoad = firstLoad(APP_DIR);
    const referenceLoad = firstLoad(REFERENCE_DIR);
    console.log('\nFirst load, JS + CSS');
    for (const [name, load] of [
      ['app', appLoad],
      ['reference', referenceLoad],
    ] as const) {
      console.log(
        `${name.padEnd(16)} ${load.files} files, ${kb(load.raw)} kB raw, ${kb(load.brotli)} kB brotli`,
      );
    }

    console.log('\nGoals');
    const check = (ok: boolean, text: string) => console.log(`${ok ? 'met    ' : 'NOT MET'}  ${text}`);
    for (const target of targets) {
      const goals = target.goals;
      if (!goals) continue;
      const r = medians.get(target.name) as Run;
      check(r.score >= goals.minScore, `${target.name}: score ${r.score} ≥ ${goals.minScore}`);
      check(r.lcp <= goals.maxLcpMs, `${target.name}: LCP ${ms(r.lcp)} ms ≤ ${goals.maxLcpMs} ms`);
      check(r.tbt <= goals.maxTbtMs, `${target.name}: TBT ${ms(r.tbt)} ms ≤ ${goals.maxTbtMs} ms`);
      check(r.cls <= goals.maxCls, `${target.name}: CLS ${r.cls.toPrecision(2)} = 0`);
      if (goals.lcpWithin) {
        const within = goals.lcpWithin;
        const elsewhere = (runs.get(target.name) ?? []).filter(
          (run) => !within.selector.test(run.lcpElement ?? ''),
        ).length;
        check(
          elsewhere === 0,
          `${target.name}: every run's LCP element is in ${within.name} (${elsewhere} elsewhere)`,
        );
      }
    }
    check(
      appLoad.brotli <= MAX_FIRST_LOAD_BROTLI,
      `first load ${kb(appLoad.brotli)} kB brotli ≤ ${kb(MAX_FIRST_LOAD_BROTLI)} kB`,
    );
    console.log(`\nLighthouse reports: ${reportDir}`);
    // A partial or comparing run is for the start-up figures alone.
    if (!pages && !other) {
      await accessibilityPass(origins);
      await interactions();
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
