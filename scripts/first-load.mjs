// The files a browser fetches before the app can start: what the start page names (module scripts,
// style sheets, module preloads) and every chunk those scripts import statically, however deep.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PAGE_REFERENCES =
  /<(?:script[^>]*\ssrc|link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref)="([^"]+\.(?:js|css))"/g;
// `import{a}from"./chunk.js"`, `import"./chunk.js"` and `export{a}from"./chunk.js"`; never `import("./…")`.
const STATIC_IMPORTS = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;

/** Paths relative to `dir`, start page order first, then the chunks found through imports. */
export function firstLoadFiles(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = new Set();
  const queue = [...page.matchAll(PAGE_REFERENCES)].map((match) => match[1].replace(/^\.?\//, ''));
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file)) continue;
    found.add(file);
    if (!file.endsWith('.js')) continue;
    const source = readFileSync(path.join(dir, file), 'utf8');
    for (const [, imported] of source.matchAll(STATIC_IMPORTS)) {
      queue.push(path.posix.join(path.posix.dirname(file), imported));
    }
  }
  return [...found];
}
