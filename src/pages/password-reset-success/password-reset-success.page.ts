import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { oneAtATime } from '../../components/forms/one-at-a-time';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { PasswordResetService } from '../../services/password-reset.service';

/** Above the stacks' own back navigation (priority 0), which it replaces while registered. */
const BACK_PRIORITY = 1;

/**
 * Confirms that the reset e-mail is on its way and offers to send it again. Both backs lead to a
 * new welcome screen: the request screen below has done its job.
 */
@Component({
  selector: 'app-password-reset-success',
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
  templateUrl: './password-reset-success.page.html',
  styleUrl: './password-reset-success.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetSuccessPage implements OnDestroy {
  private readonly passwordResetService = inject(PasswordResetService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly platform = inject(Platform);

  /** The address the reset was requested for. */
  readonly email = input('');
  private unregisterBackButtonAction?: Subscription;
  private readonly sending = oneAtATime();

  /** Taken over as the screen comes in, so that a press during the transition already counts. */
  ionViewWillEnter(): void {
    this.initializeBackButtonCustomHandler();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.passwordResetSuccessView);
  }

  ionViewWillLeave(): void {
    this.removeBackButtonAction();
  }

  ngOnDestroy(): void {
    this.removeBackButtonAction();
  }

  /** The navigation bar's back; the template sends it here. */
  goToWelcomePage(): void {
    this.navigation.push('WelcomePage', undefined, 'default');
  }

  goToSignIn(): void {
    this.navigation.push('LoginPage', undefined, 'default');
  }

  /** Each tap once the last answer is shown sends a mail; a double tap sends one. */
  resendPasswordResetEmail(): Promise<void> {
    return this.sending(async () => {
      const response = await this.passwordResetService.resetPassword(this.email());
      if (response.ok) {
        await this.requestSuccess();
      } else {
        await this.requestError();
      }
    });
  }

  async requestSuccess(): Promise<void> {
    const [title, ok] = await this.i18n.texts([
      'PASSWORD_RESET_SUCCESS_PAGE.EMAIL_RESEND_SUCCESS_MESSAGE',
      'PASSWORD_RESET_SUCCESS_PAGE.ALERT_OK_BUTTON',
    ]);
    await this.notify.alert({ title, buttons: [ok] });
  }

  /** The same alert for every failure, a missing connection included. */
  async requestError(): Promise<void> {
    const [title, subtitle, ok] = await this.i18n.texts([
      'PASSWORD_RESET_SUCCESS_PAGE.ALERT_ERROR_TITLE',
      'PASSWORD_RESET_SUCCESS_PAGE.EMAIL_RESEND_ERROR_MESSAGE',
      'PASSWORD_RESET_SUCCESS_PAGE.ALERT_OK_BUTTON',
    ]);
    await this.notify.alert({ title, subtitle, buttons: [ok] });
  }

  private initializeBackButtonCustomHandler(): void {
    // An entry without a leave in between must not stack a second action.
    this.removeBackButtonAction();
    this.unregisterBackButtonAction = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, () =>
      this.goToWelcomePage(),
    );
  }

  private removeBackButtonAction(): void {
    this.unregisterBackButtonAction?.unsubscribe();
    this.unregisterBackButtonAction = undefined;
  }
}
