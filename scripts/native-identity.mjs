#!/usr/bin/env node
// Writes the app's id, display name, link host and URL scheme of capacitor.config.ts, and the version of
// package.json, into the native projects. The CLI carries the config into its own config files only, while
// the stores read the id and the version from android/app/build.gradle and the Xcode project, and the
// launchers the name from strings.xml and Info.plist. Runs after every `npm run cap -- sync` (the CLI's
// `capacitor:sync:after` hook, which hands over the resolved config).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { packageVersion, versionOf } from './app-version.mjs';
import { checkWebBuild } from './native-bundle.mjs';

/** Segments of letters and digits, starting with a letter: valid as an Android package and an iOS bundle id. */
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
/** Lower case, as Android matches schemes case-sensitively; letters, digits, "+", "-" and "." as RFC 3986 has it. */
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
/** The scheme that the production app's links, mails and pages use: no other app may claim it. */
export const PRODUCTION = { appId: 'com.zafrelcards.app', urlScheme: 'zafrelcards' };

/**
 * The identity from the CLI's resolved config and package.json's version text; throws on values the
 * platforms would refuse.
 */
export function identityOf(config, version) {
  const { appId, appName, appLinkHost, appUrlScheme } = config;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new Error(`app id "${appId}" must be dot-separated letters and digits, such as org.example.cards`);
  }
  if (typeof appName !== 'string' || !appName.trim()) throw new Error('the app name is empty');
  if (typeof appLinkHost !== 'string' || !HOST.test(appLinkHost)) {
    throw new Error(`link host "${appLinkHost}" is no host name, such as cards.example.org`);
  }
  if (typeof appUrlScheme !== 'string' || !SCHEME.test(appUrlScheme)) {
    throw new Error(`URL scheme "${appUrlScheme}" must be lower-case letters, digits, "+", "-" or "."`);
  }
  if (appUrlScheme === PRODUCTION.urlScheme && appId !== PRODUCTION.appId) {
    throw new Error(`"${appUrlScheme}://" belongs to ${PRODUCTION.appId}; give ${appId} a scheme of its own`);
  }
  return { appId, appName: appName.trim(), appLinkHost, appUrlScheme, version: versionOf(version) };
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Android reads an apostrophe or a quote in a string resource as markup of its own. */
const androidString = (text) =>
  xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');

function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found; was the file regenerated?`);
  return text.replace(new RegExp(pattern.source, 'g'), replacement);
}

const androidFiles = {
  'android/app/build.gradle': (text, id, file) => {
    text = replaceAll(text, /applicationId "[^"]*"/, `applicationId "${id.appId}"`, file);
    text = replaceAll(text, /versionCode \d+/, `versionCode ${id.version.code}`, file);
    return replaceAll(text, /versionName "[^"]*"/, `versionName "${id.version.name}"`, file);
  },
  'android/app/src/main/res/values/strings.xml': (text, id, file) => {
    const values = {
      app_name: androidString(id.appName),
      title_activity_main: androidString(id.appName),
      package_name: id.appId,
      custom_url_scheme: id.appId,
    };
    for (const [name, value] of Object.entries(values)) {
      text = replaceAll(text, new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${value}$2`, file);
    }
    return text;
  },
  'android/app/src/main/AndroidManifest.xml': (text, id, file) => {
    text = replaceAll(text, /(android:scheme="https" android:host=")[^"]*(")/, `$1${id.appLinkHost}$2`, file);
    return replaceAll(
      text,
      /(android:scheme=")[^"]*(" android:host="(?:search|deck)")/,
      `$1${id.appUrlScheme}$2`,
      file,
    );
  },
};

const iosFiles = {
  'ios/App/App.xcodeproj/project.pbxproj': (text, id, file) => {
    text = replaceAll(
      text,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
      `PRODUCT_BUNDLE_IDENTIFIER = ${id.appId};`,
      file,
    );
    // The build number is what the App plugin reads as the installed version code (CFBundleVersion).
    text = replaceAll(
      text,
      /CURRENT_PROJECT_VERSION = [^;]*;/,
      `CURRENT_PROJECT_VERSION = ${id.version.code};`,
      file,
    );
    return replaceAll(text, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${id.version.name};`, file);
  },
  'ios/App/App/Info.plist': (text, id) => {
    const info = plist.parse(text);
    info.CFBundleDisplayName = id.appName;
    for (const type of info.CFBundleURLTypes ?? []) {
      type.CFBundleURLName = id.appId;
      type.CFBundleURLSchemes = [id.appUrlScheme];
    }
    return plist.build(info) + '\n';
  },
  'ios/App/App/App.entitlements': (text, id) => {
    const entitlements = plist.parse(text);
    entitlements['com.apple.developer.associated-domains'] = [`applinks:${id.appLinkHost}`];
    return plist.build(entitlements) + '\n';
  },
};

/** Writes the identity into one platform's project under `root`; answers the files it changed. */
export function applyIdentity(root, platform, identity) {
  const files = platform === 'android' ? androidFiles : platform === 'ios' ? iosFiles : {};
  const changed = [];
  for (const [file, edit] of Object.entries(files)) {
    const full = path.join(root, file);
    if (!existsSync(full)) throw new Error(`${file} is missing`);
    const before = readFileSync(full, 'utf8');
    const after = edit(before, identity, file);
    if (after !== before) {
      writeFileSync(full, after);
      changed.push(file);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const config = JSON.parse(process.env['CAPACITOR_CONFIG'] ?? 'null');
    const root = process.env['CAPACITOR_ROOT_DIR'] ?? process.cwd();
    const platform = process.env['CAPACITOR_PLATFORM_NAME'];
    if (!config || !platform) throw new Error('run by the Capacitor CLI after a sync (npm run cap -- sync)');
    const identity = identityOf(config, packageVersion(root));
    // Checked after the copy too (scripts/native-bundle.mjs), but a sync only logs what fails there.
    const webDir = process.env['CAPACITOR_WEB_DIR'] ?? path.join(root, config.webDir);
    checkWebBuild(webDir, identity.appId, identity.version.name);
    const changed = applyIdentity(root, platform, identity);
    if (changed.length)
      console.log(
        `${platform}: ${identity.appId} "${identity.appName}" ${identity.version.name} (${identity.version.code}) written to ${changed.join(', ')}`,
      );
  } catch (error) {
    console.error(`native identity: ${error.message}`);
    process.exit(1);
  }
}
