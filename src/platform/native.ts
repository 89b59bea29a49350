import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapStatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { deepLinkFlagValue, removeBootSplash } from './browser';
import { deviceLanguage } from './device-language';
import { TransferSlots } from './transfer-slots';
import { jsonPreferences, parseStored } from './json-preferences';
import {
  AppWindow,
  DeviceInfo,
  FlagStore,
  KeyValueStore,
  MediaFiles,
  NativeShell,
  SavedFile,
  SoftKeyboard,
  SplashScreen,
  StatusBar,
  TRANSFER_IDLE_MS,
  Unsubscribe,
} from './ports';

/** The session's secrets: kept in the Keychain / Keystore under the same key names. */
const SECRET_KEYS = new Set(['accessToken', 'client']);

export class NativeKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    if (SECRET_KEYS.has(key)) {
      const stored = await SecureStorage.get(key, false);
      return parseStored<T>(key, typeof stored === 'string' ? stored : null);
    }
    return jsonPreferences.get<T>(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await SecureStorage.set(key, JSON.stringify(value ?? null), false);
      return;
    }
    await jsonPreferences.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      await SecureStorage.remove(key);
      return;
    }
    await jsonPreferences.remove(key);
  }
  async keys(): Promise<string[]> {
    const [plain, secret] = await Promise.all([jsonPreferences.keys(), SecureStorage.keys()]);
    return [...plain, ...secret.filter((key) => SECRET_KEYS.has(key))];
  }
}

/** What the shell's operations use of the official plugins; tests hand in fakes. */
export interface ShellPlugins {
  app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;
  preferences: Pick<PreferencesPlugin, 'set' | 'remove'>;
  /**
   * iOS keeps an `appUrlOpen` event until a listener takes it, so the link that started the app
   * reaches the first listener as well as `getLaunchUrl`; Android sends the event only for later links.
   */
  launchLinkEchoes: boolean;
}

/** The session start record's key in the device's preferences. */
export const SESSION_INFO_KEY = 'startSessionInfo';

/** The shell's operations on the App plugin's launch URL and link events and on the device's preferences. */
export class CapacitorNativeShell extends NativeShell {
  private launchLink?: Promise<string | undefined>;
  private linksSeen = 0;

  constructor(
    private readonly flags: FlagStore,
    private readonly plugins: ShellPlugins = {
      app: App,
      preferences: Preferences,
      launchLinkEchoes: Capacitor.getPlatform() === 'ios',
    },
  ) {
    super();
  }

  /** Hands over the link that started the app, once per run: asked again it would search again. */
  async retrieveLink(): Promise<void> {
    if (this.launchLink) return;
    this.launchLink = this.plugins.app.getLaunchUrl().then((launch) => launch?.url || undefined);
    const link = await this.launchLink;
    if (link) this.flags.set('deeplink', deepLinkFlagValue(link));
  }

  onLinkOpened(listener: () => void): Unsubscribe {
    const handle = this.plugins.app.addListener('appUrlOpen', async ({ url }) => {
      if (this.linksSeen++ === 0 && this.plugins.launchLinkEchoes && url) {
        const launch = await this.launchLink?.catch(() => undefined);
        if (url === launch) return;
      }
      this.flags.set('deeplink', deepLinkFlagValue(url));
      listener();
    });
    handle.catch((error) => console.warn('shell', 'links reaching the running app are lost', error));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }

  async setStartSessionInfo(record: object): Promise<void> {
    await this.plugins.preferences.set({ key: SESSION_INFO_KEY, value: JSON.stringify(record) });
  }

  async deleteSessionInfo(): Promise<void> {
    await this.plugins.preferences.remove({ key: SESSION_INFO_KEY });
  }
}

export class CapacitorDeviceInfo extends DeviceInfo {
  private languageCode?: Promise<string>;

