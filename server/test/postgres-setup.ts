import type { TestProject } from 'vitest/node';
import { startTemporaryPostgres } from '../scripts/temporary-postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the test cluster's `postgres` database; not there when the tests run on SQLite. */
    postgresAdmin: string | undefined;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const postgres = await startTemporaryPostgres();
  project.provide('postgresAdmin', postgres.url());
  return () => postgres.remove();
}
