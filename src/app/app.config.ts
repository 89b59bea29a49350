import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { nextTask } from '../platform/idle';
import { providePlatform } from '../platform/providers';
import { TableLoader } from '../services/i18n.service';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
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
      loader: provideTranslateLoader(TableLoader),
    }),
    providePlatform(),
    // The application's set-up and the root screen's making are two tasks, not one long one.
    provideAppInitializer(() => nextTask()),
  ],
};
