#!/usr/bin/env node
// Runs after the CLI has copied the web build into a native project (its `capacitor:copy:after` hook, also
// part of every sync). It removes the build's brotli and gzip copies, which only a web server sends, so
// the app's bundle carries each file once. And it refuses a web build made for another app: the update
// prompt of a build with another APP_ID would open another app's store listing, and one of another
// version would be judged by the version policy under the wrong number.
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageVersion, versionOf } from './app-version.mjs';

/** Where the CLI copies the web build in each project. */
export const BUNDLE_DIRS = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const PRECOMPRESSED = /\.(?:br|gz)$/;

function filesIn(folder) {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesIn(full) : [full];
  });
}

/** Removes the precompressed copies under `bundle`; answers how many there were. */
export function prunePrecompressed(bundle) {
  const copies = filesIn(bundle).filter((file) => PRECOMPRESSED.test(file));
  for (const file of copies) rmSync(file);
  return copies.length;
}

/**
 * Throws unless the web build's settings (build-settings.json, written by scripts/ng-build.mjs beside its
 * browser folder) name the config's app id and package.json's version code.
 */
export function checkWebBuild(webDir, appId, version) {
  const file = path.join(webDir, '..', 'build-settings.json');
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: make the web build with npm run build`);
  }
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  const expected = { APP_ID: appId, WEB_VERSION_CODE: versionOf(version).code };
  for (const [name, value] of Object.entries(expected)) {
    if (settings[name] !== value) {
      throw new Error(
        `the web build has ${name} ${settings[name]}, the app ${value}: build it again (${name === 'APP_ID' ? `APP_ID=${appId} ` : ''}npm run build)`,
      );
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const config = JSON.parse(process.env['CAPACITOR_CONFIG'] ?? 'null');
    const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
    const platform = process.env['CAPACITOR_PLATFORM_NAME'];
    const webDir = process.env['CAPACITOR_WEB_DIR'];
    if (!config || !platform || !webDir) {
      throw new Error('run by the Capacitor CLI after a copy (npm run cap -- sync)');
    }
    // The CLI's "web" platform copies nothing.
    if (!BUNDLE_DIRS[platform]) process.exit(0);
    checkWebBuild(webDir, config.appId, packageVersion(root));
    const removed = prunePrecompressed(path.join(root, BUNDLE_DIRS[platform]));
    if (removed) console.log(`${platform}: ${removed} brotli and gzip copies left out of the bundle`);
  } catch (error) {
    console.error(`native bundle: ${error.message}`);
    process.exit(1);
  }
}
