import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['scripts/test/**/*.test.ts'],
    // Makes the web build when there is none and syncs it into the projects, once for all the checks.
    globalSetup: ['scripts/test/native-setup.ts'],
    // The first run on a Node 20 machine installs the pinned Node 22 of the Capacitor tool.
    hookTimeout: 120_000,
    testTimeout: 60_000,
  },
});
