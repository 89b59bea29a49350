// Checks of the Android and iOS projects that need no SDK: the CLI's sync and doctor, and the generated
// manifest, Info.plist and build files read with the XML and plist readers the Capacitor CLI brings.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { parseStringPromise } from 'xml2js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyIdentity, identityOf } from '../native-identity.mjs';

/**
 * Two levels up from scripts/test, with a trailing slash; the `git` call and the CLI runs below
 * use it as their working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Takes the folder as an argument so that the same checks can read the repository and the edited
 * copy in the temp folder.
 */
const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
/** The committed projects hold the defaults: a setting in this shell must not leak into the check. */
const env = { ...process.env, APP_ID: '', APP_NAME: '', APP_LINK_HOST: '' };
/**
 * Runs to the end before returning, and a non-zero exit comes back as `status` rather than as an
 * exception. With `encoding` set, stdout and stderr are strings, which the tests join into their
 * failure messages.
 */
const cap = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'scripts', 'cap.mjs'), ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
  });

/** The config as the CLI resolves it, with the defaults of capacitor.config.ts. */
async function defaultConfig() {
  // The import has to stay dynamic and come after the deletion: a static one is evaluated before
  // any statement of this module, too late for a config that reads these variables while it loads.
  for (const name of ['APP_ID', 'APP_NAME', 'APP_LINK_HOST']) delete process.env[name];
  return (await import('../../capacitor.config')).default;
}

/**
 * The shape xml2js gives an element: attributes under `$`, text under `_`, and child elements in
 * arrays even when there is just one, hence the `[0]` after `application`.
 */
type Xml = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const names = (nodes: Xml[] | undefined) => (nodes ?? []).map((node) => node.$['android:name']);

/** What a launcher, a store and the link handling read from the projects under `dir`. */
async function projectIdentity(dir: string) {
  const manifest: Xml = await parseStringPromise(read(dir, 'android/app/src/main/AndroidManifest.xml'));
  const strings: Xml = await parseStringPromise(read(dir, 'android/app/src/main/res/values/strings.xml'));
  // Answers undefined for a name that strings.xml lacks, so a lost entry shows up as a failed
  // comparison. xml2js decodes entities such as `&amp;` but leaves Android's backslash escapes in
  // the text.
  const string = (name: string) => strings.resources.string.find((s: Xml) => s.$.name === name)?._;
  const activity = manifest.manifest.application[0].activity.find(
    (a: Xml) => a.$['android:name'] === '.MainActivity',
  );
  // xml2js leaves `$` out for a tag without attributes and `data` out when there is no such tag.
  // The fallbacks turn these into `autoVerify: false` and `[]`, which is what the launcher's
  // filter is expected to have.
  const filters = (activity['intent-filter'] as Xml[]).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: names(filter.action),
    categories: names(filter.category),
    data: (filter.data ?? []).map((d: Xml) => d.$),
  }));
  const info = plist.parse(read(dir, 'ios/App/App/Info.plist')) as Xml;
  const entitlements = plist.parse(read(dir, 'ios/App/App/App.entitlements')) as Xml;
  // The Xcode project is in neither XML nor the XML plist form, so its settings are picked out of
  // the text with patterns.
  const pbxproj = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
  // `linkHosts` takes verified filters only, which keeps out `search`, the host of the custom
  // scheme. The bundle ids go through a Set, so one entry means that all the settings agree; the
  // entitlement files keep their repeats, so a setting that goes missing changes the list.
  return {
    manifest,
    activity,
    filters,
    info,
    android: {
      applicationId: /applicationId "([^"]*)"/.exec(read(dir, 'android/app/build.gradle'))?.[1],
      label: string('app_name'),
      activityLabel: string('title_activity_main'),
      linkHosts: filters
        .filter((f) => f.autoVerify)
        .flatMap((f) => f.data.map((d: Xml) => d['android:host'])),
    },
    ios: {
      bundleIds: [
        ...new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1])),
      ],
      entitlementFiles: [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)].map((m) => m[1]),
      displayName: info['CFBundleDisplayName'],
      urlName: info['CFBundleURLTypes']?.[0]?.CFBundleURLName,
      domains: entitlements['com.apple.developer.associated-domains'],
    },
  };
}

