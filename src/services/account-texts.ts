import { Injectable, inject, signal } from '@angular/core';
import { TranslateService, type TranslationObject } from '@ngx-translate/core';
import { I18nService } from './i18n.service';

/**
 * The texts of the account's data and deletion, in a table of their own beside each language's main
 * one (`assets/i18n/account/<language>.json`): only the Profile tab and the deletion screen show them,
 * so a start does not fetch them. Merged into the current language once; a screen shows its part of
 * them once `ready` is true.
 */
@Injectable({ providedIn: 'root' })
export class AccountTexts {
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);
  private loading?: Promise<void>;
  private readonly loaded = signal(false);

  readonly ready = this.loaded.asReadonly();

  load(): Promise<void> {
    this.loading ??= (async () => {
      const table = await this.i18n.screenTexts<TranslationObject>('account');
      if (table) {
        this.translate.setTranslation(this.i18n.language(), table, true);
      } else {
        // The screen still works, its labels as keys; the next screen that asks tries again.
        console.warn('i18n', 'the account texts could not be loaded');
        this.loading = undefined;
      }
      this.loaded.set(true);
    })();
    return this.loading;
  }
}
