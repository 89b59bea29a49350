import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import {
  AnalyticsSdk,
  AppWindow,
  AudioPlayer,
  ConnectionType,
  DeviceInfo,
  FlagStore,
  KeyValueStore,
  MediaFiles,
  NativeShell,
  NetworkStatus,
  Pictures,
  PlayingAudio,
  Recording,
  SavedFile,
  SoftKeyboard,
  SoundRecorder,
  SplashScreen,
  StatusBar,
  Unsubscribe,
} from '../platform/ports';

/** How a fake operation behaves: answer, fail, or never answer. */
export type Behaviour = 'ok' | 'fail' | 'hang';

/**
 * An absent behaviour counts as 'ok'. `value` holds the side effects of the operation, so a
 * failing or hanging one leaves the fake's state unchanged.
 */
function outcome<T>(behaviour: Behaviour | undefined, value: () => T): Promise<T> {
  if (behaviour === 'fail') {
    return Promise.reject(new Error('fake failure'));
  }
  if (behaviour === 'hang') {
    return new Promise<T>(() => undefined);
  }
  // `value` runs in a microtask, not during the call: its changes show only after the caller has
  // awaited, and an exception in it becomes a rejection.
  return Promise.resolve().then(value);
}

/** Listeners of one kind of event, each removable. */
class Listeners {
  /**
   * Being a set, it holds a function added twice only once, and either unsubscriber then removes
   * it.
   */
  private readonly set = new Set<() => void>();
  add(listener: () => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(): void {
    // Goes through a copy, because a set being iterated also visits entries added meanwhile: a
    // listener that subscribes anew on each event would otherwise keep the loop going. One removed
    // during the round is still called in it.
    [...this.set].forEach((listener) => listener());
  }
  get size(): number {
    return this.set.size;
  }
}

/**
 * Keeps values as JSON text, so a reader gets a fresh object and never the instance that was
 * stored.
 */
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Text written here directly must be JSON; anything else makes `get` reject when it parses.
   */
  readonly data = new Map<string, string>();
  /** Per operation, or per `operation:key` ("get:client"), how it behaves. */
  readonly behaviour = new Map<string, Behaviour>();
  /** Every operation in the order it was issued, as "get:uid", "set:user", ... */
  readonly log: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    Object.entries(initial).forEach(([key, value]) => this.data.set(key, JSON.stringify(value)));
  }

  get<T>(key: string): Promise<T | null> {
    return this.run('get', key, () => {
      const stored = this.data.get(key);
      // A missing key and a stored null both read as null here; `value` tells them apart, giving
      // undefined for the missing one.
      return stored === undefined ? null : (JSON.parse(stored) as T);
    });
  }
  set(key: string, value: unknown): Promise<void> {
    // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as null. The value
    // is serialized when the operation runs, so a change made to the object right after the call
    // is stored too.
    return this.run('set', key, () => void this.data.set(key, JSON.stringify(value ?? null)));
  }
  remove(key: string): Promise<void> {
    return this.run('remove', key, () => void this.data.delete(key));
  }
  keys(): Promise<string[]> {
    return this.run('keys', '', () => [...this.data.keys()]);
  }
  /**
   * A synchronous look for assertions: it adds nothing to `log` and ignores `behaviour`.
   */
  value(key: string): unknown {
    const stored = this.data.get(key);
    return stored === undefined ? undefined : JSON.parse(stored);
  }

  /**
   * Logs before the outcome is known, so failed and hanging operations appear as well. The entry
   * for a key wins over the one for the operation: with "get" set to 'fail' and "get:uid" to 'ok',
   * only `uid` can be read.
   */
  private run<T>(operation: string, key: string, value: () => T): Promise<T> {
    this.log.push(key ? `${operation}:${key}` : operation);
    return outcome(this.behaviour.get(`${operation}:${key}`) ?? this.behaviour.get(operation), value);
  }
}

export class FakeFlagStore extends FlagStore {
  readonly data = new Map<string, string>();
  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
}

