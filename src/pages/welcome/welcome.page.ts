import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { Pager } from '../../components/pager/pager';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';

/**
 * Both fields hold translation keys rather than finished text.
 */
interface Slide {
  title?: string;
  text: string;
}

/** The first screen without a session: Zafrel in three slides, then account creation or sign-in. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonButton, TranslatePipe, Pager],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(AnalyticsService);
  /**
   * Reading a required child before the view exists throws, so the two slide methods can only be
   * called after rendering.
   */
  private readonly pager = viewChild.required(Pager);

  readonly slides: readonly Slide[] = [
    { title: 'WELCOME_PAGE.SLIDE_ONE_TITLE', text: 'WELCOME_PAGE.SLIDE_ONE' },
    { text: 'WELCOME_PAGE.SLIDE_TWO' },
    { text: 'WELCOME_PAGE.SLIDE_THREE' },
  ];

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.welcomeView);
    // The screens its buttons open, fetched once the browser is idle, so that a tap opens them at once.
    void this.navigation.prefetch('LoginPage');
    void this.navigation.prefetch('RegistrationPage');
  }

  /** The arrows go round; swiping stops at either end. */
  nextSlide(): void {
    const pager = this.pager();
    // With three slides at positions 0 to 2, a step forward from 2 goes to 0 instead of past the
    // end.
    if (pager.isEnd()) {
      pager.slideTo(0);
    } else {
      pager.next();
    }
  }

  previousSlide(): void {
    const pager = this.pager();
    if (pager.isBeginning()) {
      // Positions count from 0, so the last of three slides is 3 - 1 = 2.
      pager.slideTo(this.slides.length - 1);
    } else {
      pager.previous();
    }
  }

  goToRegistration(): void {
    this.navigation.push('RegistrationPage');
  }

  goToLogin(): void {
    this.navigation.push('LoginPage');
  }
}
