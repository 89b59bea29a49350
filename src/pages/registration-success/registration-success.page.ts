import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { BackButton } from '../../components/back-button/back-button';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';

/** Shown when a new account exists but its automatic sign-in failed: the user signs in by hand. */
@Component({
  selector: 'app-registration-success',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    BackButton,
  ],
  templateUrl: './registration-success.page.html',
  styleUrl: './registration-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationSuccessPage {
  private readonly navigation = inject(NavigationService);
  private readonly analytics = inject(AnalyticsService);

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.registrationSuccessView);
  }

  /** The navigation bar's back skips the registration screen below and lands on the welcome screen. */
  back(): void {
    this.navigation.popToRoot();
  }

  goToSignIn(): void {
    this.navigation.push('LoginPage');
  }
}
