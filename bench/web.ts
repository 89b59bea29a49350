/**
 * Start-up benchmark of the web app, measured from outside as a person meets it. Builds the app, a bare
 * Angular page (bench/reference) and a minimal Ionic tabs app (bench/starter), serves each with the
 * reference server on a free loopback port, and measures, interleaved, at CPU 4× and at CPU 4× with a
 * slow network (150 ms, 1.6 Mbps), in cold starts at 390×844:
 *
 * - real screen usable: when the screen's own element is drawn where a tap reaches it (welcome's
 *   "Sign in", All Cards' first tile, the bare page's heading, the starter's first list item), and
 *   whether a tap at that moment opens what it should;
 * - taps: a tap on welcome's "Sign in" and on All Cards' first tile at every 100 ms from the first
 *   paint up to 3 s, each in its own cold start: what was drawn where the finger went, and whether and
 *   when the screen it opens was drawn. A tap on something drawn that opens nothing is a lost tap;
 * - every byte fetched before the real screen was drawn, by kind, against the build's own list of
 *   what it counts (scripts/first-screen.mjs);
 * - layout shifts and pictures of the first screenful in every cold start, and the filmstrip of one
 *   start of each screen, whose frames around the first paint are saved as PNGs;
 * - Lighthouse (mobile, simulated throttling) on the four pages;
 * - opening the rating screen from the viewer's last card against opening an item of the starter's
 *   list, at CPU 4× (bench/interactions.ts);
 * - a deck's view-only link opening its first card against the signed-in app opening it from its tile
 *   (bench/shared-link.ts);
 * - the own-deck editor's taps against the starter's list item, and a 20-card own deck opening in the
 *   viewer against a catalogue deck (bench/own-decks.ts);
 *
 * then prints every goal's verdict (medians of the interleaved runs with their spread; a ratio is judged
 * run by run, see bench/figures.ts), and runs the accessibility pass on each main screen. A full run
 * prints how long each phase took (about 25 minutes on a quiet machine).
 *
 *   npm run bench:web     npm run bench:web -- --no-build     BENCH_RUNS=3 npm run bench:web
 *   npm run bench:web -- --no-build --only=link,own-decks
 *   BENCH_OTHER_DIR=/tmp/old/dist/zafrelcards/browser BENCH_OTHER_ROOT=/tmp/old npm run bench:web -- --no-build
 * `--only=` names the phases to run, of usable, taps, filmstrips, lighthouse, opens, link, own-decks and
 * accessibility (`--usable-only` is `--only=usable`: the real screens and their bytes, some minutes).
 * BENCH_OTHER_DIR serves a second build of the app beside this one and measures its two screens too,
 * interleaved with this build's (A/B in the same minutes of a busy machine); BENCH_OTHER_ROOT is the
 * checkout it came from, whose server then serves it. BENCH_SHOTS names the folder for the filmstrip's
 * frames (a new temporary one by default). BENCH_TAPS=0 leaves the taps out.
 */
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { firstScreenFiles } from '../scripts/first-screen.mjs';
import { startReferenceServer, storedSession, type RunningServer } from '../scripts/reference-server';
import { DEMO_EMAIL, repoRoot } from '../server/src/config';
import { accessibilityPass } from './accessibility';
import { median, ms, ratioGoal, spread, type Goal } from './figures';
import { openTimes } from './interactions';
import { CHROME_PATH, runLighthouse, type LighthouseRun } from './lighthouse';
import { ownDeckPass } from './own-decks';
import { sharedLinkPass } from './shared-link';
import { decodePng, inkShare } from './png';
import {
  THROTTLINGS,
  coldStart,
  type Fetched,
  type StartRecord,
  type StartTarget,
  type Tap,
} from './start-up';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const TAP_STEP_MS = 100;
const TAP_UNTIL_MS = Number(process.env['BENCH_TAPS'] ?? 3000);
const DEMO_PASSWORD = 'demo1234';
const DIST = path.join(repoRoot, 'dist');
const APP_DIR = path.join(DIST, 'zafrelcards', 'browser');
const REFERENCE_DIR = path.join(DIST, 'bench-reference');
const STARTER_DIR = path.join(DIST, 'bench-starter');

