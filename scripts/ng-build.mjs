#!/usr/bin/env node
// `ng build` with the build settings of the environment: API_URL, the API's base address, and ANALYTICS_HOST,
// where the analytics SDK sends its calls. A native build needs both absolute, as its pages come from the app's
// own bundle; without them the web build calls its own origin. Further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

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

/** The `--define` arguments: a setting left unset is defined as "" and the app keeps its relative default. */
export function buildDefines(env) {
  const apiUrl = addressSetting('API_URL', env['API_URL'], { endsWithSlash: true });
  const analyticsHost =
    addressSetting('ANALYTICS_HOST', env['ANALYTICS_HOST'], { endsWithSlash: false }) ??
    (apiUrl ? `${new URL(apiUrl).origin}/mp` : undefined);
  return [
    ['API_URL', apiUrl],
    ['ANALYTICS_HOST', analyticsHost],
  ].flatMap(([name, value]) => ['--define', `${name}=${JSON.stringify(value ?? '')}`]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let defines;
  try {
    defines = buildDefines(process.env);
  } catch (error) {
    console.error(`build: ${error.message}`);
    process.exit(1);
  }
  const run = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
