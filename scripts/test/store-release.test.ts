// What the stores' reviews read in the projects and the bundles, checked from the files (no SDK here):
// each check names the point of the release checklist in docs/native.md that it covers.
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { parseStringPromise } from 'xml2js';
import { describe, expect, it } from 'vitest';
import { shellConfig } from '../../capacitor.config';
import { packageVersion, versionOf } from '../app-version.mjs';
import { BUNDLE_DIRS, checkWebBuild } from '../native-bundle.mjs';
import { DELETION_PATH } from '../../server/src/account/page';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const config = shellConfig({});
type Xml = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function filesIn(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? filesIn(full) : [full];
  });
}

/** The dependencies with native code, each with the folder of its Android and its iOS part. */
const plugins = (() => {
  const pkg = JSON.parse(read('package.json'));
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .map((name) => ({ name, pkg: JSON.parse(read(`node_modules/${name}/package.json`)) }))
    .filter(({ pkg }) => pkg.capacitor?.android || pkg.capacitor?.ios)
    .map(({ name, pkg }) => ({
      name,
      android: pkg.capacitor.android
        ? `node_modules/${name}/${pkg.capacitor.android.src ?? 'android'}`
        : null,
      ios: pkg.capacitor.ios ? `node_modules/${name}/${pkg.capacitor.ios.src ?? 'ios'}` : null,
    }));
})();

describe('Account deletion', () => {
  // The flows themselves are journeys and server tests (e2e/account.spec.ts, server/test/routes/account.test.ts).
  it('is given, for the Play listing, at the address where the server serves its page', () => {
    for (const file of ['README.md', 'docs/native.md']) {
      expect(read(file), file).toContain(`https://<server>${DELETION_PATH}`);
    }
    expect(read('ios/App/App/PrivacyInfo.xcprivacy')).toContain(DELETION_PATH);
  });
});

