/*
 * Runs the Capacitor adapters without a device by handing them fake plugins through their
 * constructors. The shell tests follow a link from the plugin, through the shell, into a fake flag
 * store, and use `open` to play the part of the system sending link events. The media tests vary
 * what the plugins report or reject and check the URL, the folders made and the error that come
 * out. The splash screen adapter takes no plugin, so its test works on the document instead.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';
import { FakeFlagStore } from '../testing/fakes';
import { TRANSFER_IDLE_MS } from './ports';
import {
  CapacitorAppWindow,
  CapacitorMediaFiles,
  CapacitorNativeShell,
  CapacitorSplashScreen,
  MediaPlugins,
  SESSION_INFO_KEY,
  ShellPlugins,
} from './native';

/** The App and Preferences plugins as the shell sees them, with the link events under the test's control. */
function fakeShellPlugins(launchUrl: string | undefined, launchLinkEchoes = false) {
  const listeners: ((event: URLOpenListenerEvent) => unknown)[] = [];
  // Counts removals only: a removed listener stays in `listeners`, so `open` would still reach it.
  // Tests can check that unsubscribing got to the plugin, not that events stop.
  const removed = vi.fn();
  const stored = new Map<string, string>();
  const plugins = {
    app: {
      getLaunchUrl: vi.fn(async () => (launchUrl === undefined ? undefined : { url: launchUrl })),
      addListener: vi.fn(async (_event: string, listener: (event: URLOpenListenerEvent) => unknown) => {
        listeners.push(listener);
        return { remove: async () => removed() };
      }),
    },
    preferences: {
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
    },
    launchLinkEchoes,
  };
  // Waits for the listeners' own promises, because the shell may await the launch URL before it
  // writes the flag. Once this resolves, the flag and the listener's reaction can be checked.
  const open = async (url: string) => {
    await Promise.all(listeners.map((listener) => listener({ url })));
  };
  // The cast is needed because the fakes cover only part of the plugin types; `app` is also
  // returned uncast so that its mocks keep their mock methods.
  return { plugins: plugins as unknown as ShellPlugins, app: plugins.app, open, removed, stored };
}

/**
 * Spelled out here instead of calling `deepLinkFlagValue`, so that a change to the flag's format
 * shows up as a failing test.
 */
const flagOf = (link: string) => JSON.stringify({ response: link });

