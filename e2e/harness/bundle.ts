import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The build settings that the app's code names, with the defaults `ng build` gives them. */
const defines = JSON.parse(readFileSync(path.join(__dirname, '../../angular.json'), 'utf8')).projects
  .zafrelcards.architect.build.options.define;

let bundled: Promise<string> | undefined;

/** The offline library as one script for `page.addScriptTag({ content })`, built once per process. */
export function offlineLibraryScript(): Promise<string> {
  bundled ??= build({
    entryPoints: [path.join(__dirname, 'offline-library.entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    minify: true,
    tsconfig: path.join(__dirname, '../../tsconfig.json'),
    define: defines,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}