describe('iOS privacy manifest', () => {
  const manifest = plist.parse(read('ios/App/App/PrivacyInfo.xcprivacy')) as Xml;

  it('is a resource of the app target', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        pbxproj,
      )?.[1];
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(pbxproj)?.[1];
    const resources = /isa = PBXResourcesBuildPhase;[^]*?files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
    const appGroup =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\);\s*path = App;/.exec(pbxproj)?.[1] ?? '';
    expect(fileRef, 'file reference').toBeDefined();
    expect(buildFile, 'build file').toBeDefined();
    expect(resources).toContain(buildFile);
    expect(appGroup).toContain(fileRef);
  });

  /** Apple's required-reason categories, how their APIs read in Swift, and the reasons that may be given. */
  const REQUIRED_REASON_APIS: Record<string, { calls: RegExp; reasons: string[] }> = {
    NSPrivacyAccessedAPICategoryUserDefaults: {
      calls: /\b(?:NS)?UserDefaults\b/,
      reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
    },
    NSPrivacyAccessedAPICategoryFileTimestamp: {
      // The Filesystem plugin hands on its library's creation and modification times of a file.
      calls:
        /\b(?:creationDate\w*|modificationDate\w*|contentModificationDate\w*|attributesOfItem|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b/,
      reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
    },
    NSPrivacyAccessedAPICategorySystemBootTime: {
      calls: /\b(?:systemUptime|mach_absolute_time)\b/,
      reasons: ['35F9.1', '8FFB.1', '3D61.1'],
    },
    NSPrivacyAccessedAPICategoryDiskSpace: {
      calls:
        /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
      reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
    },
    NSPrivacyAccessedAPICategoryActiveKeyboards: {
      calls: /\bactiveInputModes\b/,
      reasons: ['3EC4.1', '54BD.1'],
    },
  };

  it('gives an allowed reason for each required-reason API that the app’s Swift code and its plugins call', () => {
    const sources = ['ios/App/App', ...plugins.flatMap((p) => (p.ios ? [p.ios] : []))]
      .flatMap((folder) => filesIn(path.join(root, folder)))
      .filter((file) => /\.(?:swift|m|mm)$/.test(file))
      .map((file) => readFileSync(file, 'utf8'));
    const used = Object.entries(REQUIRED_REASON_APIS)
      .filter(([, api]) => sources.some((source) => api.calls.test(source)))
      .map(([category]) => category);
    // What the plugins of today call: a scan that finds nothing would prove nothing.
    expect(used).toEqual(
      expect.arrayContaining([
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
      ]),
    );
    const declared = new Map<string, string[]>(
      (manifest['NSPrivacyAccessedAPITypes'] as Xml[]).map((entry) => [
        entry['NSPrivacyAccessedAPIType'],
        entry['NSPrivacyAccessedAPITypeReasons'],
      ]),
    );
    for (const category of used) {
      expect(declared.get(category), category).toEqual(expect.arrayContaining([expect.any(String)]));
    }
    for (const [category, reasons] of declared) {
      expect(REQUIRED_REASON_APIS[category]?.reasons, category).toEqual(expect.arrayContaining(reasons));
    }
  });

  /** What leaves the device and is kept: the account on the server, and what the analytics service receives. */
  const COLLECTED = [
    'NSPrivacyCollectedDataTypeName', // the account's name
    'NSPrivacyCollectedDataTypeEmailAddress', // the account's address, also for the newsletter
    'NSPrivacyCollectedDataTypeOtherDataTypes', // the caregiver answer and the newsletter choice
    'NSPrivacyCollectedDataTypeUserID', // the account's id, given to the analytics SDK at sign-in
    'NSPrivacyCollectedDataTypeDeviceID', // the analytics SDK's own id of the installation
    'NSPrivacyCollectedDataTypeProductInteraction', // screens, taps, downloads, ratings
    'NSPrivacyCollectedDataTypeSearchHistory', // "search_criteria_info" carries the search term
    'NSPrivacyCollectedDataTypeCoarseLocation', // the analytics service places each request by its address
  ];
  const PURPOSES = [
    'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    'NSPrivacyCollectedDataTypePurposeDeveloperAdvertising',
    'NSPrivacyCollectedDataTypePurposeAnalytics',
    'NSPrivacyCollectedDataTypePurposeProductPersonalization',
    'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    'NSPrivacyCollectedDataTypePurposeOther',
  ];

  it('declares the data the app sends, linked to the account and used for no tracking', () => {
    expect(manifest['NSPrivacyTracking']).toBe(false);
    expect(manifest['NSPrivacyTrackingDomains']).toEqual([]);
    const entries = manifest['NSPrivacyCollectedDataTypes'] as Xml[];
    expect(entries.map((entry) => entry['NSPrivacyCollectedDataType']).sort()).toEqual([...COLLECTED].sort());
    for (const entry of entries) {
      const type = entry['NSPrivacyCollectedDataType'];
      expect(entry['NSPrivacyCollectedDataTypeLinked'], type).toBe(true);
      expect(entry['NSPrivacyCollectedDataTypeTracking'], type).toBe(false);
      expect(entry['NSPrivacyCollectedDataTypePurposes'].length, type).toBeGreaterThan(0);
      expect(PURPOSES, type).toEqual(expect.arrayContaining(entry['NSPrivacyCollectedDataTypePurposes']));
    }
  });
});

describe('iOS Info.plist', () => {
  it('asks for a 64-bit device, declares exempt encryption only and the app’s three languages', () => {
    const info = plist.parse(read('ios/App/App/Info.plist')) as Xml;
    expect(info['UIRequiredDeviceCapabilities']).toEqual(['arm64']);
    // HTTPS through the system is exempt; anything else needs an export review.
    expect(info['ITSAppUsesNonExemptEncryption']).toBe(false);
    // One string table per language; the folders beside them hold texts fetched apart (terms, account).
    const tables = readdirSync(path.join(root, 'public/assets/i18n'))
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.replace('.json', ''));
    expect([...info['CFBundleLocalizations']].sort()).toEqual(tables.sort());
  });
});

