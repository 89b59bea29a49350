/*
 * Runs `providePlatform` once per platform answer and checks which adapter classes injection
 * yields. The answer is read when `providePlatform()` is called, so the spy has to be in place
 * first.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BrowserKeyValueStore, BrowserSplashScreen } from './browser';
import { NativeKeyValueStore, CapacitorSplashScreen } from './native';
import { KeyValueStore, SplashScreen } from './ports';
import { providePlatform } from './providers';

describe('providePlatform', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['in the native shell', true, NativeKeyValueStore, CapacitorSplashScreen],
    ['in a browser', false, BrowserKeyValueStore, BrowserSplashScreen],
  ])('%s gives its own adapters once the app has started', async (_where, native, store, splash) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    // The app initializer imports the native adapters; in the native case, asking for a port
    // before it finishes throws.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(store);
    expect(TestBed.inject(SplashScreen)).toBeInstanceOf(splash);
  });
});
