import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // server/test mirrors server/src: the tests of src/routes/auth.ts are test/routes/auth.test.ts.
    include: ['server/test/**/*.test.ts'],
    // Each test file seeds its own database; scrypt and SQLite keep them CPU-bound, not I/O-bound.
    pool: 'forks',
    testTimeout: 20_000,
    // The whole suite runs on each database the server speaks: SQLite files, and a PostgreSQL of its own
    // that the second project starts (one database per data folder a test makes). One after the other:
    // together, the longest files would share the CPUs twice as thinly.
    projects: [
      { extends: true, test: { name: 'sqlite', sequence: { groupOrder: 0 } } },
      {
        extends: true,
        test: {
          name: 'postgres',
          globalSetup: ['server/test/postgres-setup.ts'],
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
