import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { I18nService } from './i18n.service';

/**
 * The texts of the account's data and deletion, in a table of their own beside each language's main
 * one (`assets/i18n/account/<language>.json`): only the Profile tab and the deletion screen show them,
 * so a start does not fetch them. Merged into the current language once; a screen shows its part of
 * them once `ready` is true.
 */
@Injectable({ providedIn: 'root' })
export class AccountTexts {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);
  private loading?: Promise<void>;
  private readonly loaded = signal(false);

  readonly ready = this.loaded.asReadonly();

  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        await this.i18n.texts([]);
        const language = this.i18n.language();
        const table = await firstValueFrom(
          this.http.get<TranslationObject>(`./assets/i18n/account/${language}.json`),
        );
        this.translate.setTranslation(language, table, true);
      } catch (error) {
        // The screen still works, its labels as keys; the next screen that asks tries again.
        console.warn('i18n', 'the account texts could not be loaded', error);
        this.loading = undefined;
      }
      this.loaded.set(true);
    })();
    return this.loading;
  }
}
