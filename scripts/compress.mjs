// After `ng build`: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build,
// so that the server sends them as they are instead of compressing on every request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { firstScreenFiles } from './first-screen.mjs';

const TEXT = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

//   node scripts/compress.mjs [build folder] [--budget=<start>:<kB> …]
// With budgets, the build fails when what a start fetches before its first screen (scripts/first-screen.mjs:
// the page, its scripts and styles, the screen's preloaded chunks and pictures, fonts and the string
// table, as sent: brotli where there is a copy) exceeds its start's budget, such as `--budget=welcome:140`.
// Angular's own budgets in angular.json count uncompressed bytes of the main bundle alone.
const args = process.argv.slice(2);
const budgets = Object.fromEntries(
  args
    .filter((arg) => arg.startsWith('--budget='))
    .map((arg) => /^--budget=(.+):([\d.]+)$/.exec(arg) ?? [])
    .map(([, start, kb]) => [start?.replace(/-/g, ' '), Number(kb) * 1000]),
);
const root =
  args.find((arg) => !arg.startsWith('--')) ??
  path.resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/zafrelcards/browser');

function filesIn(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesIn(full) : [full];
  });
}

let count = 0;
for (const file of filesIn(root)) {
  if (!TEXT.test(file)) continue;
  const content = readFileSync(file);
  if (content.length < MIN_BYTES) continue;
  const brotli = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
  // A copy that is no smaller would only cost the client a decoding step.
  if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  count++;
}
console.log(`compressed: ${count} text files in ${path.relative(process.cwd(), root) || '.'}`);

if (Object.keys(budgets).length > 0) {
  let over = false;
  for (const [start, files] of Object.entries(firstScreenFiles(root))) {
    const bytes = files.reduce((sum, { bytes }) => sum + bytes, 0);
    const budget = budgets[start];
    const summary = `before the first screen, ${start}: ${files.length} files, ${(bytes / 1000).toFixed(1)} kB`;
    if (budget !== undefined && bytes > budget) {
      console.error(`${summary}, over its budget of ${budget / 1000} kB`);
      over = true;
    } else {
      console.log(budget === undefined ? summary : `${summary} (budget ${budget / 1000} kB)`);
    }
  }
  if (over) process.exit(1);
}
