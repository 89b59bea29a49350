// A search thread's entry under the TypeScript loader (development and the tests, whatever the process
// was started with); the build runs its own JavaScript instead.
import { createRequire } from 'node:module';
import { register } from 'tsx/esm/api';

createRequire(import.meta.url)('tsx/cjs/api').register();
register();
await import('./thread.ts');
