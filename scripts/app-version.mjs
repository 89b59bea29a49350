// The app's version has one source, the "version" of package.json. The native projects (written by
// scripts/native-identity.mjs after each sync) and the web build (scripts/ng-build.mjs) take their
// version names and build numbers from it, so the number the version policy compares is the same
// whichever form of the app asks.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const SEMVER = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
/** Google Play's highest version code. */
const MAX_CODE = 2_100_000_000;

/**
 * The version name and build number of a plain MAJOR.MINOR.PATCH: the number is
 * MAJOR × 10000 + MINOR × 100 + PATCH, so it grows with every release. A pre-release or build suffix is
 * refused: the App Store takes at most three numbers as a version, and a build number must not repeat.
 */
export function versionOf(version) {
  const match = typeof version === 'string' ? SEMVER.exec(version) : null;
  if (!match) {
    throw new Error(`version "${version}" must be MAJOR.MINOR.PATCH, such as 1.4.2`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${version}": the minor and patch numbers go up to 99`);
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > MAX_CODE) {
    throw new Error(`version "${version}" gives no build number the stores take (1 to ${MAX_CODE})`);
  }
  return { name: version, code };
}

/** The version text of the package.json under `root`. */
export function packageVersion(root) {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).version;
}