// The plugin list is built while the tests are collected, so the packages must be installed by
// then. `config` and `project` are filled once before the first test, so `project` shows the files
// as they were before `cap sync` runs below.
describe('The native projects', () => {
  let config: Awaited<ReturnType<typeof defaultConfig>>;
  let project: Awaited<ReturnType<typeof projectIdentity>>;
  const packageJson = JSON.parse(read(root, 'package.json'));
  const dependencies = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  /** The dependencies that carry native code, with the folder of each platform's part. */
  const plugins = dependencies
    .map((name) => ({ name, pkg: JSON.parse(read(root, `node_modules/${name}/package.json`)) }))
    .filter(({ pkg }) => pkg.capacitor?.android || pkg.capacitor?.ios);

  beforeAll(async () => {
    config = await defaultConfig();
    project = await projectIdentity(root);
  });

  it('are what `cap sync` of the build writes: syncing changes no committed file', () => {
    const webDir = path.join(root, config.webDir ?? '');
    expect(
      existsSync(path.join(webDir, 'index.html')),
      `no web build in ${config.webDir}: npm run build`,
    ).toBe(true);
    // Only files git tracks are compared, so untracked output of the sync doesn't count. The
    // output ends in a newline, and the filter drops the empty name this leaves.
    const committed = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    // Kept as bytes, without an encoding, so that images compare exactly. The reference is the
    // working tree just before the sync, so edits not yet committed don't fail the test by
    // themselves.
    const before = new Map(committed.map((file) => [file, readFileSync(path.join(root, file))]));

    const sync = cap('sync');
    expect(sync.status, sync.stdout + sync.stderr).toBe(0);
    // A tracked file that the sync deletes makes this read throw, which fails the test too.
    const changed = committed.filter(
      (file) => !readFileSync(path.join(root, file)).equals(before.get(file)!),
    );
    expect(changed).toEqual([]);
    expect(existsSync(path.join(root, 'android/app/src/main/assets/public/index.html'))).toBe(true);
    expect(existsSync(path.join(root, 'ios/App/App/public/index.html'))).toBe(true);
  });

  it('pass `cap doctor android`', () => {
    const doctor = cap('doctor', 'android');
    expect(doctor.status, doctor.stdout + doctor.stderr).toBe(0);
    expect(doctor.stdout).toContain('Android looking great');
  });

  it('keep the Capacitor runtime and both platforms at one version', () => {
    // Read from the installed packages, since the ranges in package.json could look alike and
    // still resolve to different versions.
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
      (name) => JSON.parse(read(root, `node_modules/${name}/package.json`)).version,
    );
    expect(new Set(versions).size, versions.join(', ')).toBe(1);
    expect(dependencies).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/ios']));
  });

  it('carry the app id, name and link host of the config', () => {
    expect(project.android).toEqual({
      applicationId: config.appId,
      label: config.appName,
      activityLabel: config.appName,
      linkHosts: [config.appLinkHost],
    });
    // Two entries for the entitlements file: the project names it in two places, and losing either
    // one fails here.
    expect(project.ios).toEqual({
      bundleIds: [config.appId],
      entitlementFiles: ['App/App.entitlements', 'App/App.entitlements'],
      displayName: config.appName,
      urlName: config.appId,
      domains: [`applinks:${config.appLinkHost}`],
    });
  });

  it('open zafrelcards://search/… and verified https links under /search/ in the one running activity', () => {
    // With `singleTask` Android hands a link to the activity that already runs instead of stacking
    // a second one; other apps, a browser among them, can start it only while it is exported.
    expect(project.activity.$['android:launchMode']).toBe('singleTask');
    expect(project.activity.$['android:exported']).toBe('true');
    const view = { actions: ['android.intent.action.VIEW'] };
    const browsable = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
    // Compares the whole list in manifest order, so a filter that is added, removed or moved needs
    // the same change here.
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
        data: [{ 'android:scheme': 'zafrelcards', 'android:host': 'search' }],
      },
      {
        ...view,
        autoVerify: true,
        categories: browsable,
        data: [
          { 'android:scheme': 'https', 'android:host': config.appLinkHost, 'android:pathPrefix': '/search/' },
        ],
      },
    ]);
    // The scheme is fixed while the URL name follows the app id: the identity script rewrites
    // `CFBundleURLName` and leaves the schemes alone.
    expect(project.info['CFBundleURLTypes']).toEqual([
      { CFBundleURLName: config.appId, CFBundleURLSchemes: ['zafrelcards'] },
    ]);
  });

  it('register every Capacitor plugin of package.json on both platforms', () => {
    // Guards the loop below, which would pass without checking anything if the plugin list came
    // out empty.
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
      // The path climbs from ios/App/CapApp-SPM to the repository root. The closing quote is part
      // of the match, so a longer package name that starts the same way can't stand in for this
      // one.
      if (pkg.capacitor.ios) expect(swift, name).toContain(`path: "../../../node_modules/${name}"`);
    }
  });

  it('ask for no permission beyond those docs/decisions.md lists', async () => {
    const decisions = read(root, 'docs/decisions.md');
    // Takes the text from the bold opening words to the first blank line, so the names must stay
    // within that one paragraph; without a match it is empty and the length check below reports
    // it.
    const paragraph = /\*\*The apps ask for[^]*?\n\n/.exec(decisions)?.[0] ?? '';
    const allowed = [...paragraph.matchAll(/`(android\.permission\.[A-Z_]+|NS\w+UsageDescription)`/g)].map(
      (m) => m[1],
    );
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
    for (const file of manifests) {
      const manifest: Xml = await parseStringPromise(read(root, file));
      for (const name of names(manifest.manifest['uses-permission'])) asked.add(name);
    }
    for (const key of Object.keys(project.info)) if (/UsageDescription$/.test(key)) asked.add(key);
    // Checks one direction only: a permission that is listed but not asked for passes.
    expect([...asked].filter((name) => !allowed.includes(name))).toEqual([]);
  });
});

