import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { hideBrokenPictures } from './app/broken-pictures';
import { StartGuard } from './app/start-failure';
import { firstScreenShown } from './platform/idle';
import { splashScreenAdapter } from './platform/providers';
import { registerServiceWorker } from './platform/service-worker';

hideBrokenPictures();

// The bundle's evaluation and the app's start are two tasks, not one long one: in between, the
// browser can paint and answer input.
setTimeout(() => {
  bootstrapApplication(AppRoot, appConfig).catch(async (error) =>
    new StartGuard(document, await splashScreenAdapter()).fail(error),
  );
});

// The worker's copying of the whole shell waits for the first screen: it would compete with it.
void firstScreenShown().then(() => registerServiceWorker());
