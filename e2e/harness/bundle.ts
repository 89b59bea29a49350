import { build } from 'esbuild';
import path from 'node:path';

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
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}
