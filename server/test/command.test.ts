import { afterAll, expect, it } from 'vitest';
import { runCommand } from '../src/command';
import { connect } from '../src/db/database';
import { databaseUrlFor, removeDir, tempDir } from './helpers';

const dataDir = tempDir();
afterAll(() => removeDir(dataDir));

it('grants and takes away the editor role by e-mail address, and names an address with no account', async () => {
  const databaseUrl = await databaseUrlFor(dataDir);
  const env = { DATA_DIR: dataDir, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) };
  expect(await runCommand(['grant-editor', 'Demo@Example.com'], env)).toEqual([
    'Demo@Example.com is an editor now.',
    0,
  ]);
  const { db } = connect({ dataDir, databaseUrl });
  const roles = () => db.selectFrom('user_roles').select('role').execute();
  try {
    expect(await roles()).toEqual([{ role: 'editor' }]);
    expect((await runCommand(['revoke-editor', 'demo@example.com'], env))[1]).toBe(0);
    expect(await roles()).toEqual([]);
    expect(await runCommand(['grant-editor', 'nobody@example.com'], env)).toEqual([
      'No account has the address nobody@example.com.',
      1,
    ]);
    expect((await runCommand(['grant-editor'], env))[1]).toBe(2);
  } finally {
    await db.destroy();
  }
});
