// After `ng build --stats-json`: names in the start page the lazy chunks of the screen a start opens
// on, for the start page's own script, which preloads those of the screen the app will open: the
// welcome screen's on a first start, the tab screen's with All Cards' with a stored session. Without
// the hints the browser finds each of them only after the main bundle has run, and what they import
// only after that: round trips in a row before the first screen can be drawn. With them, they all
// come beside main.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { addressSetting } from './ng-build.mjs';

/** What the chunks of each screen export; each list goes into the start page's meta of that name. */
const SCREENS = {
  'first-screen-chunks': ['WelcomePage'],
  // All Cards asks for the connection type (the network plugin's web form) before it asks for the grid.
  'signed-in-chunks': ['TabsPage', 'CategoryPage', 'NetworkWeb'],
};
const build = path.resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/zafrelcards');
const page = path.join(build, 'browser', 'index.html');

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
  const chunks = closure(exported.map(chunkOf));
  const meta = new RegExp(`<meta name="${name}" content(?:="")?>`);
  if (!meta.test(written)) {
    throw new Error(`index.html has no empty ${name} meta`);
  }
  written = written.replace(meta, `<meta name="${name}" content="${chunks.join(' ')}">`);
  counts.push(`${name} ${chunks.length}`);
}
// The API's base address as the app was built with it, for the script's early request for the grid.
const apiUrl = addressSetting('API_URL', process.env['API_URL'], { endsWithSlash: true }) ?? '/api/v1/';
const apiMeta = /<meta name="api-url" content(?:="")?>/;
if (!apiMeta.test(written)) {
  throw new Error('index.html has no empty api-url meta');
}
written = written.replace(apiMeta, `<meta name="api-url" content="${apiUrl}">`);
// The app's code: preloaded from the head, started by the start page's script (see there).
const mainTag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const main = mainTag.exec(written)?.[1];
const mainMeta = /<meta name="main-script" content(?:="")?>/;
if (!main || !mainMeta.test(written)) {
  throw new Error('index.html has no main script tag or no empty main-script meta');
}
written = written
  .replace(mainTag, '')
  .replace(mainMeta, `<meta name="main-script" content="${main}"><link rel="modulepreload" href="${main}">`);
writeFileSync(page, written);
console.log(`chunks named for the start page's preloads: ${counts.join(', ')}`);
