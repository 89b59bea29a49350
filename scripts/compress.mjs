// After `ng build`: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build,
// so that the server sends them as they are instead of compressing on every request.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { firstLoadFiles } from './first-load.mjs';

const TEXT = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/;
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

//   node scripts/compress.mjs [build folder] [--first-load-budget=<kB>]
// With a budget, the build fails when the JS and CSS of the first load exceed it, brotli-compressed
// (Angular's own budgets in angular.json count uncompressed bytes).
const args = process.argv.slice(2);
const budgetKb = Number(args.find((arg) => arg.startsWith('--first-load-budget='))?.split('=')[1]);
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
const brotliSizes = new Map();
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
  brotliSizes.set(path.relative(root, file).split(path.sep).join('/'), brotli.length);
  if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
  if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  count++;
}
console.log(`compressed: ${count} text files in ${path.relative(process.cwd(), root) || '.'}`);

const firstLoad = firstLoadFiles(root);
const firstLoadBytes = firstLoad.reduce(
  (sum, file) => sum + (brotliSizes.get(file) ?? readFileSync(path.join(root, file)).length),
  0,
);
const summary = `first load: ${firstLoad.length} files, ${(firstLoadBytes / 1000).toFixed(1)} kB brotli`;
if (budgetKb > 0 && firstLoadBytes > budgetKb * 1000) {
  console.error(`${summary}, over its budget of ${budgetKb} kB`);
  process.exit(1);
}
console.log(budgetKb > 0 ? `${summary} (budget ${budgetKb} kB)` : summary);
