// After `ng build --stats-json`: names in the start page, as module preloads, the lazy chunks that every
// start in a browser fetches: the web forms of the storage and device plugins, which choose the first
// screen and its language. The welcome screen's chunks, and those of the tab screen with All Cards, are
// named for the start page's own script, which preloads the ones of the screen the app will open. Without the hints the browser
// finds each of them only after the main bundle has run, and what they import only after that: round
// trips in a row before the first screen can be drawn. With them, they all come beside main.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** What each of those chunks exports (the plugins' web forms are Capacitor's own lazy chunks). */
const EVERY_START = ['PreferencesWeb', 'DeviceWeb'];
const FIRST_START = ['WelcomePage'];
const SIGNED_IN = ['TabsPage', 'CategoryPage'];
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

/** The chunks and what they import statically, however deep, less what `known` already holds. */
function closure(chunks, known) {
  const found = [];
  const queue = [...chunks];
  const seen = new Set();
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    if (!known.has(name)) found.push(name);
    for (const imported of outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  return found;
}

const preloads = closure(EVERY_START.map(chunkOf), named);
const firstStart = closure(FIRST_START.map(chunkOf), new Set([...named, ...preloads]));
const signedIn = closure(SIGNED_IN.map(chunkOf), new Set([...named, ...preloads]));
const links = preloads.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
let written = html.replace('</head>', `${links}</head>`);
for (const [name, chunks] of [
  ['first-screen-chunks', firstStart],
  ['signed-in-chunks', signedIn],
]) {
  const meta = new RegExp(`<meta name="${name}" content(?:="")?>`);
  if (!meta.test(written)) {
    throw new Error(`index.html has no empty ${name} meta`);
  }
  written = written.replace(meta, `<meta name="${name}" content="${chunks.join(' ')}">`);
}
if (!written.includes(links + '</head>')) {
  throw new Error('index.html has no </head>');
}
writeFileSync(page, written);
console.log(
  `every start: ${preloads.length} chunks preloaded (${preloads.join(', ')}); ` +
    `a first start: ${firstStart.length} more; a signed-in one: ${signedIn.length} more`,
);
