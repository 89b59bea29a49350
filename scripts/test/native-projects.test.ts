// Checks of the Android and iOS projects that need no SDK: the CLI's sync and doctor, and the generated
// manifest, Info.plist and build files read with the XML and plist readers the Capacitor CLI brings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { parseStringPromise } from 'xml2js';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { shellConfig } from '../../capacitor.config';
import { loadConfig } from '../../server/src/config';
import { versionOf } from '../app-version.mjs';
import { applyIdentity, identityOf } from '../native-identity.mjs';
import { DEFAULT_SETTINGS } from './native-setup';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
/**
 * The default settings come last, so that a value set in the shell of whoever runs the tests
 * cannot change what the CLI is checked with.
 */
const env = { ...process.env, ...DEFAULT_SETTINGS };
/**
 * Runs the project's wrapper of the CLI with the same Node as the tests and waits for it;
 * `encoding` makes stdout and stderr strings, which the tests join and search.
 */
const cap = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'scripts', 'cap.mjs'), ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  });

/** The config as the CLI resolves it, with the defaults of capacitor.config.ts. */
const defaultConfig = () => shellConfig({});

/**
 * As xml2js gives it: attributes under `$`, text under `_`, and child elements in arrays even when
 * there is one, hence the many `[0]` and `find` below.
 */
type Xml = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const names = (nodes: Xml[] | undefined) => (nodes ?? []).map((node) => node.$['android:name']);

/** What a launcher, a store and the link handling read from the projects under `dir`. */
async function projectIdentity(dir: string) {
  // Everything is read below `dir`, so the same reading serves the committed projects and the
  // temporary copy that a new identity is written into.
  const manifest: Xml = await parseStringPromise(read(dir, 'android/app/src/main/AndroidManifest.xml'));
  const strings: Xml = await parseStringPromise(read(dir, 'android/app/src/main/res/values/strings.xml'));
  const string = (name: string) => strings.resources.string.find((s: Xml) => s.$.name === name)?._;
  const activity = manifest.manifest.application[0].activity.find(
    (a: Xml) => a.$['android:name'] === '.MainActivity',
  );
  // A filter without attributes has no `$` and one without links has no `data`; they read as not
  // verified and as an empty list, as with the launcher's filter.
  const filters = (activity['intent-filter'] as Xml[]).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: names(filter.action),
    categories: names(filter.category),
    data: (filter.data ?? []).map((d: Xml) => d.$),
  }));
  const info = plist.parse(read(dir, 'ios/App/App/Info.plist')) as Xml;
  const entitlements = plist.parse(read(dir, 'ios/App/App/App.entitlements')) as Xml;
  const pbxproj = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  const gradle = read(dir, 'android/app/build.gradle');
  // The Xcode project repeats a setting for each build configuration. Equal values fall together
  // in the set, so a test that expects a list of one value also proves that the configurations
  // agree.
  const settings = (name: string) => [
    ...new Set([...pbxproj.matchAll(new RegExp(`${name} = ([^;]*);`, 'g'))].map((m) => m[1])),
  ];
  // `manifest`, `activity`, `filters` and `info` are the parsed files for tests that look closer;
  // `android` and `ios` hold plain values that can be compared whole with the config.
  return {
    manifest,
    activity,
    filters,
    info,
    android: {
      applicationId: /applicationId "([^"]*)"/.exec(gradle)?.[1],
      version: [/versionName "([^"]*)"/.exec(gradle)?.[1], Number(/versionCode (\d+)/.exec(gradle)?.[1])],
      // Each filter names its scheme and host once per link path; the set of them is what counts.
      schemes: [
        ...new Set(
          filters.flatMap((f) => f.data.map((d: Xml) => d['android:scheme'])).filter((s) => s !== 'https'),
        ),
      ],
      label: string('app_name'),
      activityLabel: string('title_activity_main'),
      linkHosts: [
        ...new Set(
          filters.filter((f) => f.autoVerify).flatMap((f) => f.data.map((d: Xml) => d['android:host'])),
        ),
      ],
    },
    ios: {
      bundleIds: settings('PRODUCT_BUNDLE_IDENTIFIER'),
      // The build number is what the App plugin reads as the installed version code.
      versions: [settings('MARKETING_VERSION'), settings('CURRENT_PROJECT_VERSION').map(Number)],
      schemes: (info['CFBundleURLTypes'] as Xml[] | undefined)?.flatMap((type) => type.CFBundleURLSchemes),
      entitlementFiles: [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)].map((m) => m[1]),
      displayName: info['CFBundleDisplayName'],
      urlName: info['CFBundleURLTypes']?.[0]?.CFBundleURLName,
      domains: entitlements['com.apple.developer.associated-domains'],
    },
  };
}

