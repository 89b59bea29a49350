// Compiles the reference server to JavaScript in server/dist, which `npm start` and `npm run serve` run
// with plain node: no TypeScript loader in the served process or its search threads. Development and the
// tests run the TypeScript itself, through tsx.
import { build } from 'esbuild';

await build({
  entryPoints: { server: 'server/src/server.ts', 'search-thread': 'server/src/search/thread.ts' },
  outdir: 'server/dist',
  outExtension: { '.js': '.mjs' },
  bundle: true,
  // The two entries share their modules in chunks beside them, where `new URL(…, import.meta.url)` finds them.
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