export class FakeNativeShell extends NativeShell {
  readonly calls: { operation: string; argument?: object }[] = [];
  behaviour: Behaviour = 'ok';
  /** What `retrieveLink` writes as the "deeplink" flag, as the shell would. */
  pendingLink?: string;
  readonly linkOpened = new Listeners();
  /**
   * Without a flag store, links are written nowhere, though `openLink` still calls the listeners.
   */
  constructor(private readonly flags?: FlagStore) {
    super();
  }
  retrieveLink(): Promise<void> {
    this.calls.push({ operation: 'retrieveLink' });
    return outcome(this.behaviour, () => {
      // `pendingLink` is not cleared, so each further successful call writes the same flag again
      // until the test changes it.
      if (this.pendingLink !== undefined) {
        this.flags?.set('deeplink', JSON.stringify({ response: this.pendingLink }));
      }
    });
  }
  onLinkOpened(listener: () => void): Unsubscribe {
    return this.linkOpened.add(listener);
  }
  /** A link reaching the running app, as the shell hands it over. */
  openLink(link: string): void {
    // The flag is written before the listeners run, so that they can already read the link from
    // it.
    this.flags?.set('deeplink', JSON.stringify({ response: link }));
    this.linkOpened.emit();
  }
  setStartSessionInfo(record: object): Promise<void> {
    // Keeps the record itself, not a copy: later changes to it show in `calls`.
    this.calls.push({ operation: 'setStartSessionInfo', argument: record });
    return outcome(this.behaviour, () => undefined);
  }
  deleteSessionInfo(): Promise<void> {
    this.calls.push({ operation: 'deleteSessionInfo' });
    return outcome(this.behaviour, () => undefined);
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  languageCode = 'en';
  agent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
  version: number | string = 1;
  versionBehaviour: Behaviour = 'ok';
  readonly opened: string[] = [];
  language(): Promise<string> {
    return Promise.resolve(this.languageCode);
  }
  userAgent(): string {
    return this.agent;
  }
  versionCode(): Promise<number | string> {
    return outcome(this.versionBehaviour, () => this.version);
  }
  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/**
 * `type` and the three events are independent: emitting `disconnect` leaves `type` at 'wifi', so a
 * test of going offline sets both.
 */
export class FakeNetworkStatus extends NetworkStatus {
  type: ConnectionType = 'wifi';
  readonly connect = new Listeners();
  readonly disconnect = new Listeners();
  readonly offline = new Listeners();
  connectionType(): Promise<ConnectionType> {
    return Promise.resolve(this.type);
  }
  onConnect(listener: () => void): Unsubscribe {
    return this.connect.add(listener);
  }
  onDisconnect(listener: () => void): Unsubscribe {
    return this.disconnect.add(listener);
  }
  onOffline(listener: () => void): Unsubscribe {
    return this.offline.add(listener);
  }
}

/**
 * `show` and `hide` are only recorded; `shown` and `hidden` fire when the test emits them.
 */
export class FakeSoftKeyboard extends SoftKeyboard {
  readonly calls: string[] = [];
  readonly shown = new Listeners();
  readonly hidden = new Listeners();
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
  onShow(listener: () => void): Unsubscribe {
    return this.shown.add(listener);
  }
  onHide(listener: () => void): Unsubscribe {
    return this.hidden.add(listener);
  }
}

export class FakeAudioPlayer extends AudioPlayer {
  readonly played: string[] = [];
  stopped = 0;
  play(url: string): PlayingAudio {
    this.played.push(url);
    // Counts calls over all sounds, so stopping one sound twice adds two.
    return { stop: () => void this.stopped++ };
  }
}

export class FakeStatusBar extends StatusBar {
  calls = 0;
  setDefaultStyle(): Promise<void> {
    this.calls++;
    return Promise.resolve();
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;
  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

export class FakeAppWindow extends AppWindow {
  backgrounded = 0;
  behaviour: Behaviour = 'ok';
  toBackground(): Promise<void> {
    // Counted before the outcome, so a failed attempt is included.
    this.backgrounded++;
    return outcome(this.behaviour, () => undefined);
  }
}

export class FakeMediaFiles extends MediaFiles {
  readonly downloads: { url: string; path: string }[] = [];
  /** Per remote URL, how its transfer behaves. */
  readonly behaviour = new Map<string, Behaviour>();
  /** Saved files by local URL, as a file system would hold them. */
  readonly files = new Set<string>();
  /** Hanging transfers by remote URL: calling one lets the transfer save its file after all. */
  readonly held = new Map<string, () => void>();
  readonly removed: string[] = [];
  removeBehaviour: Behaviour = 'ok';
  persisted = 0;
  aborted = 0;
  dataDirectory(): Promise<string> {
    return Promise.resolve('file:///data/');
  }
  /**
   * `path` also serves as the local URL of the saved file. Unless the URL is set to 'hang',
   * `signal` has no effect.
   */
  download(url: string, path: string, signal?: AbortSignal): Promise<SavedFile> {
    this.downloads.push({ url, path });
    const save = (): SavedFile => {
      this.files.add(path);
      return { url: path };
    };
    if (this.behaviour.get(url) !== 'hang') {
      return outcome(this.behaviour.get(url), save);
    }
    return new Promise<SavedFile>((resolve, reject) => {
      // Releasing a transfer after its abort still adds the file, while the promise stays
      // rejected: this plays a file that arrives too late. A second hanging download of the same
      // URL replaces this entry.
      this.held.set(url, () => resolve(save()));
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
  /**
   * Only counts; hanging downloads are rejected through their own signal.
   */
  abort(): void {
    this.aborted++;
  }
  removeFile(fileUrl: string): Promise<void> {
    // Records the attempt even when it fails, in which case the file stays in `files`.
    this.removed.push(fileUrl);
    return outcome(this.removeBehaviour, () => void this.files.delete(fileUrl));
  }
  persist(): Promise<boolean> {
    this.persisted++;
    return Promise.resolve(true);
  }
  toViewUrl(fileUrl: string): string {
    return fileUrl.replace('file://', 'http://localhost/_capacitor_file_');
  }
  /** Files kept with `saveFile`, by local URL; remote files that `readFile` answers, by URL. */
  readonly contents = new Map<string, Blob>();
  saveBehaviour: Behaviour = 'ok';
  saveFile(path: string, data: Blob): Promise<SavedFile> {
    return outcome(this.saveBehaviour, () => {
      this.files.add(path);
      this.contents.set(path, data);
      return { url: path };
    });
  }
  readFile(url: string): Promise<Blob> {
    // Looks in `contents` alone, so a file saved by `download` can be read only once the test has
    // put its data there.
    const data = this.contents.get(url);
    return data ? Promise.resolve(data) : Promise.reject(new Error(`no file ${url}`));
  }
}

export class FakePictures extends Pictures {
  /** What the next photo or chosen picture is; null as when the user turns back. */
  next: Blob | null = new Blob(['photo'], { type: 'image/jpeg' });
  readonly asked: string[] = [];
  takePhoto(): Promise<Blob | null> {
    this.asked.push('photo');
    return Promise.resolve(this.next);
  }
  choosePicture(): Promise<Blob | null> {
    this.asked.push('choose');
    return Promise.resolve(this.next);
  }
  /**
   * Hands back the same blob, with no conversion or resizing.
   */
  uploadable(picture: Blob): Promise<Blob> {
    return Promise.resolve(picture);
  }
}

export class FakeSoundRecorder extends SoundRecorder {
  behaviour: Behaviour = 'ok';
  clip = new Blob(['voice'], { type: 'audio/webm' });
  recording = false;
  start(): Promise<Recording> {
    // `recording` turns true only when the start succeeds, a microtask after the call.
    return outcome(this.behaviour, () => {
      this.recording = true;
      return {
        level: () => 0.5,
        soFar: () => this.clip,
        // Clears `recording` at once, before the returned promise is awaited; `cancel` does the
        // same but yields no clip.
        stop: () => {
          this.recording = false;
          return Promise.resolve(this.clip);
        },
        cancel: () => void (this.recording = false),
      };
    });
  }
}

export class FakeAnalyticsSdk extends AnalyticsSdk {
  readonly calls: {
    operation: 'track' | 'identify' | 'reset';
    name: string;
    properties?: Record<string, unknown>;
  }[] = [];
  track(event: string, properties: Record<string, unknown>): void {
    this.calls.push({ operation: 'track', name: event, properties });
  }
  identify(id: string): void {
    this.calls.push({ operation: 'identify', name: id });
  }
  reset(): void {
    this.calls.push({ operation: 'reset', name: '' });
  }
  /** The names of the tracked events, in order. */
  events(): string[] {
    return this.calls.filter((call) => call.operation === 'track').map((call) => call.name);
  }
}

/**
 * Typed with the fakes rather than the ports, so tests reach members such as `log` or `held`
 * without a cast.
 */
export interface FakePlatform {
  store: FakeKeyValueStore;
  flags: FakeFlagStore;
  shell: FakeNativeShell;
  device: FakeDeviceInfo;
  network: FakeNetworkStatus;
  keyboard: FakeSoftKeyboard;
  audio: FakeAudioPlayer;
  statusBar: FakeStatusBar;
  splash: FakeSplashScreen;
  appWindow: FakeAppWindow;
  media: FakeMediaFiles;
  analytics: FakeAnalyticsSdk;
  pictures: FakePictures;
  recorder: FakeSoundRecorder;
}

/**
 * The default store is new on each call. Passing the store of an earlier platform keeps its data
 * while all else starts afresh, as after a restart.
 */
export function createFakePlatform(store = new FakeKeyValueStore()): FakePlatform {
  const flags = new FakeFlagStore();
  return {
    store,
    flags,
    shell: new FakeNativeShell(flags),
    device: new FakeDeviceInfo(),
    network: new FakeNetworkStatus(),
    keyboard: new FakeSoftKeyboard(),
    audio: new FakeAudioPlayer(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    appWindow: new FakeAppWindow(),
    media: new FakeMediaFiles(),
    analytics: new FakeAnalyticsSdk(),
    pictures: new FakePictures(),
    recorder: new FakeSoundRecorder(),
  };
}

/**
 * The port classes themselves are the injection tokens, and `useValue` hands out the given
 * instances instead of creating new ones.
 */
export function provideFakePlatform(fakes: FakePlatform): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: FlagStore, useValue: fakes.flags },
    { provide: NativeShell, useValue: fakes.shell },
    { provide: DeviceInfo, useValue: fakes.device },
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: SoftKeyboard, useValue: fakes.keyboard },
    { provide: AudioPlayer, useValue: fakes.audio },
    { provide: StatusBar, useValue: fakes.statusBar },
    { provide: SplashScreen, useValue: fakes.splash },
    { provide: AppWindow, useValue: fakes.appWindow },
    { provide: MediaFiles, useValue: fakes.media },
    { provide: AnalyticsSdk, useValue: fakes.analytics },
    { provide: Pictures, useValue: fakes.pictures },
    { provide: SoundRecorder, useValue: fakes.recorder },
  ]);
}
