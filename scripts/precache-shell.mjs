// After `ng build`: writes the list of the app shell's files into the built service worker, with a
// version drawn from their contents, so the installed web app starts without a connection.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/zafrelcards/browser');
const worker = path.join(root, 'sw.js');
// Not part of what the app needs to run.
const SKIPPED = [
  /^sw\.js$/,
  /\.map$/,
  /\.(?:br|gz)$/,
  /^3rdpartylicenses\.txt$/,
  /^prerendered-routes\.json$/,
];

function filesIn(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesIn(full) : [full];
  });
}

const files = filesIn(root)
  .map((file) => path.relative(root, file).split(path.sep).join('/'))
  .filter((file) => !SKIPPED.some((pattern) => pattern.test(file)))
  .sort();
const hash = createHash('sha256');
for (const file of files) {
  hash.update(file).update(readFileSync(path.join(root, file)));
}
const version = hash.digest('hex').slice(0, 16);

const source = readFileSync(worker, 'utf8');
const written = source
  .replace("const SHELL_VERSION = 'dev';", `const SHELL_VERSION = '${version}';`)
  .replace('const SHELL_FILES = [];', `const SHELL_FILES = ${JSON.stringify(files)};`);
if (written === source) {
  throw new Error('sw.js has no place for the shell list');
}
writeFileSync(worker, written);
console.log(`service worker: ${files.length} shell files, version ${version}`);
