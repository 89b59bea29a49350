import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

/**
 * The tests that stop PostgreSQL or kill server processes under load: each database runs them after its
 * other tests, alone, so that their load cannot make another file's timing fail, nor theirs.
 */
const FAULTS = ['server/test/db/postgres-faults.test.ts', 'server/test/mail/outbox-kills.test.ts'];
// server/test mirrors server/src: the tests of src/routes/auth.ts are test/routes/auth.test.ts.
const others = { include: ['server/test/**/*.test.ts'], exclude: [...configDefaults.exclude, ...FAULTS] };
const faults = { include: FAULTS, fileParallelism: false };
const postgres = { globalSetup: ['server/test/postgres-setup.ts'] };

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    // Each test file seeds its own database; scrypt and SQLite keep them CPU-bound, not I/O-bound.
    pool: 'forks',
    testTimeout: 20_000,
    // The whole suite runs on each database the server speaks: SQLite files, and a PostgreSQL of its own
    // that the PostgreSQL projects start (one database per data folder a test makes). One after the other:
    // together, the longest files would share the CPUs twice as thinly.
    projects: [
      { extends: true, test: { name: 'sqlite', ...others, sequence: { groupOrder: 0 } } },
      { extends: true, test: { name: 'postgres', ...others, ...postgres, sequence: { groupOrder: 1 } } },
      { extends: true, test: { name: 'sqlite faults', ...faults, sequence: { groupOrder: 2 } } },
      {
        extends: true,
        test: { name: 'postgres faults', ...faults, ...postgres, sequence: { groupOrder: 3 } },
      },
    ],
  },
});
