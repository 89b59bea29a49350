import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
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
import {
  CapacitorAppWindow,
  CapacitorDeviceInfo,
  CapacitorMediaFiles,
  CapacitorNativeShell,
  CapacitorSoftKeyboard,
  CapacitorSplashScreen,
  CapacitorStatusBar,
  NativeKeyValueStore,
} from './native';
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

/** The splash screen's adapter, also for a start that fails before the app's providers exist. */
export function splashScreenAdapter(): SplashScreen {
  return Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new BrowserSplashScreen();
}

/** One adapter per port: the official plugins inside the native shell, web forms in a browser. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const flags = new LocalStorageFlagStore();
  return makeEnvironmentProviders([
    { provide: FlagStore, useValue: flags },
    {
      provide: KeyValueStore,
      useFactory: () => (native ? new NativeKeyValueStore() : new BrowserKeyValueStore()),
    },
    {
      provide: NativeShell,
      useFactory: () => (native ? new CapacitorNativeShell(flags) : new BrowserNativeShell(flags)),
    },
    { provide: DeviceInfo, useFactory: () => (native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo()) },
    { provide: NetworkStatus, useFactory: () => new CapacitorNetworkStatus() },
    {
      provide: SoftKeyboard,
      useFactory: () => (native ? new CapacitorSoftKeyboard() : new BrowserSoftKeyboard()),
    },
    { provide: AudioPlayer, useFactory: () => new HtmlAudioPlayer() },
    { provide: StatusBar, useFactory: () => (native ? new CapacitorStatusBar() : new BrowserStatusBar()) },
    { provide: SplashScreen, useFactory: splashScreenAdapter },
    { provide: AppWindow, useFactory: () => (native ? new CapacitorAppWindow() : new BrowserAppWindow()) },
    { provide: MediaFiles, useFactory: () => (native ? new CapacitorMediaFiles() : new BrowserMediaFiles()) },
    { provide: AnalyticsSdk, useFactory: () => new MixpanelSdk() },
    { provide: Pictures, useFactory: () => new LazyPictures(native) },
    // The web views record as browsers do; their shells ask for the microphone when the page does.
    { provide: SoundRecorder, useFactory: () => new LazySoundRecorder() },
  ]);
}