describe('The native identity written after a sync', () => {
  let copy: string;
  beforeAll(() => {
    copy = mkdtempSync(path.join(tmpdir(), 'zafrel-native-'));
    // The folders that hold the files `applyIdentity` edits and `projectIdentity` reads, under the
    // same relative paths, so both work on the copy and the repository stays untouched.
    for (const dir of ['android/app', 'ios/App/App', 'ios/App/App.xcodeproj']) {
      cpSync(path.join(root, dir), path.join(copy, dir), {
        recursive: true,
        // Skips the launcher images, which these checks don't read; `res/values` with strings.xml
        // is still copied.
        filter: (source) => !source.includes(`${path.sep}src${path.sep}main${path.sep}res${path.sep}mipmap`),
      });
    }
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('reaches every place a store, a launcher or the link handling reads, and a second run changes nothing', async () => {
    // The quotes and the ampersand in the name exercise both kinds of escaping in strings.xml.
    const identity = {
      appId: 'org.example.staging',
      appName: 'Zafrel "Staging" & Co',
      appLinkHost: 'staging.example.org',
    };
    applyIdentity(copy, 'android', identity);
    applyIdentity(copy, 'ios', identity);
    const written = await projectIdentity(copy);

    // The file holds `\"Staging\" &amp; Co`. Parsing turns `&amp;` back into `&` but keeps the
    // backslashes, so they belong to the expected label.
    expect(written.android).toEqual({
      applicationId: identity.appId,
      label: 'Zafrel \\"Staging\\" & Co',
      activityLabel: 'Zafrel \\"Staging\\" & Co',
      linkHosts: [identity.appLinkHost],
    });
    // A partial match, as the entitlement file paths are no part of the identity.
    expect(written.ios).toMatchObject({
      bundleIds: [identity.appId],
      displayName: identity.appName,
      urlName: identity.appId,
      domains: ['applinks:staging.example.org'],
    });
    // `applyIdentity` lists a file only when its text differs from what is on disk, so two empty
    // lists show that escapes aren't doubled and the rebuilt plists come out the same.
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
  ])('refuses %j', (override, message) => {
    // Each row spoils one field of this accepted identity, and the expected message shows that the
    // check for that field refused it.
    const valid = { appId: 'com.zafrelcards.app', appName: 'ZafrelCards', appLinkHost: 'cards.example.org' };
    expect(() => identityOf({ ...valid, ...override })).toThrow(message);
  });
});
