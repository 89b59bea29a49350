/**
 * The device services the app relies on, in the app's own words. Screens and services depend on
 * these abstract classes only; `providers.ts` picks the native or the browser adapter, and tests
 * provide the in-memory fakes of `src/testing/`.
 */

/** Persistent asynchronous store of JSON values. Operations reject when the device store fails. */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** Small synchronous string store shared with the native shell (it survives restarts). */
export abstract class FlagStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;
}

/** The app's own operations of the native shell. The app waits for none of them. */
export abstract class NativeShell {
  /** Asks the shell to write a pending deep link into the "deeplink" flag. */
  abstract retrieveLink(): Promise<void>;
  /**
   * A link handed to the app while it runs: the shell writes it into the "deeplink" flag, as it
   * does for the link that opened the app, and then tells the listener.
   */
  abstract onLinkOpened(listener: () => void): Unsubscribe;
  abstract setStartSessionInfo(record: object): Promise<void>;
  abstract deleteSessionInfo(): Promise<void>;
}

export abstract class DeviceInfo {
  /** Primary language code of the device's first preferred language ("fr" for fr-CA). */
  abstract language(): Promise<string>;
  abstract userAgent(): string;
  /** The installed build's version code. Rejects when it cannot be read. */
  abstract versionCode(): Promise<number | string>;
  abstract openUrl(url: string): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
export type Unsubscribe = () => void;

export abstract class NetworkStatus {
  abstract connectionType(): Promise<ConnectionType>;
  abstract onConnect(listener: () => void): Unsubscribe;
  abstract onDisconnect(listener: () => void): Unsubscribe;
  /** The web view's own "offline" event. */
  abstract onOffline(listener: () => void): Unsubscribe;
}

export abstract class SoftKeyboard {
  abstract show(): void;
  abstract hide(): void;
  abstract onShow(listener: () => void): Unsubscribe;
  abstract onHide(listener: () => void): Unsubscribe;
}

export interface PlayingAudio {
  stop(): void;
}

export abstract class AudioPlayer {
  /** Starts the clip; a clip that cannot play stays silent. */
  abstract play(url: string): PlayingAudio;
}

export abstract class StatusBar {
  abstract setDefaultStyle(): Promise<void>;
}

export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** The app as the platform runs it. */
export abstract class AppWindow {
  /**
   * Leaves the app as the platform's own back does at the first screen of an app: to the background,
   * where it keeps its place. Does nothing where the platform has no such step (a browser, iOS).
   */
  abstract toBackground(): Promise<void>;
}

export interface SavedFile {
  /** The saved file's local URL, as the device names it. */
  url: string;
}

/**
 * A transfer that receives nothing for this long fails: a stalled server must not keep a download
 * waiting for ever.
 */
export const TRANSFER_IDLE_MS = 30_000;

/** The app's private data directory and the transfer of remote files into it. */
export abstract class MediaFiles {
  /** URL of the private data directory, ending with "/". */
  abstract dataDirectory(): Promise<string>;
  /**
   * Saves `url` to `path` (a URL inside the data directory). Rejects when the transfer fails, when
   * it receives nothing for `TRANSFER_IDLE_MS`, or when `signal` aborts it before it has saved its file.
   */
  abstract download(url: string, path: string, signal?: AbortSignal): Promise<SavedFile>;
  /** Stops the transfers under way, as far as the device allows. */
  abstract abort(): void;
  /** Removes a saved file (a local file URL); resolves as well when there is no such file. */
  abstract removeFile(fileUrl: string): Promise<void>;
  /** Asks the device to keep the saved files when space runs short; resolves with whether it will. */
  abstract persist(): Promise<boolean>;
  /** Turns a local file URL into one that an <img> or <audio> element can load. */
  abstract toViewUrl(fileUrl: string): string;
  /**
   * Keeps `data` as the file `path` (a URL inside the data directory), replacing one of that name.
   * Resolves once the file is written; rejects when it cannot be (a full disk or quota).
   */
  abstract saveFile(path: string, data: Blob): Promise<SavedFile>;
  /** A saved file's bytes (a local file URL), or a remote file's (an http(s) URL). Rejects when there are none. */
  abstract readFile(url: string): Promise<Blob>;
}

/** Where a card's picture comes from: the camera or the pictures on the device. */
export abstract class Pictures {
  /** A photo taken now; null when the user turned back. Rejects when there is no camera to use. */
  abstract takePhoto(): Promise<Blob | null>;
  /** A picture chosen among the device's; null when the user turned back. */
  abstract choosePicture(): Promise<Blob | null>;
  /**
   * The picture in a form the server takes (JPEG, PNG, WebP, GIF, AVIF): one of another kind that the
   * device can show is drawn into a bitmap first; the others are handed back as they are.
   */
  abstract uploadable(picture: Blob): Promise<Blob>;
}

/** A recording under way. */
export interface Recording {
  /** How loud the microphone hears it now, from 0 to 1. */
  level(): number;
  /** What has been recorded up to now, as a clip of its own: kept as it grows, it outlives a closed app. */
  soFar(): Blob;
  /** Ends the recording and gives the clip. */
  stop(): Promise<Blob>;
  /** Ends it and keeps nothing. */
  cancel(): void;
}

/** The microphone. */
export abstract class SoundRecorder {
  /** Starts recording; rejects when there is no microphone or its use is refused. */
  abstract start(): Promise<Recording>;
}

/** The product-analytics SDK. Calls are fire and forget. */
export abstract class AnalyticsSdk {
  abstract track(event: string, properties: Record<string, unknown>): void;
  abstract identify(id: string): void;
  /** Forgets the identity and the events not sent yet: the account they belong to is gone. */
  abstract reset(): void;
}

/** What became of a share: handed to the system's sheet, put on the clipboard, or given up by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The system's share sheet: a link to another app (a message, a mail), or a file (a printable PDF).
 * Where a browser has no sheet, a link goes to the clipboard instead. Rejects when neither works.
 */
export abstract class ShareSheet {
  abstract shareLink(link: { title: string; text: string; url: string }): Promise<ShareOutcome>;
  /** Hands a file to the sheet (native apps); false where the platform has no sheet for files. */
  abstract shareFile(file: { name: string; title: string; data: Blob }): Promise<ShareOutcome | false>;
  /** Whether printing goes through a PDF made on the server and handed to the sheet (native apps). */
  abstract readonly printsThroughPdf: boolean;
}
