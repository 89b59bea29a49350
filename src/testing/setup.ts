import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../public/assets/i18n/en.json';
import { FakePlatform, createFakePlatform, provideFakePlatform } from './fakes';
import { FakeBackend } from './fake-backend';
import { FETCH } from '../services/http.service';
import { provideIonic } from '../app/ionic';

/** Lets pending promise continuations (and timers of 0 ms) run. */
export const settle = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

class EnglishLoader implements TranslateLoader {
  /**
   * Takes no language into account: whichever one is requested gets the English table, emitted
   * synchronously on subscription.
   */
  getTranslation(): Observable<TranslationObject> {
    return of(en as TranslationObject);
  }
}

/** A TestBed with the platform fakes, a fake server for the app's requests and the English table. */
export function setUpTestBed(extra: (Provider | EnvironmentProviders)[] = [], fakes = createFakePlatform()) {
  // Overlays live on the document, which outlasts each test.
  document.querySelectorAll('ion-alert, ion-toast, ion-modal').forEach((overlay) => overlay.remove());
  const backend = new FakeBackend();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md', useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
      { provide: FETCH, useValue: backend.fetch },
      provideTranslateService({
        fallbackLang: 'en',
        loader: { provide: TranslateLoader, useClass: EnglishLoader },
      }),
      provideFakePlatform(fakes),
      ...extra,
    ],
  });
  return { fakes, http: backend } satisfies {
    fakes: FakePlatform;
    http: unknown;
  };
}