describe('Android backups and device transfers', () => {
  /** Where each store of the session and of the downloads lies in the app's data, read from its source. */
  function storesToLeaveOut(): string[] {
    const preferences = /DEFAULTS\.group = "([^"]+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    const secure = /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(
      read(
        'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
    )?.[1];
    const media = /MEDIA_FOLDERS = \[([^\]]*)\]/.exec(read('src/services/deck-files.ts'))?.[1] ?? '';
    const folders = [...media.matchAll(/'([^']+)'/g)].map((m) => m[1]);
    expect([preferences, secure, folders.length]).toEqual([expect.any(String), expect.any(String), 3]);
    return [
      `sharedpref:${preferences}.xml`, // the address, the user record, the downloaded decks' list
      `sharedpref:${secure}.xml`, // the session tokens
      ...folders.map((folder) => `file:${folder}`), // the downloaded media
      'root:app_webview/', // the web view's storage: the analytics identity
    ].sort();
  }

  const excluded = (rules: Xml | undefined) =>
    ((rules?.['exclude'] as Xml[] | undefined) ?? []).map((rule) => `${rule.$.domain}:${rule.$.path}`).sort();

  it('leave out the session stores, the downloads and the web view’s storage', async () => {
    const manifest: Xml = await parseStringPromise(read('android/app/src/main/AndroidManifest.xml'));
    const application = manifest.manifest.application[0].$;
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(application['android:fullBackupContent']).toBe('@xml/backup_rules');
    const resource = (name: string) => parseStringPromise(read(`android/app/src/main/res/xml/${name}.xml`));
    const extraction: Xml = await resource('data_extraction_rules');
    const legacy: Xml = await resource('backup_rules');
    const expected = storesToLeaveOut();
    // Android 12 and later read the first (a cloud backup, a transfer to a new device); older ones the second.
    expect(excluded(extraction['data-extraction-rules']['cloud-backup']?.[0])).toEqual(expected);
    expect(excluded(extraction['data-extraction-rules']['device-transfer']?.[0])).toEqual(expected);
    expect(excluded(legacy['full-backup-content'])).toEqual(expected);
  });
});

describe('Android release build', () => {
  it('is shrunk by R8, with the rules that the plugins need', () => {
    const gradle = read('android/app/build.gradle');
    const release = /release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(
      /getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );
    // The web view finds the bridge's methods by their annotation only.
    expect(read('android/app/proguard-rules.pro')).toMatch(
      /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/,
    );
    // Capacitor's library brings the rules that keep annotated plugins and their methods...
    const core = 'node_modules/@capacitor/android/capacitor';
    expect(read(`${core}/build.gradle`)).toMatch(/consumerProguardFiles 'proguard-rules\.pro'/);
    expect(read(`${core}/proguard-rules.pro`)).toMatch(
      /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{[^}]*@com\.getcapacitor\.PluginMethod public <methods>;/,
    );
    // ...and every plugin the app registers is such a class.
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    expect(registered.length).toBe(plugins.filter((p) => p.android).length);
    for (const { pkg, classpath } of registered) {
      const plugin = plugins.find((p) => p.name === pkg);
      const file = filesIn(path.join(root, plugin?.android ?? '', 'src/main')).find((source) =>
        new RegExp(`${classpath.split('.').join('/')}\\.(?:java|kt)$`).test(source),
      );
      expect(file, classpath).toBeDefined();
      expect(readFileSync(file!, 'utf8'), classpath).toMatch(/@CapacitorPlugin\b/);
    }
  });

  it('shares no folder through its FileProvider but the one for camera captures', async () => {
    const paths: Xml = await parseStringPromise(read('android/app/src/main/res/xml/file_paths.xml'));
    const entries = Object.entries(paths.paths)
      .filter(([kind]) => kind !== '$')
      .flatMap(([kind, list]) => (list as Xml[]).map((entry) => [kind, entry.$.path]));
    // Capacitor's web view saves a photo for a file input in getExternalFilesDir(DIRECTORY_PICTURES).
    expect(entries).toEqual([['external-files-path', 'Pictures/']]);
  });

  it('has no test of the template that asserts another app', () => {
    const folders = ['android/app/src/test', 'android/app/src/androidTest'].filter((dir) =>
      existsSync(path.join(root, dir)),
    );
    const named = folders
      .flatMap((dir) => filesIn(path.join(root, dir)))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/"([a-z][\w]*(?:\.[a-z][\w]*)+)"/g)].map((m) => m[1]),
      );
    expect(named.filter((id) => id !== config.appId)).toEqual([]);
  });
});

