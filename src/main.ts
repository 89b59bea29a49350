import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { hideBrokenPictures } from './app/broken-pictures';

hideBrokenPictures();

// The bundle's evaluation and the app's start are two tasks, not one long one: in between, the
// browser can paint and answer input.
setTimeout(() => {
  bootstrapApplication(AppRoot, appConfig).catch((error) => console.error(error));
});

if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('sw.js')
      .catch((error) => console.warn('app', 'no service worker', error));
  });
}
