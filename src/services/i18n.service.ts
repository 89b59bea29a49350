import { Injectable, inject, signal } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { DeviceInfo } from '../platform/ports';

export const LANGUAGES = ['en', 'fr', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];
const DEFAULT_LANGUAGE: Language = 'en';

/**
 * The string table of a language, `assets/i18n/<language>.json`, fetched as the start page preloads
 * it. A table that cannot be fetched leaves the texts to the English fallback, or to their keys.
 */
export class TableLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return from(
      fetch(`./assets/i18n/${language}.json`)
        .then((response) => {
          if (!response.ok) throw new Error(`status ${response.status}`);
          return response.json() as Promise<TranslationObject>;
        })
        .catch((error: unknown) => {
          console.warn('i18n', `the ${language} table could not be fetched`, error);
          return {};
        }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceInfo);
  private readonly chosen = signal<Language>(DEFAULT_LANGUAGE);
  private ready: Promise<unknown> = Promise.resolve();

  /** The interface language, chosen once at start-up. */
  readonly language = this.chosen.asReadonly();

  /** Chooses the table from the device language, English when it has none of its own. */
  initTranslate(): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.ready = this.device.language().then((code) => {
      const language = (LANGUAGES as readonly string[]).includes(code)
        ? (code as Language)
        : DEFAULT_LANGUAGE;
      this.chosen.set(language);
      document.documentElement.lang = language;
      return firstValueFrom(this.translate.use(language)).catch((error) => {
        console.warn('i18n', `the ${language} table could not be loaded`, error);
      });
    });
  }

  /**
   * The text of a key for code that builds an alert or a toast. It waits for the table, so such a
   * text is never empty or a raw key because it was asked for too early.
   */
  async text(key: string): Promise<string> {
    const [text] = await this.texts([key]);
    return text;
  }

  async texts(keys: readonly string[]): Promise<string[]> {
    await this.ready;
    const found = (await firstValueFrom(this.translate.get([...keys]))) as Record<string, string>;
    return keys.map((key) => found[key] ?? '');
  }

  /**
   * A screen's long texts in the current language, kept out of the table that every start loads
   * (`assets/i18n/<name>/<language>.json`, fetched with the screen). Null when they cannot be fetched.
   */
  async screenTexts<T = Record<string, string>>(name: 'terms' | 'account'): Promise<T | null> {
    await this.ready;
    try {
      const response = await fetch(`./assets/i18n/${name}/${this.chosen()}.json`);
      return response.ok ? ((await response.json()) as T) : null;
    } catch {
      return null;
    }
  }
}
