import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  BrowserAppWindow,
  BrowserDeviceInfo,
  BrowserKeyValueStore,
  BrowserNativeShell,
  BrowserSoftKeyboard,
  BrowserSplashScreen,
  BrowserStatusBar,
  CapacitorNetworkStatus,
  HtmlAudioPlayer,
  LocalStorageFlagStore,
} from './browser';
import { BrowserMediaFiles } from './browser-media';
import { LazyPictures, LazySoundRecorder } from './lazy-capture';
import { MixpanelSdk } from './mixpanel';
import type * as NativeAdapters from './native';
import {
  AnalyticsSdk,
  AppWindow,
  AudioPlayer,
  DeviceInfo,
  FlagStore,
  KeyValueStore,
  MediaFiles,
  NativeShell,
  NetworkStatus,
  Pictures,
  SoftKeyboard,
  SoundRecorder,
  SplashScreen,
  StatusBar,
} from './ports';

/**
 * The native shell's adapters: their code (with the plugins it calls) is fetched before the app starts,
 * in the shell only; a browser never runs it, and its first download is smaller without it.
 */
let nativeAdapters: typeof NativeAdapters | undefined;

/** The splash screen's adapter, for a start that fails before the app's providers exist. */
export async function splashScreenAdapter(): Promise<SplashScreen> {
  if (!Capacitor.isNativePlatform()) return new BrowserSplashScreen();
  // Without its code, the start page's splash still goes; the native one goes by itself.
  return import('./native').then(
    ({ CapacitorSplashScreen }) => new CapacitorSplashScreen(),
    () => new BrowserSplashScreen(),
  );
}

/** One adapter per port: the official plugins inside the native shell, web forms in a browser. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const flags = new LocalStorageFlagStore();
  /** The native adapter inside the shell, once its code is there (before any port is asked for). */
  const either =
    <T>(inShell: (adapters: typeof NativeAdapters) => T, inBrowser: () => T) =>
    (): T => {
      if (!native) return inBrowser();
      if (!nativeAdapters) throw new Error('the native adapters were asked for before their code came');
      return inShell(nativeAdapters);
    };
  return makeEnvironmentProviders([
    provideAppInitializer(async () => {
      if (native) nativeAdapters = await import('./native');
    }),
    { provide: FlagStore, useValue: flags },
    {
      provide: KeyValueStore,
      useFactory: either<KeyValueStore>(
        (n) => new n.NativeKeyValueStore(),
        () => new BrowserKeyValueStore(),
      ),
    },
    {
      provide: NativeShell,
      useFactory: either<NativeShell>(
        (n) => new n.CapacitorNativeShell(flags),
        () => new BrowserNativeShell(flags),
      ),
    },
    {
      provide: DeviceInfo,
      useFactory: either<DeviceInfo>(
        (n) => new n.CapacitorDeviceInfo(),
        () => new BrowserDeviceInfo(),
      ),
    },
    { provide: NetworkStatus, useFactory: () => new CapacitorNetworkStatus() },
    {
      provide: SoftKeyboard,
      useFactory: either<SoftKeyboard>(
        (n) => new n.CapacitorSoftKeyboard(),
        () => new BrowserSoftKeyboard(),
      ),
    },
    { provide: AudioPlayer, useFactory: () => new HtmlAudioPlayer() },
    {
      provide: StatusBar,
      useFactory: either<StatusBar>(
        (n) => new n.CapacitorStatusBar(),
        () => new BrowserStatusBar(),
      ),
    },
    {
      provide: SplashScreen,
      useFactory: either<SplashScreen>(
        (n) => new n.CapacitorSplashScreen(),
        () => new BrowserSplashScreen(),
      ),
    },
    {
      provide: AppWindow,
      useFactory: either<AppWindow>(
        (n) => new n.CapacitorAppWindow(),
        () => new BrowserAppWindow(),
      ),
    },
    {
      provide: MediaFiles,
      useFactory: either<MediaFiles>(
        (n) => new n.CapacitorMediaFiles(),
        () => new BrowserMediaFiles(),
      ),
    },
    { provide: AnalyticsSdk, useFactory: () => new MixpanelSdk() },
    { provide: Pictures, useFactory: () => new LazyPictures(native) },
    // The web views record as browsers do; their shells ask for the microphone when the page does.
    { provide: SoundRecorder, useFactory: () => new LazySoundRecorder() },
  ]);
}
