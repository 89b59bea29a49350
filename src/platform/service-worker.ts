import { Capacitor } from '@capacitor/core';

/**
 * Registers the worker that keeps the web app's shell and serves its downloaded media, once the page
 * has loaded (main.ts calls it once the first screen is shown). Not inside the native shell: there
 * the pages come from the app's own bundle and saved files from the device's data directory, and the
 * worker, which knows only the files it saved itself, would answer every saved picture and clip with
 * 404.
 */
export function registerServiceWorker(
  native = Capacitor.isNativePlatform(),
  scope: Pick<Window, 'addEventListener' | 'document' | 'location' | 'navigator'> = window,
): void {
  const workers = scope.navigator.serviceWorker;
  if (native || !workers || scope.location.protocol === 'file:') return;
  const register = () =>
    void workers.register('sw.js').catch((error) => console.warn('app', 'no service worker', error));
  // The start page may start the app's code after the page has loaded.
  if (scope.document.readyState === 'complete') register();
  else scope.addEventListener('load', register);
}
