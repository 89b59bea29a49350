import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { platformBinaries, reachableBinaries, runAs } from '../scripts/temporary-postgres';
import { postgresAdmin, tempDirs } from './helpers';

const track = tempDirs();

// As root the tests' PostgreSQL runs as the user postgres, which a checkout under a folder of root's
// alone (its home, a `mktemp -d` folder) keeps away from the binaries.
describe.runIf(postgresAdmin && process.getuid?.() === 0)(
  'the PostgreSQL binaries of a hidden checkout',
  () => {
    it('are copied once where the user postgres may run them', async () => {
      const user = runAs();
      const installed = await platformBinaries();
      const hidden = track(mkdtempSync(path.join(tmpdir(), 'zafrel-hidden-')));
      const packageRoot = path.join(hidden, 'node_modules', 'embedded-postgres-binaries');
      cpSync(installed.packageRoot, packageRoot, { recursive: true, verbatimSymlinks: true });
      const inHidden = (program: string) =>
        path.join(packageRoot, path.relative(installed.packageRoot, program));
      const binaries = {
        initdb: inHidden(installed.initdb),
        postgres: inHidden(installed.postgres),
        packageRoot,
      };
      expect(spawnSync(binaries.initdb, ['--version'], { ...user }).error).toMatchObject({ code: 'EACCES' });

      const shared = track(mkdtempSync(path.join(tmpdir(), 'zafrel-shared-')));
      chmodSync(shared, 0o755);
      const reachable = reachableBinaries(binaries, user, shared);
      expect(reachable.initdb.startsWith(shared)).toBe(true);
      const version = spawnSync(reachable.postgres, ['--version'], { ...user, encoding: 'utf8' });
      expect(version.stdout).toMatch(/^postgres \(PostgreSQL\) \d+/);
      // A second run finds the copy made by the first.
      expect(reachableBinaries(binaries, user, shared)).toEqual(reachable);
    });
  },
);