describe('The web build in the native projects', () => {
  const settings = JSON.parse(read('dist/zafrelcards/build-settings.json'));

  it('carries package.json’s version code and the store ids of the build’s settings', () => {
    expect(settings.WEB_VERSION_CODE).toBe(versionOf(packageVersion(root)).code);
    expect(settings.APP_ID).toBe(config.appId);
    for (const file of ['src/environments/environment.ts', 'src/environments/environment.development.ts']) {
      const text = read(file);
      expect(text, file).not.toMatch(/com\.zafrelcards|id\d{4,}|webVersionCode: \d/);
      expect(text, file).toMatch(/androidPackage: APP_ID,/);
      expect(text, file).toMatch(/iosAppPath: `[^`]*\$\{APP_STORE_ID\}`/);
    }
  });

  it('is refused when it was made for another app id or another version', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'zafrel-build-'));
    try {
      mkdirSync(path.join(dist, 'browser'));
      const write = (appId: string, code: number) =>
        writeFileSync(
          path.join(dist, 'build-settings.json'),
          JSON.stringify({ APP_ID: appId, WEB_VERSION_CODE: code }),
        );
      write('com.zafrelcards.app', 10203);
      expect(() => checkWebBuild(path.join(dist, 'browser'), 'com.zafrelcards.app', '1.2.3')).not.toThrow();
      expect(() => checkWebBuild(path.join(dist, 'browser'), 'org.example.staging', '1.2.3')).toThrow(
        /APP_ID com\.zafrelcards\.app, the app org\.example\.staging: build it again \(APP_ID=org\.example\.staging/,
      );
      write('com.zafrelcards.app', 10000);
      expect(() => checkWebBuild(path.join(dist, 'browser'), 'com.zafrelcards.app', '1.2.3')).toThrow(
        /WEB_VERSION_CODE 10000, the app 10203/,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('carries no brotli or gzip copies of its files', () => {
    const precompressed = (folder: string) =>
      filesIn(path.join(root, folder)).filter((f) => /\.(?:br|gz)$/.test(f));
    // The web build has them, for the server to send; the apps' bundles must not.
    expect(precompressed('dist/zafrelcards/browser').length).toBeGreaterThan(0);
    expect(precompressed(BUNDLE_DIRS.android)).toEqual([]);
    expect(precompressed(BUNDLE_DIRS.ios)).toEqual([]);
  });

  it('hides the launch splash by itself after a bounded time, later than the app’s own start gives up', () => {
    const bound = Number(
      /START_BOUND_MS = ([\d_]+)/.exec(read('src/app/start-failure.ts'))?.[1].replace(/_/g, ''),
    );
    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const splash = JSON.parse(read(file)).plugins.SplashScreen;
      expect(splash.launchAutoHide, file).toBe(true);
      expect(splash.launchShowDuration, file).toBeGreaterThan(bound);
      expect(splash.launchShowDuration, file).toBeLessThanOrEqual(15_000);
    }
  });

  it('writes no analytics payload to the device log in a production build', () => {
    const scripts = filesIn(path.join(root, BUNDLE_DIRS.android)).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const logged = scripts.flatMap((file) => [
      ...readFileSync(file, 'utf8').matchAll(
        /console\.(?:log|info|warn|error|debug)\([^;]{0,120}?JSON\.stringify/g,
      ),
    ]);
    expect(logged.map((m) => m[0])).toEqual([]);
  });
});