describe('The native projects', () => {
  // Both are filled in `beforeAll`, so they can be used inside the tests but not while the suite
  // is being collected; `plugins` below is ready at that earlier time, as it needs nothing but
  // package.json files.
  let config: ReturnType<typeof defaultConfig>;
  let project: Awaited<ReturnType<typeof projectIdentity>>;
  const packageJson = JSON.parse(read(root, 'package.json'));
  const dependencies = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  /** The dependencies that carry native code, with the folder of each platform's part. */
  const plugins = dependencies
    .map((name) => ({ name, pkg: JSON.parse(read(root, `node_modules/${name}/package.json`)) }))
    .filter(({ pkg }) => pkg.capacitor?.android || pkg.capacitor?.ios);

  beforeAll(async () => {
    config = defaultConfig();
    project = await projectIdentity(root);
  });

  it('are what `cap sync` of the build writes: syncing changes no committed file', () => {
    // The sync does not run here: its result is provided to the tests through Vitest's `inject`.
    // The status is checked first, with the output as message, as a failed sync says nothing about
    // changed files.
    const sync = inject('sync');
    expect(sync.status, sync.output).toBe(0);
    expect(sync.changed).toEqual([]);
    // The web build's copies are looked for by themselves, since an empty list of changed files
    // does not show that the pages arrived.
    expect(existsSync(path.join(root, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(existsSync(path.join(root, 'ios/App/App/public/index.html'))).toBe(true);
  });

  it('pass `cap doctor android`', () => {
    const doctor = cap('doctor', 'android');
    expect(doctor.status, doctor.stdout + doctor.stderr).toBe(0);
    expect(doctor.stdout).toContain('Android looking great');
  });

  it('keep the Capacitor runtime and both platforms at one version', () => {
    // Read from node_modules, so the installed versions are compared and not the ranges that
    // package.json allows.
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      (name) => JSON.parse(read(root, `node_modules/${name}/package.json`)).version,
    );
    expect(new Set(versions).size, versions.join(', ')).toBe(1);
    expect(dependencies).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/ios']));
  });

  it('carry the app id, name, link host and scheme of the config, and the version of package.json', () => {
    const version = versionOf(packageJson.version);
    // Compared whole, so that a second scheme or link host left over in the manifest fails as
    // surely as a missing one.
    expect(project.android).toEqual({
      applicationId: config.appId,
      version: [version.name, version.code],
      schemes: [config.appUrlScheme],
      label: config.appName,
      activityLabel: config.appName,
      linkHosts: [config.appLinkHost],
    });
    // Unlike the other build settings, the entitlement files are not reduced to distinct values:
    // two entries are expected, so a configuration that loses the line, and with it the app's link
    // domains, is noticed.
    expect(project.ios).toEqual({
      bundleIds: [config.appId],
      versions: [[version.name], [version.code]],
      schemes: [config.appUrlScheme],
      entitlementFiles: ['App/App.entitlements', 'App/App.entitlements'],
      displayName: config.appName,
      urlName: config.appId,
      domains: [`applinks:${config.appLinkHost}`],
    });
  });

  it('open <scheme>://search/… and …://deck/…, and verified https links under /search/ and /deck/, in the one running activity', () => {
    // `singleTask` brings a link to the activity that already runs instead of opening a second
    // one; `exported` lets the launcher and the browser start it at all.
    expect(project.activity.$['android:launchMode']).toBe('singleTask');
    expect(project.activity.$['android:exported']).toBe('true');
    const view = { actions: ['android.intent.action.VIEW'] };
    const browsable = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
    expect(project.filters).toEqual([
      {
        autoVerify: false,
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
      {
        ...view,
        autoVerify: false,
        categories: browsable,
        data: [
          { 'android:scheme': config.appUrlScheme, 'android:host': 'search' },
          { 'android:scheme': config.appUrlScheme, 'android:host': 'deck' },
        ],
      },
      {
        ...view,
        autoVerify: true,
        categories: browsable,
        data: [
          { 'android:scheme': 'https', 'android:host': config.appLinkHost, 'android:pathPrefix': '/search/' },
          { 'android:scheme': 'https', 'android:host': config.appLinkHost, 'android:pathPrefix': '/deck/' },
        ],
      },
    ]);
    // iOS claims a scheme as a whole, so no `search` or `deck` host appears here.
    expect(project.info['CFBundleURLTypes']).toEqual([
      { CFBundleURLName: config.appId, CFBundleURLSchemes: [config.appUrlScheme] },
    ]);
  });

  it('register every Capacitor plugin of package.json on both platforms', () => {
    // Guards the loop below, which would pass without a single check if the plugin list came out
    // empty.
    expect(plugins.map((p) => p.name)).toContain('@capacitor/app');
    const settings = read(root, 'android/capacitor.settings.gradle');
    const build = read(root, 'android/app/capacitor.build.gradle');
    const registry = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    const swift = read(root, 'ios/App/CapApp-SPM/Package.swift');
    for (const { name, pkg } of plugins) {
      const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
      if (pkg.capacitor.android) {
        expect(settings, name).toContain(
          `new File('../node_modules/${name}/${pkg.capacitor.android.src ?? 'android'}')`,
        );
        expect(build, name).toContain(`implementation project(':${gradleName}')`);
        expect(
          registry.map((entry) => entry.pkg),
          name,
        ).toContain(name);
      }
      // The path leads from ios/App/CapApp-SPM three folders up to the root, where node_modules
      // lies.
      if (pkg.capacitor.ios) expect(swift, name).toContain(`path: "../../../node_modules/${name}"`);
    }
  });

  it('ask for no permission beyond those docs/decisions.md lists', async () => {
    const decisions = read(root, 'docs/decisions.md');
    // Takes the text from the bold opening to the first blank line; `[^]` also matches line
    // breaks, so the paragraph may be wrapped. Permissions count when written in backticks, so a
    // new one must be added inside this paragraph in that form.
    const paragraph = /\*\*The apps ask for[^]*?\n\n/.exec(decisions)?.[0] ?? '';
    const allowed = [...paragraph.matchAll(/`(android\.permission\.[A-Z_]+|NS\w+UsageDescription)`/g)].map(
      (m) => m[1],
    );
    // Tells a paragraph that was reworded or moved apart from a permission that is really new:
    // without this check every permission would be reported as not allowed.
    expect(allowed.length, 'the permission paragraph of docs/decisions.md').toBeGreaterThan(0);

    // The build merges each plugin's own manifest into the app's.
    const manifests = [
      'android/app/src/main/AndroidManifest.xml',
      ...plugins
        .filter(({ pkg }) => pkg.capacitor.android)
        .map(
          ({ name, pkg }) =>
            `node_modules/${name}/${pkg.capacitor.android.src ?? 'android'}/src/main/AndroidManifest.xml`,
        )
        .filter((file) => existsSync(path.join(root, file))),
    ];
    const asked = new Set<string>();
    // A manifest without `uses-permission` adds nothing, as `names` takes undefined for an empty
    // list.
    for (const file of manifests) {
      const manifest: Xml = await parseStringPromise(read(root, file));
      for (const name of names(manifest.manifest['uses-permission'])) asked.add(name);
    }
    // iOS has no list of permissions; an app asks by giving a usage text in Info.plist, so the
    // keys with that ending are what counts.
    for (const key of Object.keys(project.info)) if (/UsageDescription$/.test(key)) asked.add(key);
    // Checked in one direction: a permission that is documented but no longer asked for does not
    // fail.
    expect([...asked].filter((name) => !allowed.includes(name))).toEqual([]);
  });
});

describe('The reference server’s pages', () => {
  it.each([
    ['the production id', { APP_ID: 'com.zafrelcards.app' }],
    ['a staging id', { APP_ID: 'org.example.CardsStaging' }],
    ['a scheme of its own', { APP_ID: 'org.example.cards', APP_URL_SCHEME: 'excards' }],
  ])('link to the scheme that the apps’ build claims, for %s', (_case, env) => {
    // Both sides get the same environment. If they drew different schemes from it, the server's
    // pages would link to a scheme that the installed app does not claim.
    expect(loadConfig(env).native.urlScheme).toBe(shellConfig(env).appUrlScheme);
  });
});

describe('The native identity written after a sync', () => {
  // The identity is written into a temporary copy of the project folders, so the committed files
  // keep the production values that the tests above compare.
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(path.join(tmpdir(), 'zafrel-native-'));
    for (const dir of ['android/app', 'ios/App/App', 'ios/App/App.xcodeproj']) {
      cpSync(path.join(root, dir), path.join(copy, dir), {
        recursive: true,
        // Leaves out the launcher pictures, which `projectIdentity` does not read; a folder the
        // filter refuses is skipped with all it holds.
        filter: (source) => !source.includes(`${path.sep}src${path.sep}main${path.sep}res${path.sep}mipmap`),
      });
    }
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('reaches every place a store, a launcher or the link handling reads, and a second run changes nothing', async () => {
    // The quotes and the ampersand in the name have a meaning in XML or in Android's string
    // resources, so they show whether each file's escaping is right. The capitals in the id show
    // that the scheme is drawn from it in lower case.
    const config = shellConfig({
      APP_ID: 'org.example.Staging',
      APP_NAME: 'Zafrel "Staging" & Co',
      APP_LINK_HOST: 'staging.example.org',
    });
    // 2.13.4 gives the build number 2 × 10000 + 13 × 100 + 4 = 21304, expected below on both
    // platforms.
    const identity = identityOf(config, '2.13.4');
    applyIdentity(copy, 'android', identity);
    applyIdentity(copy, 'ios', identity);
    // Read back through the same parsers as the real projects. They undo the XML escaping but not
    // Android's backslash before a quote, so the Android labels are expected with backslashes and
    // the iOS name without.
    const written = await projectIdentity(copy);

    // Another app id claims a scheme of its own, never the production app's.
    expect(written.android).toEqual({
      applicationId: 'org.example.Staging',
      version: ['2.13.4', 21304],
      schemes: ['org.example.staging'],
      label: 'Zafrel \\"Staging\\" & Co',
      activityLabel: 'Zafrel \\"Staging\\" & Co',
      linkHosts: ['staging.example.org'],
    });
    // A partial match, as the entitlement files are no part of what is written here and are left
    // out.
    expect(written.ios).toMatchObject({
      bundleIds: ['org.example.Staging'],
      versions: [['2.13.4'], [21304]],
      schemes: ['org.example.staging'],
      displayName: 'Zafrel "Staging" & Co',
      urlName: 'org.example.Staging',
      domains: ['applinks:staging.example.org'],
    });
    // Each call returns what it changed, so two empty results show that the same identity applied
    // again finds everything in place.
    expect([...applyIdentity(copy, 'android', identity), ...applyIdentity(copy, 'ios', identity)]).toEqual(
      [],
    );
  });

  it.each([
    [{ appId: 'com.zafrel-cards.app' }, /app id/],
    [{ appId: 'zafrelcards' }, /app id/],
    [{ appId: 'com.1zafrel.app' }, /app id/],
    [{ appName: '  ' }, /name is empty/],
    [{ appLinkHost: 'https://cards.example.org' }, /link host/],
    [{ appLinkHost: 'cards.example.org/search' }, /link host/],
    [{ appUrlScheme: 'Zafrel' }, /URL scheme/],
    [{ appUrlScheme: 'zafrel_cards' }, /URL scheme/],
    [{ appId: 'org.example.staging' }, /belongs to com\.zafrelcards\.app/],
  ])('refuses %j', (override, message) => {
    // A valid production identity in which each case spoils one value, so the error can come from
    // that value alone. In the last case the id is well formed, but the scheme `zafrelcards`
    // stays, and another app id may not claim it.
    const valid = {
      appId: 'com.zafrelcards.app',
      appName: 'ZafrelCards',
      appLinkHost: 'cards.example.org',
      appUrlScheme: 'zafrelcards',
    };
    expect(() => identityOf({ ...valid, ...override }, '1.0.0')).toThrow(message);
  });
});
