import { Network } from '@capacitor/network';
import { environment } from '../environments/environment';
import { primaryLanguage } from './device-language';
import { parseStored } from './json-preferences';
import {
  AppWindow,
  AudioPlayer,
  ConnectionType,
  DeviceInfo,
  FlagStore,
  KeyValueStore,
  NativeShell,
  NetworkStatus,
  PlayingAudio,
  SoftKeyboard,
  SplashScreen,
  StatusBar,
  Unsubscribe,
} from './ports';

/** Where Capacitor's Preferences keeps a key in a browser, and so where stored sessions are. */
const STORED_PREFIX = 'CapacitorStorage.';

/**
 * The web has no secure store, so every key lives in the ordinary one: localStorage, under the
 * names Capacitor's Preferences gives them there. It is read directly: through the plugin, the
 * first read (the stored session's, at start) first loaded the plugin's web code, and that load
 * sat in the start-up task.
 */
export class BrowserKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return parseStored<T>(key, localStorage.getItem(STORED_PREFIX + key));
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(STORED_PREFIX + key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(STORED_PREFIX + key);
  }
  async keys(): Promise<string[]> {
    return Object.keys(localStorage)
      .filter((name) => name.startsWith(STORED_PREFIX))
      .map((name) => name.slice(STORED_PREFIX.length));
  }
}

/** localStorage under the flag's own key: the native shell writes "deeplink" into the same store. */
export class LocalStorageFlagStore extends FlagStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (error) {
      console.warn('flags', `could not write "${key}"`, error);
    }
  }
  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing stored, nothing to remove
    }
  }
}

/** The "deeplink" flag's value for a link, in the form the native shell writes it. */
export function deepLinkFlagValue(link: string): string {
  return JSON.stringify({ response: link });
}

/** The path of the https links the apps open (App Links, universal links): Search with the last segment. */
const SEARCH_LINK_PATH = /^\/search\/[^/]+$/;
const DECK_LINK_PATH = /^\/deck\/[^/]+$/;

/**
 * In a browser the shell's part is played by the address: `/?link=<encoded link>` hands the link
 * over as the "deeplink" flag, as the native shell does for a link that opened the app. So does a
 * search link of the apps (`/search/<term>`) opened where the app is not installed.
 */
export class BrowserNativeShell extends NativeShell {
  constructor(private readonly flags: FlagStore) {
    super();
  }

  async retrieveLink(): Promise<void> {
    const url = new URL(window.location.href);
    const param = url.searchParams.get('link');
    const deck = !param && DECK_LINK_PATH.test(url.pathname);
    const link = param || (SEARCH_LINK_PATH.test(url.pathname) || deck ? url.origin + url.pathname : '');
    if (!link) {
      return;
    }
    this.flags.set('deeplink', deepLinkFlagValue(link));
    // A deck link's address stays: reloading the deck it shows, or copying the address, keeps it.
    if (deck) return;
    // A reload must not hand the same link over again.
    url.searchParams.delete('link');
    const pathname = param ? url.pathname : '/';
    window.history.replaceState(window.history.state, '', pathname + url.search + url.hash);
  }

  /** Opening another address of the app loads it anew, so a running page is never handed a link. */
  onLinkOpened(): Unsubscribe {
    return () => undefined;
  }

  async setStartSessionInfo(record: object): Promise<void> {
    try {
      sessionStorage.setItem('zafrel-session-info', JSON.stringify(record));
    } catch {
      // the shell keeps nothing the app reads back
    }
  }

  async deleteSessionInfo(): Promise<void> {
    try {
      sessionStorage.removeItem('zafrel-session-info');
    } catch {
      // as above
    }
  }
}

export class BrowserDeviceInfo extends DeviceInfo {
  private languageCode?: Promise<string>;

  /** The browser's own language, which is all the device plugin's web form reads, without its code. */
  language(): Promise<string> {
    this.languageCode ??= Promise.resolve(primaryLanguage(navigator.language));
    return this.languageCode;
  }
  userAgent(): string {
    return navigator.userAgent;
  }
  async versionCode(): Promise<number> {
    return environment.webVersionCode;
  }
  async openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export class CapacitorNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      return status.connected ? (status.connectionType as ConnectionType) : 'none';
    } catch {
      return navigator.onLine ? 'unknown' : 'none';
    }
  }
  onConnect(listener: () => void): Unsubscribe {
    return this.onChange((connected) => connected && listener());
  }
  onDisconnect(listener: () => void): Unsubscribe {
    return this.onChange((connected) => !connected && listener());
  }
  onOffline(listener: () => void): Unsubscribe {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  }

  private onChange(listener: (connected: boolean) => void): Unsubscribe {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/** A browser shows its keyboard by itself when a field takes the focus. */
export class BrowserSoftKeyboard extends SoftKeyboard {
  show(): void {
    // focusing the field is enough
  }
  hide(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  }
  onShow(): Unsubscribe {
    return () => undefined;
  }
  onHide(): Unsubscribe {
    return () => undefined;
  }
}

export class HtmlAudioPlayer extends AudioPlayer {
  play(url: string): PlayingAudio {
    const audio = new Audio(url);
    audio.play().catch(() => undefined);
    return {
      stop: () => {
        audio.pause();
        audio.currentTime = 0;
      },
    };
  }
}

export class BrowserStatusBar extends StatusBar {
  async setDefaultStyle(): Promise<void> {
    // a browser draws its own status bar
  }
}

/** The start page shows its own splash until the first screen is drawn under it; then it goes at once. */
export function removeBootSplash(doc: Document): void {
  doc.getElementById('boot-splash')?.remove();
}

export class BrowserSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    removeBootSplash(document);
  }
}

/** A browser's back is the browser's own: the app never leaves by itself. */
export class BrowserAppWindow extends AppWindow {
  async toBackground(): Promise<void> {
    // nothing to do
  }
}