const GOALS = {
  /** Real screen usable, against the bare page's, with the slow network and without. */
  slowRatio: 1.6,
  cpuRatio: 2.5,
  /** Bytes before the first real screen, fonts included (brotli, as sent). */
  welcomeBytes: 140_000,
  allCardsBytes: 160_000,
  lighthouseScore: 98,
  ratingOpenRatio: 1.5,
};

/** Whether Lighthouse's LCP element is the real screen's (the start page's copies, in builds that had them, are not). */
const onScreen = (page: Page | undefined, element: string) =>
  Boolean(page?.lcp?.test(element)) && !/first-(slide|grid)/.test(element);

/** What a tap on the app's screens aims at, and what may stand above it. */
const SPLASH = { kind: 'cover', selector: '#boot-splash' } as const;
const APP_SCREENS = {
  welcome: {
    screen: 'app-welcome ion-footer ion-button:nth-of-type(2)',
    // A copy of the screen painted by the start page, in builds that have one.
    layers: [{ kind: 'copy', selector: '#first-slide .first-slide__button:nth-of-type(2)' }, SPLASH],
    next: 'app-login ion-input',
    pictures: 'app-welcome .welcome__logo, app-welcome swiper-slide:first-child .slide__mascot',
    lcp: /welcome__|slide__|app-welcome/,
  },
  'all cards': {
    screen: 'app-category .grid li:first-child .grid__cell',
    layers: [{ kind: 'copy', selector: '#first-grid .first-grid__tiles li:first-child' }, SPLASH],
    next: 'app-category-details ion-toolbar',
    pictures: 'app-category .grid__picture, app-category .search-row__mascot',
    lcp: /app-category|catalogue|grid__|search-row/,
  },
} as const;

interface Page {
  name: string;
  target: StartTarget;
  /** The app's screens: tapped, and held to the goals. */
  app?: keyof typeof APP_SCREENS;
  lcp?: RegExp;
}

interface Origins {
  app: string;
  reference: string;
  starter: string;
  other?: string;
}

function pages(origins: Origins, session: Record<string, string>): Page[] {
  const appPages = (origin: string, suffix: string): Page[] =>
    (Object.keys(APP_SCREENS) as (keyof typeof APP_SCREENS)[]).map((name) => {
      const { lcp, ...screen } = APP_SCREENS[name];
      return {
        name: name + suffix,
        app: name,
        lcp,
        target: {
          name: name + suffix,
          url: `${origin}/`,
          storage: name === 'all cards' ? session : undefined,
          ...screen,
          layers: [...screen.layers],
        },
      };
    });
  return [
    {
      name: 'bare page',
      target: { name: 'bare page', url: `${origins.reference}/`, screen: 'h1' },
      lcp: /h1|main/,
    },
    {
      name: 'ionic starter',
      target: {
        name: 'ionic starter',
        url: `${origins.starter}/`,
        screen: 'app-list ion-item',
        next: 'app-item .item-text',
      },
      lcp: /app-list|ion-item|ion-title/,
    },
    ...appPages(origins.app, ''),
    ...(origins.other ? appPages(origins.other, ' (other)') : []),
  ];
}

// ---------------------------------------------------------------------------------------------
// Figures

const kb = (bytes: number) => (Number.isFinite(bytes) ? (bytes / 1000).toFixed(1) : '–');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : '–');
const pad = (cells: (string | number)[], widths: number[]) =>
  cells
    .map((cell, i) =>
      i === 0 ? String(cell).padEnd(widths[0] ?? 20) : String(cell).padStart(widths[i] ?? 9),
    )
    .join(' ');