describe('CapacitorNativeShell', () => {
  it('hands the link that started the app over as the "deeplink" flag, once per run', async () => {
    const flags = new FakeFlagStore();
    const { plugins, app } = fakeShellPlugins('zafrelcards://search/bus%20stop');
    const shell = new CapacitorNativeShell(flags, plugins);

    await shell.retrieveLink();
    expect(flags.get('deeplink')).toBe(flagOf('zafrelcards://search/bus%20stop'));

    // The search screen takes the flag; asking again must not bring the same link back.
    flags.remove('deeplink');
    await shell.retrieveLink();
    expect(flags.get('deeplink')).toBeNull();
    expect(app.getLaunchUrl).toHaveBeenCalledTimes(1);
  });

  // The two cases take different paths: undefined gives no launch object at all, while '' gives
  // one with an empty url, which the shell's `|| undefined` turns into no link.
  it.each([undefined, ''])('writes no flag when the app was started without a link (%j)', async (launch) => {
    const flags = new FakeFlagStore();
    await new CapacitorNativeShell(flags, fakeShellPlugins(launch).plugins).retrieveLink();
    expect(flags.get('deeplink')).toBeNull();
  });

  it('writes the flag of a link reaching the running app before telling the listener, until unsubscribed', async () => {
    const flags = new FakeFlagStore();
    const { plugins, open, removed } = fakeShellPlugins(undefined);
    const shell = new CapacitorNativeShell(flags, plugins);
    await shell.retrieveLink();
    const seen: (string | null)[] = [];
    // Reads the flag at the moment the listener is told, which pins the order: told before the
    // write, it would record null.
    const unsubscribe = shell.onLinkOpened(() => seen.push(flags.get('deeplink')));

    await open('https://cards.example.org/search/soap');
    expect(seen).toEqual([flagOf('https://cards.example.org/search/soap')]);

    unsubscribe();
    // Unsubscribing returns at once and removes the listener only after the plugin's handle has
    // resolved, hence the wait.
    await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(1));
  });

  // Only the first event is compared with the launch link. In the first row "bus" equals it and is
  // dropped, and the second "bus" passes. In the second row "tea" uses up that one comparison, so
  // the "bus" after it passes too. Without echoes nothing is compared.
  it.each([
    // iOS hands the starting link to the first listener too: that copy alone is dropped.
    [true, ['zafrelcards://search/bus', 'zafrelcards://search/bus'], ['zafrelcards://search/bus']],
    [
      true,
      ['zafrelcards://search/tea', 'zafrelcards://search/bus'],
      ['zafrelcards://search/tea', 'zafrelcards://search/bus'],
    ],
    // Android sends the event only for later links: the same link tapped again is a new request.
    [false, ['zafrelcards://search/bus'], ['zafrelcards://search/bus']],
  ])(
    'with echoes %s, the links %j after starting with "…/bus" lead to Search for %j',
    async (echoes, links, shown) => {
      const flags = new FakeFlagStore();
      const { plugins, open } = fakeShellPlugins('zafrelcards://search/bus', echoes);
      const shell = new CapacitorNativeShell(flags, plugins);
      const seen: (string | null)[] = [];
      shell.onLinkOpened(() => seen.push(flags.get('deeplink')));
      // The echo may come before the launch URL has been read.
      const retrieved = shell.retrieveLink();
      // One link at a time, since each event overwrites the same flag and `seen` has to catch
      // every value.
      for (const link of links) await open(link);
      await retrieved;

      expect(seen).toEqual(shown.map(flagOf));
    },
  );

  it('keeps the session start record in the preferences as JSON and forgets it', async () => {
    const { plugins, stored } = fakeShellPlugins(undefined);
    const shell = new CapacitorNativeShell(new FakeFlagStore(), plugins);
    const record = { cardDeckId: 7, deckTitle: 'Washing hands', sp_ui_session_id: 'a-b' };

    await shell.setStartSessionInfo(record);
    // The 'null' fallback makes a missing record fail the comparison instead of breaking
    // `JSON.parse`.
    expect(JSON.parse(stored.get(SESSION_INFO_KEY) ?? 'null')).toEqual(record);

    await shell.deleteSessionInfo();
    expect(stored.has(SESSION_INFO_KEY)).toBe(false);
  });

  it('lets a failing plugin call fail the operation, for the caller to log or ignore', async () => {
    const { plugins, app } = fakeShellPlugins(undefined);
    app.getLaunchUrl.mockRejectedValueOnce(new Error('no bridge'));
    await expect(new CapacitorNativeShell(new FakeFlagStore(), plugins).retrieveLink()).rejects.toThrow(
      'no bridge',
    );
  });
});

