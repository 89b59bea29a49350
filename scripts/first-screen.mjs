// What a browser fetches from the build before each start's first screen is drawn: the start page,
// what it names (style sheets, scripts, preloaded fonts, module preloads) with every chunk its scripts
// import statically, the largest string table (the device's language decides
// which one comes), and what the start page's script preloads for the screen that start opens
// (`<meta name="…-preloads">`, written by preload-first-screen.mjs: its chunks and the app's pictures
// it shows). Pictures and answers of the server (All Cards' tiles) are not the build's; the bench
// counts them beside these, and checks that nothing else came before the screen.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { firstLoadFiles } from './first-load.mjs';

/** Each start's screen: the meta that lists its chunks. */
export const STARTS = { welcome: 'welcome-preloads', 'all cards': 'all-cards-preloads' };

// The fonts the page preloads, and the icon the browser takes (the SVG one).
const PAGE_ASSETS = /<link[^>]*\srel="(?:preload|icon)"[^>]*\shref="([^"]+\.(?:woff2|svg|json))"/g;

/** Paths relative to `dir`, with what each weighs as the server sends it (its brotli copy if any). */
export function firstScreenFiles(dir) {
  const read = (file) => readFileSync(path.join(dir, file), 'utf8');
  const page = read('index.html');
  const common = new Set(['index.html', ...firstLoadFiles(dir)]);
  for (const [, href] of page.matchAll(PAGE_ASSETS)) common.add(href.replace(/^\.?\//, ''));
  const tables = ['en', 'fr', 'es']
    .map((code) => `assets/i18n/${code}.json`)
    .filter((f) => existsSync(path.join(dir, f)));
  const table = tables.sort((a, b) => weight(dir, b) - weight(dir, a))[0];
  if (table) common.add(table);

  const starts = {};
  for (const [start, meta] of Object.entries(STARTS)) {
    const named = new RegExp(`<meta name="${meta}" content="([^"]*)"`).exec(page)?.[1] ?? '';
    const files = [...new Set([...common, ...named.split(' ').filter(Boolean)])];
    starts[start] = files
      .filter((f) => existsSync(path.join(dir, f)))
      .map((file) => ({ file, bytes: weight(dir, file) }));
  }
  return starts;
}

function weight(dir, file) {
  const full = path.join(dir, file);
  return existsSync(`${full}.br`) ? statSync(`${full}.br`).size : statSync(full).size;
}