/** The kinds the bytes before the screen are told in. */
function kindOf(fetched: Fetched, origin: string): string {
  const url = new URL(fetched.url);
  if (url.origin !== origin) return 'elsewhere';
  if (url.pathname.startsWith('/media/')) return 'content pictures';
  if (url.pathname.startsWith('/api/')) return 'answers';
  if (/\.woff2?$/.test(url.pathname)) return 'fonts';
  if (/\.js$/.test(url.pathname)) return 'scripts';
  if (/\.css$/.test(url.pathname)) return 'styles';
  if (/\/i18n\/.*\.json$/.test(url.pathname)) return 'strings';
  if (/\.(svg|png|jpe?g|webp|ico)$/.test(url.pathname)) return 'app pictures';
  return 'page';
}

interface Bytes {
  /** Everything fetched before the screen was drawn but the server's pictures. */
  total: number;
  byKind: Record<string, number>;
  files: string[];
}

/** What was fetched (started) before the real screen was drawn, as it came over the wire. */
function bytesBefore(record: StartRecord, origin: string): Bytes {
  const byKind: Record<string, number> = {};
  const files: string[] = [];
  const shown = record.shown ?? Number.POSITIVE_INFINITY;
  for (const fetched of record.fetched) {
    if (fetched.start > shown) continue;
    const kind = kindOf(fetched, origin);
    byKind[kind] = (byKind[kind] ?? 0) + fetched.body;
    if (new URL(fetched.url).origin === origin) files.push(new URL(fetched.url).pathname.replace(/^\//, ''));
  }
  const total = Object.entries(byKind)
    .filter(([kind]) => kind !== 'content pictures')
    .reduce((sum, [, bytes]) => sum + bytes, 0);
  return { total, byKind, files };
}

/** The spread between the first and the last picture of the first screenful drawn, and how late the last one came. */
function pictureSpread(record: StartRecord): { spread: number; lastAfterScreen: number; count: number } {
  const times = Object.values(record.pictures);
  if (times.length === 0 || record.shown === null)
    return { spread: Number.NaN, lastAfterScreen: Number.NaN, count: 0 };
  return {
    spread: Math.max(...times) - Math.min(...times),
    lastAfterScreen: Math.max(...times) - record.shown,
    count: times.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Phases

interface StartFigures {
  records: StartRecord[];
  /** A tap at the moment the screen was drawn: opened or not. */
  tapsAtShown: (number | null)[];
}

async function usablePhase(browser: Browser, list: Page[]): Promise<Map<string, StartFigures>> {
  const figures = new Map<string, StartFigures>();
  console.log(`\nReal screen usable: ${RUNS} cold starts of each page in each throttling, interleaved`);
  for (let run = 1; run <= RUNS; run++) {
    for (const throttling of THROTTLINGS) {
      for (const page of list) {
        const key = `${page.name}|${throttling.name}`;
        const entry = figures.get(key) ?? { records: [], tapsAtShown: [] };
        figures.set(key, entry);
        const record = await coldStart(browser, page.target, throttling, {
          tapWhenShown: Boolean(page.target.next),
        });
        entry.records.push(record);
        entry.tapsAtShown.push(record.tap ? record.tap.opened : null);
        process.stdout.write(
          `  ${run} ${throttling.name.padEnd(22)} ${page.name.padEnd(20)} first paint ${ms(record.firstPaint).padStart(5)}` +
            `  screen ${ms(record.shown).padStart(5)}` +
            (record.tap
              ? `  tap then: ${record.tap.opened === null ? 'LOST' : `opened in ${ms(record.tap.opened)} ms`}`
              : '') +
            '\n',
        );
      }
    }
  }
  return figures;
}

interface TapFigures {
  page: string;
  throttling: string;
  taps: Tap[];
}

async function tapPhase(browser: Browser, list: Page[], points: Map<string, { x: number; y: number }>) {
  const results: TapFigures[] = [];
  const appPages = list.filter((page) => page.app && points.has(page.name));
  if (TAP_UNTIL_MS <= 0 || appPages.length === 0) return results;
  console.log(
    `\nTaps: every ${TAP_STEP_MS} ms from the first paint to ${TAP_UNTIL_MS} ms, each in its own cold start`,
  );
  for (const throttling of THROTTLINGS) {
    for (const page of appPages) results.push({ page: page.name, throttling: throttling.name, taps: [] });
  }
  for (let after = TAP_STEP_MS; after <= TAP_UNTIL_MS; after += TAP_STEP_MS) {
    for (const throttling of THROTTLINGS) {
      for (const page of appPages) {
        const record = await coldStart(browser, page.target, throttling, {
          tapAfter: after,
          point: points.get(page.name),
        });
        const entry = results.find((each) => each.page === page.name && each.throttling === throttling.name);
        if (record.tap) entry?.taps.push(record.tap);
      }
    }
    process.stdout.write(`  ${after} ms done\n`);
  }
  return results;
}

/** A tap on something drawn where the finger went (the screen's element or a copy of it) that opened nothing. */
const lost = (tap: Tap) => (tap.seen === 'screen' || tap.seen === 'copy') && tap.opened === null;

function printTaps(results: TapFigures[]): number {
  let lostTaps = 0;
  for (const { page, throttling, taps } of results) {
    console.log(
      `\n${page}, ${throttling}: tap (ms after first paint) → what was drawn there → screen opened after (ms)`,
    );
    for (const tap of taps) {
      const verdict = lost(tap)
        ? 'LOST'
        : tap.opened !== null
          ? `opened in ${ms(tap.opened)}`
          : 'nothing tappable drawn there; nothing opened';
      console.log(
        `  ${ms(tap.at).padStart(5)}  ${tap.seen.padEnd(28)} → ${tap.target.padEnd(34)} ${verdict}`,
      );
      if (lost(tap)) lostTaps++;
    }
  }
  return lostTaps;
}

async function filmstripPhase(browser: Browser, list: Page[], shots: string) {
  const notes: { page: string; throttling: string; white: number; frames: number; firstFrame: string }[] = [];
  for (const page of list.filter((each) => each.app)) {
    for (const throttling of THROTTLINGS) {
      const record = await coldStart(browser, page.target, throttling, { filmstrip: true });
      const frames = record.filmstrip ?? [];
      const folder = path.join(shots, `${page.name}-${throttling.name}`.replace(/[^\w-]+/g, '-'));
      mkdirSync(folder, { recursive: true });
      // The document's own frames: from its first paint on (before it, the tab shows the page it came from).
      let white = 0;
      let firstFrame = 'none';
      const from = record.firstPaint - 100;
      const until = (record.shown ?? record.firstPaint) + 600;
      for (const frame of frames) {
        if (frame.t < record.firstPaint - 1) continue;
        const ink = inkShare(decodePng(frame.png));
        if (firstFrame === 'none')
          firstFrame = ink < 0.001 ? 'white' : `drawn (${(ink * 100).toFixed(1)} % ink)`;
        if (ink < 0.001 && (record.shown === null || frame.t < record.shown)) white++;
      }
      for (const frame of frames) {
        if (frame.t < from || frame.t > until) continue;
        writeFileSync(
          path.join(folder, `${String(Math.max(0, Math.round(frame.t))).padStart(5, '0')}ms.png`),
          frame.png,
        );
      }
      notes.push({ page: page.name, throttling: throttling.name, white, frames: frames.length, firstFrame });
    }
  }
  return notes;
}

// ---------------------------------------------------------------------------------------------

const PHASES = ['usable', 'taps', 'filmstrips', 'lighthouse', 'opens', 'link', 'own-decks', 'accessibility'];

/** The phases to run: `--only=a,b`, `--usable-only`, `--accessibility-only`, else all. */
function phasesAsked(args: readonly string[]): Set<string> {
  const only = args.find((arg) => arg.startsWith('--only='));
  if (only) return new Set(only.slice('--only='.length).split(','));
  if (args.includes('--usable-only')) return new Set(['usable']);
  if (args.includes('--accessibility-only')) return new Set(['accessibility']);
  return new Set(PHASES);
}

/** The store of a signed-in app, as the app keeps it in a browser. */
const appStore = (session: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(session).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]),
  );

async function main(): Promise<void> {
  const build = !process.argv.includes('--no-build');
  const asked = phasesAsked(process.argv);
  const unknown = [...asked].filter((phase) => !PHASES.includes(phase));
  if (unknown.length > 0)
    throw new Error(`no such phase: ${unknown.join(', ')} (phases: ${PHASES.join(', ')})`);
  if (build) {
    execFileSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
    for (const project of ['bench-reference', 'bench-starter']) {
      execFileSync('npx', ['ng', 'build', project], { cwd: repoRoot, stdio: 'inherit' });
      execFileSync('node', ['scripts/compress.mjs', path.join(DIST, project)], {
        cwd: repoRoot,
        stdio: 'inherit',
      });
    }
  }
  const began = Date.now();
  const took: string[] = [];
  /** Runs a phase if it was asked for, and notes how long it took. */
  const phase = async <T>(name: string, run: () => Promise<T>, otherwise: T): Promise<T> => {
    if (!asked.has(name)) return otherwise;
    const from = Date.now();
    const result = await run();
    took.push(`${name} ${((Date.now() - from) / 60_000).toFixed(1)}`);
    return result;
  };
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const start = (dir: string, root = repoRoot) =>
      startReferenceServer({ APP_DIR: dir, DEMO_PASSWORD }, root).then(
        (server) => (servers.push(server), server),
      );
    const otherDir = process.env['BENCH_OTHER_DIR'];
    const [app, reference, starter, other] = await Promise.all([
      start(APP_DIR),
      start(REFERENCE_DIR),
      start(STARTER_DIR),
      otherDir ? start(otherDir, process.env['BENCH_OTHER_ROOT'] || repoRoot) : undefined,
    ]);
    const origins: Origins = {
      app: app.url,
      reference: reference.url,
      starter: starter.url,
      other: other?.url,
    };
    const signedIn = await storedSession(app.url, DEMO_EMAIL, DEMO_PASSWORD);
    const session = appStore(signedIn);
    // The session is the demo account's on this server; the other build's server has its own.
    const otherSession = other
      ? appStore(await storedSession(other.url, DEMO_EMAIL, DEMO_PASSWORD))
      : undefined;
    const list = pages(origins, session).map((page) =>
      page.name.endsWith('(other)') && page.target.storage
        ? { ...page, target: { ...page.target, storage: otherSession } }
        : page,
    );
    browser = await chromium.launch({
      executablePath: CHROME_PATH,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    const chrome = browser;

    const usable = await phase('usable', () => usablePhase(chrome, list), new Map<string, StartFigures>());
    // Where a tap aims: the centre of the element, where the real screen draws it.
    const points = new Map<string, { x: number; y: number }>();
    for (const page of list.filter((each) => each.app)) {
      const box = usable
        .get(`${page.name}|${THROTTLINGS[0]?.name}`)
        ?.records.find((record) => record.screenBox)?.screenBox;
      if (box) points.set(page.name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const taps = await phase('taps', () => tapPhase(chrome, list, points), [] as TapFigures[]);
    const shots = process.env['BENCH_SHOTS'] || mkdtempSync(path.join(tmpdir(), 'zafrel-bench-web-shots-'));
    const filmstrips = await phase('filmstrips', () => filmstripPhase(chrome, list, shots), []);

    const reportDir = mkdtempSync(path.join(tmpdir(), 'zafrel-bench-web-reports-'));
    const lighthouse = await phase(
      'lighthouse',
      async () => {
        console.log(`\nLighthouse ${RUNS}× each, mobile, simulated throttling, interleaved`);
        const found = new Map<string, LighthouseRun[]>();
        for (let run = 1; run <= RUNS; run++) {
          for (const page of list) {
            const result = await runLighthouse(
              page.target.url,
              page.target.storage,
              reportDir,
              page.name.replace(/\W+/g, '-'),
            );
            found.set(page.name, [...(found.get(page.name) ?? []), result]);
            console.log(
              `  ${run} ${page.name.padEnd(20)} score ${result.score}  LCP ${ms(result.lcp)} ms  TBT ${ms(result.tbt)} ms  CLS ${result.cls.toFixed(3)}  LCP element: ${result.lcpElement}`,
            );
          }
        }
        return found;
      },
      new Map<string, LighthouseRun[]>(),
    );
    const opens = await phase(
      'opens',
      () => {
        console.log(`\nOpening a screen from the one before, at CPU 4×, ${RUNS}× each, interleaved`);
        return openTimes(chrome, { app: app.url, starter: starter.url, session, runs: RUNS });
      },
      { rating: [] as number[], item: [] as number[] },
    );
    // The link's deck is the demo account's: made after the starts, which it must not change.
    const linkGoals = await phase(
      'link',
      () =>
        sharedLinkPass(chrome, {
          app: app.url,
          headers: {
            uid: String(signedIn['uid']),
            'access-token': String(signedIn['accessToken']),
            client: String(signedIn['client']),
          },
          session,
          runs: RUNS,
        }),
      [] as Goal[],
    );
    const ownDeckGoals = await phase(
      'own-decks',
      () =>
        ownDeckPass(chrome, {
          app: app.url,
          starter: starter.url,
          session,
          uid: String(signedIn['uid']),
          runs: RUNS,
        }),
      [] as Goal[],
    );

    // -----------------------------------------------------------------------------------------
    const goals: Goal[] = [];
    const usableRuns = (name: string, throttling: number) =>
      (usable.get(`${name}|${THROTTLINGS[throttling]?.name}`)?.records ?? []).map(
        (record) => record.shown ?? Number.NaN,
      );
    const lh = (name: string, key: keyof LighthouseRun) =>
      median((lighthouse.get(name) ?? []).map((run) => run[key] as number));
    if (asked.has('usable')) {
      console.log(`\n==== Start-up, ${RUNS} cold starts: median (fastest–slowest), ms`);
      const widths = [22, 19, 8, 19, 8, 6, 7, 7, 6];
      console.log(
        pad(['page', 'usable', '÷ bare', 'usable', '÷ bare', 'LH', 'LH LCP', 'LH TBT', 'LH CLS'], widths) +
          '\n' +
          pad(['', 'CPU 4×', '', '+ slow network', '', 'score', '', '', ''], widths),
      );
      const bare = [usableRuns('bare page', 0), usableRuns('bare page', 1)];
      for (const page of list) {
        const [cpu, slow] = [usableRuns(page.name, 0), usableRuns(page.name, 1)];
        console.log(
          pad(
            [
              page.name,
              spread(cpu),
              ratio(median(cpu), median(bare[0] ?? [])),
              spread(slow),
              ratio(median(slow), median(bare[1] ?? [])),
              ms(lh(page.name, 'score')),
              ms(lh(page.name, 'lcp')),
              ms(lh(page.name, 'tbt')),
              Number.isFinite(lh(page.name, 'cls')) ? lh(page.name, 'cls').toFixed(3) : '–',
            ],
            widths,
          ),
        );
      }
    }

    const bytes = new Map<string, Bytes>();
    const uncounted: string[] = [];
    let worstCls = 0;
    const pictureSpreads: string[] = [];
    if (asked.has('usable')) {
      console.log(
        '\nBytes fetched before the real screen was drawn (median over the slow-network starts, kB as sent)',
      );
      const kinds = [
        'page',
        'scripts',
        'styles',
        'fonts',
        'strings',
        'app pictures',
        'answers',
        'content pictures',
      ];
      const widths = [22, 8, 7, 8, 7, 7, 8, 6, 8, 8];
      console.log(pad(['page', 'total', ...kinds.map((kind) => kind.split(' ')[0] as string)], widths));
      for (const page of list) {
        const origin = new URL(page.target.url).origin;
        const records = usable.get(`${page.name}|${THROTTLINGS[1]?.name}`)?.records ?? [];
        const each = records.map((record) => bytesBefore(record, origin));
        const middle = each.sort((a, b) => a.total - b.total)[Math.floor(each.length / 2)];
        if (!middle) continue;
        bytes.set(page.name, middle);
        console.log(
          pad([page.name, kb(middle.total), ...kinds.map((kind) => kb(middle.byKind[kind] ?? 0))], widths),
        );
      }
      const budget = firstScreenFiles(APP_DIR) as Record<string, { file: string; bytes: number }[]>;
      for (const name of Object.keys(APP_SCREENS)) {
        const listed = new Set((budget[name] ?? []).map((entry) => entry.file));
        const sum = (budget[name] ?? []).reduce((total, entry) => total + entry.bytes, 0);
        // Any one string table stands for the others: the device's language picks it.
        const table = [...listed].some((file) => file.startsWith('assets/i18n/'));
        const missed = (bytes.get(name)?.files ?? []).filter(
          (file) =>
            file !== '' &&
            !file.startsWith('api/') &&
            !file.startsWith('media/') &&
            !listed.has(file) &&
            !(table && file.startsWith('assets/i18n/')),
        );
        console.log(
          `  the build's budget counts for ${name}: ${listed.size} files, ${kb(sum)} kB${missed.length ? `; fetched but not counted: ${missed.join(' ')}` : ''}`,
        );
        uncounted.push(...missed);
      }

      console.log('\nLayout shifts and pictures in the cold starts (all runs, both throttlings)');
      for (const page of list.filter((each) => each.app)) {
        const records = THROTTLINGS.flatMap((t) => usable.get(`${page.name}|${t.name}`)?.records ?? []);
        const cls = Math.max(...records.map((record) => record.cls));
        worstCls = Math.max(worstCls, cls);
        const shifted = [
          ...new Set(records.flatMap((record) => record.shifts.flatMap((shift) => shift.sources))),
        ];
        const pictures = records.map(pictureSpread);
        const widest = Math.max(...pictures.map((p) => p.spread));
        const late = median(pictures.map((p) => p.lastAfterScreen));
        pictureSpreads.push(`${page.name} ${ms(widest)} ms`);
        const fonts = median(
          records.map((record) => (record.fonts.at(-1)?.t ?? Number.NaN) - (record.shown ?? Number.NaN)),
        );
        console.log(
          `  ${page.name.padEnd(20)} CLS ${cls.toFixed(4)}${shifted.length ? ` (${shifted.join(', ')})` : ''}; first screenful's ${pictures[0]?.count ?? 0} pictures drawn within ${ms(widest)} ms of each other, the last ${ms(late)} ms after the screen (median); fonts done ${ms(fonts)} ms after the screen (median)`,
        );
      }
    }
    if (asked.has('filmstrips')) {
      console.log(`\nFilmstrips (frames around the first paint): ${shots}`);
      for (const note of filmstrips) {
        console.log(
          `  ${note.page.padEnd(20)} ${note.throttling.padEnd(22)} ${note.frames} frames; the document's first: ${note.firstFrame}; white frames before the screen: ${note.white}`,
        );
      }
    }
    const lostTaps = printTaps(taps);

    // -----------------------------------------------------------------------------------------
    if (asked.has('usable') || asked.has('taps')) {
      const lostAtShown = [...usable.values()]
        .flatMap((entry) => entry.records)
        .filter((record) => record.tap && record.tap.opened === null).length;
      const tapCount = taps.reduce((sum, entry) => sum + entry.taps.length, 0);
      goals.push({
        ok: lostTaps === 0 && lostAtShown === 0 && (tapCount > 0 || !asked.has('taps')),
        text: `lost taps: ${lostTaps} of ${tapCount} taps after the first paint, ${lostAtShown} at the moment each screen was drawn`,
      });
    }
    if (asked.has('usable')) {
      const bare = [usableRuns('bare page', 0), usableRuns('bare page', 1)];
      for (const name of Object.keys(APP_SCREENS)) {
        const [cpu, slow] = [usableRuns(name, 0), usableRuns(name, 1)];
        goals.push(
          ratioGoal(
            `${name}: usable with the slow network in`,
            slow,
            { name: 'the bare page', runs: bare[1] ?? [] },
            GOALS.slowRatio,
          ),
          ratioGoal(
            `${name}: usable with the slow network, below the Ionic starter, in`,
            slow,
            { name: 'the Ionic starter', runs: usableRuns('ionic starter', 1) },
            1,
          ),
          ratioGoal(
            `${name}: usable at CPU 4× in`,
            cpu,
            { name: 'the bare page', runs: bare[0] ?? [] },
            GOALS.cpuRatio,
          ),
        );
        const limit = name === 'welcome' ? GOALS.welcomeBytes : GOALS.allCardsBytes;
        const total = bytes.get(name)?.total ?? Number.NaN;
        goals.push({
          ok: total <= limit,
          text: `${name}: ${kb(total)} kB fetched before the real screen, fonts included, ≤ ${kb(limit)} kB`,
        });
      }
      goals.push(
        {
          ok: uncounted.length === 0,
          text: `the build's budget counts every file fetched before the first real screen`,
        },
        { ok: worstCls === 0, text: `CLS 0 in every cold start (worst ${worstCls.toFixed(4)})` },
      );
    }
    if (asked.has('lighthouse')) {
      for (const name of Object.keys(APP_SCREENS)) {
        const scores = (lighthouse.get(name) ?? []).map((run) => run.score);
        goals.push({
          ok: median(scores) >= GOALS.lighthouseScore,
          text: `${name}: Lighthouse ${spread(scores)} ≥ ${GOALS.lighthouseScore}`,
        });
        const page = list.find((each) => each.name === name);
        const elsewhere = (lighthouse.get(name) ?? []).filter(
          (run) => !onScreen(page, run.lcpElement),
        ).length;
        goals.push({
          ok: elsewhere === 0,
          text: `${name}: Lighthouse's LCP on the real screen's element in every run (${elsewhere} elsewhere)`,
        });
      }
    }
    if (asked.has('filmstrips')) {
      goals.push({
        ok: filmstrips.every((note) => note.white === 0),
        text: 'no white frame before the screen on the filmstrips',
      });
    }
    if (asked.has('opens')) {
      goals.push(
        ratioGoal(
          `rating screen opens from the viewer's "I’m done" in`,
          opens.rating,
          { name: "the starter's list item", runs: opens.item },
          GOALS.ratingOpenRatio,
        ),
      );
    }
    goals.push(...linkGoals, ...ownDeckGoals);
    // The comparison of two builds leaves it out: it is about one build's screens.
    const accessible = await phase(
      'accessibility',
      async () => (origins.other ? undefined : accessibilityPass(app.url, session)),
      undefined,
    );
    if (accessible !== undefined) {
      goals.push({
        ok: accessible,
        text: 'accessibility 100 on every main screen (Lighthouse’s audits, above)',
      });
    }

    console.log('\n==== Goals (medians of interleaved runs; fastest–slowest in brackets)');
    for (const goal of goals) console.log(`${goal.ok ? 'met    ' : 'NOT MET'}  ${goal.text}`);
    if (pictureSpreads.length > 0) {
      console.log(
        `first screenful's pictures drawn within: ${pictureSpreads.join(', ')} of each other (worst start)`,
      );
    }
    console.log(
      `\n${goals.filter((goal) => goal.ok).length} of ${goals.length} goals met; measured in ${((Date.now() - began) / 60_000).toFixed(1)} min (${took.join(', ')} min)${asked.has('lighthouse') ? `. Lighthouse reports: ${reportDir}` : ''}`,
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
