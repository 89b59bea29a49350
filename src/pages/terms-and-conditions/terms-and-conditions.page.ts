/*
 * Loads the two parts of the terms from the string tables and offers them to the template as one
 * string. Loading starts in the constructor and finishes later, so the content is empty at first
 * and fills in when both signals are set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';

/** The terms of use, read from the string tables, in a modal over the registration screen. */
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
    // The results are taken by position, so the order of the keys decides which part comes first.
    const [one, two] = await this.i18n.texts([
      'TERMS_AND_CONDITIONS_PAGE.CONTENT_ONE',
      'TERMS_AND_CONDITIONS_PAGE.CONTENT_TWO',
    ]);
    // Both are set without a pause in between, so the first part is not rendered alone.
    this.contentOne.set(one);
    this.contentTwo.set(two);
  }

  closeModal(): void {
    this.navigation.dismissModal();
  }
}
