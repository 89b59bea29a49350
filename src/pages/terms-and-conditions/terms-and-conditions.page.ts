import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { escapeHtml } from '../../services/markup';

/** The terms of use, fetched with the screen in the current language, in a modal over the registration screen. */
@Component({
  selector: 'app-terms-and-conditions',
  imports: [ModalHeader, IonContent],
  templateUrl: './terms-and-conditions.page.html',
  styleUrl: './terms-and-conditions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly i18n = inject(I18nService);

  readonly contentOne = signal('');
  readonly contentTwo = signal('');
  /** Only the two together are ever shown, with nothing between them. */
  readonly content = computed(() => this.contentOne() + this.contentTwo());

  constructor() {
    // A constructor cannot wait, so the view may render before the texts arrive. Setting the
    // signals later is what refreshes it under OnPush.
    this.getTermsAndConditions();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.termsView);
  }

  async getTermsAndConditions(): Promise<void> {
    const terms = await this.i18n.screenTexts('terms');
    if (!terms) {
      // Not fetched (no connection before the app was kept on the device): say why nothing shows.
      const [text] = await this.i18n.texts(['CATEGORY_PAGE.NO_CONNECTION']);
      this.contentOne.set(`<p>${escapeHtml(text)}</p>`);
      return;
    }
    this.contentOne.set(terms['CONTENT_ONE'] ?? '');
    this.contentTwo.set(terms['CONTENT_TWO'] ?? '');
  }

  closeModal(): void {
    this.navigation.dismissModal();
  }
}