  language(): Promise<string> {
    this.languageCode ??= deviceLanguage();
    return this.languageCode;
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  async versionCode(): Promise<number | string> {
    const info = await App.getInfo();
    const code = Number(info.build);
    return Number.isInteger(code) ? code : info.build;
  }
  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class CapacitorSoftKeyboard extends SoftKeyboard {
  show(): void {
    Keyboard.show().catch(() => undefined);
  }
  hide(): void {
    Keyboard.hide().catch(() => undefined);
  }
  onShow(listener: () => void): Unsubscribe {
    const handle = Keyboard.addListener('keyboardWillShow', listener);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
  onHide(listener: () => void): Unsubscribe {
    const handle = Keyboard.addListener('keyboardWillHide', listener);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

export class CapacitorStatusBar extends StatusBar {
  async setDefaultStyle(): Promise<void> {
    await CapStatusBar.setStyle({ style: Style.Default });
  }
}

/** The launch splash of the platform, and the start page's own one that stands behind it. */
export class CapacitorSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removeBootSplash(document);
    await CapSplashScreen.hide();
  }
}

/**
 * Android: the task goes to the background, as Android 12 and later do by themselves for the back
 * press at an app's first screen; the app keeps its screens and a download under way (docs/decisions.md).
 */
export class CapacitorAppWindow extends AppWindow {
  constructor(
    private readonly app: Pick<AppPlugin, 'minimizeApp'> = App,
    private readonly platform = Capacitor.getPlatform(),
  ) {
    super();
  }

  async toBackground(): Promise<void> {
    // iOS has no back button and no such call.
    if (this.platform === 'android') await this.app.minimizeApp();
  }
}

/** Native transfer facilities fail or stall with hundreds of parallel downloads. */
const PARALLEL_TRANSFERS = 6;

/** What the media adapter uses of the official plugins; tests hand in fakes. */
export interface MediaPlugins {
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'mkdir' | 'deleteFile' | 'stat' | 'writeFile'>;
  transfer: Pick<FileTransferPlugin, 'downloadFile'>;
}

export class CapacitorMediaFiles extends MediaFiles {
  private readonly slots = new TransferSlots(PARALLEL_TRANSFERS);
  private readonly folders = new Map<string, Promise<void>>();

  constructor(private readonly plugins: MediaPlugins = { filesystem: Filesystem, transfer: FileTransfer }) {
    super();
  }

  async dataDirectory(): Promise<string> {
    const { uri } = await this.plugins.filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.endsWith('/') ? uri : uri + '/';
  }
  download(url: string, path: string, signal?: AbortSignal): Promise<SavedFile> {
    return this.slots.run(async () => {
      await this.folderOf(path);
      const result = await this.plugins.transfer.downloadFile({
        url,
        path,
        connectTimeout: TRANSFER_IDLE_MS,
        readTimeout: TRANSFER_IDLE_MS,
      });
      const saved = result.path ?? path;
      return { url: saved.startsWith('file://') ? saved : 'file://' + saved };
    }, signal);
  }
  abort(): void {
    // The plugin cannot stop a transfer it has started; the service's signals drop the waiting ones.
  }
  async removeFile(fileUrl: string): Promise<void> {
    try {
      await this.plugins.filesystem.deleteFile({ path: fileUrl });
    } catch (error) {
      const exists = await this.plugins.filesystem.stat({ path: fileUrl }).then(
        () => true,
        () => false,
      );
      if (exists) {
        throw error;
      }
    }
  }
  async persist(): Promise<boolean> {
    // The app's data directory is never cleared to make room.
    return true;
  }
  toViewUrl(fileUrl: string): string {
    return Capacitor.convertFileSrc(fileUrl);
  }
  async saveFile(path: string, data: Blob): Promise<SavedFile> {
    await this.folderOf(path);
    const result = await this.plugins.filesystem.writeFile({ path, data: await base64Of(data) });
    return { url: result.uri.startsWith('file://') ? result.uri : 'file://' + result.uri };
  }
  async readFile(url: string): Promise<Blob> {
    const response = await fetch(url.startsWith('file://') ? this.toViewUrl(url) : url, {
      credentials: 'omit',
    });
    if (!response.ok) throw new Error(`no file at ${url} (${response.status})`);
    return response.blob();
  }

  /** Creates the file's folder once; it may exist from an earlier start. */
  private folderOf(path: string): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    let made = this.folders.get(folder);
    if (!made) {
      made = this.plugins.filesystem.mkdir({ path: folder, recursive: true }).catch(() => undefined);
      this.folders.set(folder, made);
    }
    return made;
  }
}

/** The bytes as base64, which is how the Filesystem plugin takes a file's contents across the bridge. */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(data);
  });
}
