#!/usr/bin/env node
// `ng build` with the build settings of the environment: API_URL, the API's base address; ANALYTICS_HOST,
// where the analytics SDK sends its calls; APP_ID and APP_STORE_ID, the app's listings in the two stores
// that the update prompt opens. A native build needs the addresses absolute, as its pages come from the
// app's own bundle; without them the web build calls its own origin. The version code is always that of
// package.json's version. Further arguments go to `ng build`. Beside the build's browser folder it leaves
// build-settings.json, which the native projects' copy step compares with their own settings.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageVersion, versionOf } from './app-version.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** The value of a setting as an absolute http(s) address, or undefined when unset; throws on anything else. */
export function addressSetting(name, text, { endsWithSlash }) {
  if (!text?.trim()) return undefined;
  let url;
  try {
    url = new URL(text.trim());
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new Error(`${name} "${text}" is no absolute http(s) address`);
  }
  if (endsWithSlash && !url.href.endsWith('/'))
    throw new Error(`${name} "${text}" must end with "/", as in …/api/v1/`);
  return endsWithSlash ? url.href : url.href.replace(/\/$/, '');
}

/** The defaults of `ng build` itself (and of `ng test` and `ng serve`, which take no settings). */
function angularDefines() {
  const angular = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const defines = angular.projects.zafrelcards.architect.build.options.define;
  return Object.fromEntries(Object.entries(defines).map(([name, value]) => [name, JSON.parse(value)]));
}

/** The settings of a build, from the environment, the defaults of angular.json and package.json's version. */
export function buildSettings(env, version = packageVersion(root), defaults = angularDefines()) {
  const apiUrl = addressSetting('API_URL', env['API_URL'], { endsWithSlash: true });
  const analyticsHost =
    addressSetting('ANALYTICS_HOST', env['ANALYTICS_HOST'], { endsWithSlash: false }) ??
    (apiUrl ? `${new URL(apiUrl).origin}/mp` : undefined);
  const appId = env['APP_ID']?.trim() || defaults.APP_ID;
  if (!APP_ID.test(appId)) throw new Error(`APP_ID "${appId}" must be dot-separated letters and digits`);
  const appStoreId = env['APP_STORE_ID']?.trim() || defaults.APP_STORE_ID;
  if (!/^\d+$/.test(appStoreId))
    throw new Error(`APP_STORE_ID "${appStoreId}" must be the App Store's number`);
  return {
    API_URL: apiUrl ?? '',
    ANALYTICS_HOST: analyticsHost ?? '',
    APP_ID: appId,
    APP_STORE_ID: appStoreId,
    WEB_VERSION_CODE: versionOf(version).code,
  };
}

/** The `--define` arguments: every setting, as a given `--define` replaces all of angular.json's. */
const definesOf = (settings) =>
  Object.entries(settings).flatMap(([name, value]) => ['--define', `${name}=${JSON.stringify(value)}`]);

export function buildDefines(env, version, defaults) {
  return definesOf(buildSettings(env, version, defaults));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let settings;
  try {
    settings = buildSettings(process.env);
  } catch (error) {
    console.error(`build: ${error.message}`);
    process.exit(1);
  }
  const args = process.argv.slice(2);
  const run = spawnSync('npx', ['ng', 'build', ...definesOf(settings), ...args], { stdio: 'inherit' });
  if (run.status === 0) {
    const at = args.indexOf('--output-path');
    const output = at >= 0 ? path.resolve(args[at + 1]) : path.join(root, 'dist', 'zafrelcards');
    writeFileSync(path.join(output, 'build-settings.json'), JSON.stringify(settings, null, 2) + '\n');
  }
  process.exit(run.status ?? 1);
}
