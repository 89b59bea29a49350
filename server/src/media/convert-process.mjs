// The media process's entry: it runs the server's TypeScript, whatever the server was started with (the
// server under tsx, the tests under their own loader).
import { createRequire } from 'node:module';
import { register } from 'tsx/esm/api';

createRequire(import.meta.url)('tsx/cjs/api').register();
register();
await import('./convert-process.ts');
