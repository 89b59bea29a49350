// Once before the checks of the native projects: a web build made with the default settings (made here
// when there is none, as on a fresh clone), then `cap sync` of it, as a developer runs it. The checks read
// what the sync wrote, and whether it changed any committed file.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { packageVersion, versionOf } from '../app-version.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** The committed projects hold the defaults: a setting in this shell must not leak into the checks. */
export const DEFAULT_SETTINGS = {
  APP_ID: '',
  APP_NAME: '',
  APP_LINK_HOST: '',
  APP_URL_SCHEME: '',
  APP_STORE_ID: '',
  API_URL: '',
  ANALYTICS_HOST: '',
};
const env = { ...process.env, ...DEFAULT_SETTINGS };

export interface SyncOutcome {
  status: number | null;
  output: string;
  /** Committed files of android/ and ios/ whose content the sync changed. */
  changed: string[];
}

declare module 'vitest' {
  export interface ProvidedContext {
    sync: SyncOutcome;
  }
}

/** Whether dist holds a web build of the defaults and of package.json's version. */
function defaultBuildThere(): boolean {
  const settings = path.join(root, 'dist/zafrelcards/build-settings.json');
  if (!existsSync(path.join(root, 'dist/zafrelcards/browser/index.html')) || !existsSync(settings))
    return false;
  const built = JSON.parse(readFileSync(settings, 'utf8'));
  return (
    built.WEB_VERSION_CODE === versionOf(packageVersion(root)).code &&
    built.API_URL === '' &&
    built.APP_ID === 'com.zafrelcards.app'
  );
}

export default function setup(project: TestProject): void {
  if (!defaultBuildThere()) {
    console.log('native checks: making the web build (npm run build)');
    execFileSync('npm', ['run', 'build'], { cwd: root, env, stdio: 'inherit' });
  }
  const committed = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && existsSync(path.join(root, file)));
  const before = new Map(committed.map((file) => [file, readFileSync(path.join(root, file))]));
  const sync = spawnSync(process.execPath, [path.join(root, 'scripts', 'cap.mjs'), 'sync'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  project.provide('sync', {
    status: sync.status,
    output: sync.stdout + sync.stderr,
    changed: committed.filter((file) => !readFileSync(path.join(root, file)).equals(before.get(file)!)),
  });
}