describe('CapacitorMediaFiles', () => {
  // `savedPath` decides which path the fake transfer reports for the one it was asked to write.
  // There is no `writeFile` here, so a test of `saveFile` has to add it.
  function fakeMediaPlugins(savedPath: (path: string) => string | undefined) {
    const plugins = {
      filesystem: {
        getUri: vi.fn(async () => ({ uri: 'file:///data/app/files' })),
        mkdir: vi.fn<(options: { path: string; recursive: boolean }) => Promise<undefined>>(
          async () => undefined,
        ),
        deleteFile: vi.fn(async () => undefined),
        stat: vi.fn(async () => ({})),
      },
      transfer: { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path: savedPath(path) })) },
    };
    return { plugins: plugins as unknown as MediaPlugins, ...plugins };
  }

  it.each([
    ['a bare path', (path: string) => path.replace('file://', ''), 'file:///data/app/files/images/3.png'],
    ['a file URL', (path: string) => path, 'file:///data/app/files/images/3.png'],
    ['nothing', () => undefined, 'file:///data/app/files/images/3.png'],
  ])('answers with a file URL when the plugin reports %s', async (_what, savedPath, expected) => {
    const { plugins } = fakeMediaPlugins(savedPath);
    const files = new CapacitorMediaFiles(plugins);
    await expect(
      files.download('https://m.example/3.png', 'file:///data/app/files/images/3.png'),
    ).resolves.toEqual({
      url: expected,
    });
  });

  it('creates each folder once and hands the plugin the URL and the path', async () => {
    const { plugins, filesystem, transfer } = fakeMediaPlugins((path) => path);
    const files = new CapacitorMediaFiles(plugins);
    const dir = await files.dataDirectory();
    expect(dir).toBe('file:///data/app/files/');

    // Started together on purpose: the second image must find the promise of the folder already
    // being made, so three downloads lead to two `mkdir` calls.
    await Promise.all([
      files.download('https://m.example/1.png', dir + 'images/1.png'),
      files.download('https://m.example/2.png', dir + 'images/2.png'),
      files.download('https://m.example/1.mp3', dir + 'audios/1.mp3'),
    ]);
    expect(filesystem.mkdir.mock.calls.map(([options]) => options)).toEqual([
      { path: dir + 'images', recursive: true },
      { path: dir + 'audios', recursive: true },
    ]);
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://m.example/2.png',
      path: dir + 'images/2.png',
      // a stalled transfer ends on the plugin's side too
      connectTimeout: TRANSFER_IDLE_MS,
      readTimeout: TRANSFER_IDLE_MS,
    });
  });

  it('lets a failed transfer fail the download', async () => {
    const { plugins, transfer } = fakeMediaPlugins((path) => path);
    transfer.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
    await expect(
      new CapacitorMediaFiles(plugins).download('https://m.example/x.png', 'file:///d/x.png'),
    ).rejects.toThrow('HTTP 404');
  });

  // The outcome hangs on `stat`, which is asked only after the deletion has failed. If the file is
  // still there, the deletion's own error is the one passed on.
  it.each([
    ['is gone', false, 'resolves'],
    ['is still there', true, 'rejects'],
  ])('a removal that fails while the file %s %s', async (_what, exists, outcome) => {
    const { plugins, filesystem } = fakeMediaPlugins((path) => path);
    filesystem.deleteFile.mockRejectedValueOnce(new Error('cannot delete'));
    // The fake `stat` resolves by default, meaning the file exists; a rejection stands for a
    // missing file.
    if (!exists) filesystem.stat.mockRejectedValueOnce(new Error('no such file'));
    const removal = new CapacitorMediaFiles(plugins).removeFile('file:///d/images/1.png');
    if (outcome === 'resolves') await expect(removal).resolves.toBeUndefined();
    else await expect(removal).rejects.toThrow('cannot delete');
  });
});

describe('CapacitorAppWindow', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s moves the app to the background %i time(s)', async (platform, calls) => {
    // The platform is passed in as well, so both cases run whatever platform the tests run on.
    const app = { minimizeApp: vi.fn(async () => undefined) };
    await new CapacitorAppWindow(app, platform).toBackground();
    expect(app.minimizeApp).toHaveBeenCalledTimes(calls);
  });
});

describe('CapacitorSplashScreen', () => {
  it('takes the start page’s own splash away with the platform’s', async () => {
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash);
    // The plugin's own `hide` runs here too and has to resolve before the check below is reached.
    await new CapacitorSplashScreen().hide();
    // Left standing, it would cover every screen of the app: nothing else removes it on a device.
    expect(splash.isConnected).toBe(false);
  });
});
