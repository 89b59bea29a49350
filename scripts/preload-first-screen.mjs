// After `ng build --stats-json`: names in the start page, for its script, what the screen a start
// opens needs beside the main bundle: its lazy chunks (found in the stats by what they export) with
// every chunk they import statically, and the app's own pictures that the screen's own chunk names (a
// picture of a shared part, such as the offline panel's, stays out: it shows only now and then). The welcome
// screen's on a first start, the tab screen's with All Cards' with a stored session. Without the
// hints the browser finds each chunk only after the main bundle has run, what it imports only after
// that, and the pictures only once the screen is drawn: round trips in a row before the screen shows.
// With them, they all come beside main.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addressSetting } from './ng-build.mjs';

/** What the chunks of each screen export; each list goes into the start page's meta of that name. */
// The start itself loads more before any screen shows: the network plugin's web form (the offline
// notice listens from the start; All Cards asks for the connection type before the grid), the toast
// with Ionic's overlay helpers (that notice must not need the connection it announces lost), and the
// swipe gesture that Ionic's stack loads as it starts.
const START = ['NetworkWeb', 'toastController', 'createSwipeBackGesture'];
const SCREENS = {
  'welcome-preloads': ['WelcomePage', ...START],
  'all-cards-preloads': ['TabsPage', 'CategoryPage', ...START],
};
/** A picture of the app's own that a screen's code names (its template's `src`). */
const PICTURES = /["'`](assets\/imgs\/[^"'`]+\.(?:svg|png|jpe?g|webp))["'`]/g;

const build = path.resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/zafrelcards');
const browser = path.join(build, 'browser');
const page = path.join(browser, 'index.html');

/** @type {{ outputs: Record<string, { exports?: string[], imports?: { path: string, kind: string }[] }> }} */
const stats = JSON.parse(readFileSync(path.join(build, 'stats.json'), 'utf8'));
const outputs = stats.outputs;
const chunkOf = (exported) => {
  const chunk = Object.keys(outputs).find(
    (name) => name.endsWith('.js') && outputs[name].exports?.includes(exported),
  );
  if (!chunk) {
    throw new Error(`no chunk of the build exports ${exported}`);
  }
  return chunk;
};

const html = readFileSync(page, 'utf8');
const named = new Set([...html.matchAll(/\s(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));

/** The chunks and what they import statically, however deep, less what the page already names. */
function closure(chunks) {
  const found = [];
  const queue = [...chunks];
  const seen = new Set();
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    if (!named.has(name)) found.push(name);
    for (const imported of outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return found;
}

let written = html;
const counts = [];
for (const [name, exported] of Object.entries(SCREENS)) {
  const own = exported.map(chunkOf);
  const chunks = closure(own);
  const pictures = new Set(
    own.flatMap((chunk) =>
      [...readFileSync(path.join(browser, chunk), 'utf8').matchAll(PICTURES)].map((match) => match[1]),
    ),
  );
  const meta = new RegExp(`<meta name="${name}" content(?:="")? ?/?>`);
  if (!meta.test(written)) {
    throw new Error(`index.html has no empty ${name} meta`);
  }
  written = written.replace(meta, `<meta name="${name}" content="${[...chunks, ...pictures].join(' ')}">`);
  counts.push(`${name} ${chunks.length} chunks, ${pictures.size} pictures`);
}
// The API's base address as the app was built with it, for the script's early request for the grid.
const apiUrl = addressSetting('API_URL', process.env['API_URL'], { endsWithSlash: true }) ?? '/api/v1/';
const apiMeta = /<meta name="api-url" content(?:="")? ?\/?>/;
if (!apiMeta.test(written)) {
  throw new Error('index.html has no empty api-url meta');
}
written = written.replace(apiMeta, `<meta name="api-url" content="${apiUrl}">`);
writeFileSync(page, written);
console.log(`named for the start page's preloads: ${counts.join('; ')}`);
