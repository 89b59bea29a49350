import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { nextTask } from '../platform/idle';
import { providePlatform } from '../platform/providers';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'md',
      hardwareBackButton: true,
      useSetInputAPI: true,
      // Alert subtitles carry line breaks between server messages; every part is escaped first.
      innerHTMLTemplatesEnabled: true,
      swipeBackEnabled: false,
    }),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    providePlatform(),
    // The application's set-up and the root screen's making are two tasks, not one long one.
    provideAppInitializer(() => nextTask()),
  ],
};
