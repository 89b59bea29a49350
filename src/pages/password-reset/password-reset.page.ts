import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { focusOnEntry, keyboardLift } from '../../components/forms/keyboard-lift';
import { oneAtATime } from '../../components/forms/one-at-a-time';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { PasswordResetService } from '../../services/password-reset.service';
import { ServerResponse } from '../../services/server-response';
import { waitText } from '../../services/wait-text';

/** Toast text of a failed request, by status; any other status gets the general message. */
const FAILURE_TEXTS: Readonly<Record<number, string>> = {
  0: 'PASSWORD_RESET_PAGE.CANT_CONNECT_SERVER',
  404: 'PASSWORD_RESET_PAGE.EMAIL_NOT_FOUND',
};
const GENERAL_FAILURE = 'PASSWORD_RESET_PAGE.GENERAL_ERROR';

/** Asks the server to send a password reset e-mail to the address typed. */
@Component({
  selector: 'app-password-reset',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
    TranslatePipe,
    BackButton,
  ],
  templateUrl: './password-reset.page.html',
  styleUrl: './password-reset.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordResetPage {
  private readonly passwordResetService = inject(PasswordResetService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly emailField = viewChild<IonInput>('emailField');
  /**
   * The query signal is still empty while the fields are being initialised, so a function is
   * handed over that reads it later.
   */
  private readonly focusFirstField = focusOnEntry(() => this.emailField());

  /** Sent exactly as typed, empty or not: the server decides. */
  readonly email = new FormControl('', { nonNullable: true });
  readonly footerClass = keyboardLift();
  private readonly submitting = oneAtATime();

  /**
   * Ionic runs this after every entry, so returning to this screen reports the view and focuses
   * the field once more.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.passwordResetView);
    this.focusFirstField();
  }

  back(): void {
    this.navigation.pop();
  }

  /** A new sign-in screen on top; the one below stays where it is. */
  goToSignInPage(): void {
    this.navigation.push('LoginPage');
  }

  /**
   * One tap, one mail: a tap while the request runs, or while its success opens the next screen, is
   * dropped. A refusal's toast leaves the form in use, so a tap once the answer is known sends again.
   */
  async resetPassword(): Promise<void> {
    let refused: ServerResponse | undefined;
    await this.submitting(async () => {
      const email = this.email.value;
      const response = await this.passwordResetService.resetPassword(email);
      if (response.ok) {
        await this.requestSuccess(email);
      } else {
        refused = response;
      }
    });
    if (refused) {
      await this.requestError(refused);
    }
  }

  async requestSuccess(email: string): Promise<void> {
    // The key has to match the `email` input of the confirmation screen, which uses it to send the
    // message again.
    await this.navigation.push('PasswordResetSuccessPage', { email });
  }

  async requestError(response: ServerResponse): Promise<void> {
    // Too many requests: the limits run for an hour, so the text says how long is left.
    const text =
      response.status === 429
        ? await waitText(this.i18n, response, {
            oneMinute: 'PASSWORD_RESET_PAGE.TOO_MANY_ATTEMPTS',
            minutesBefore: 'PASSWORD_RESET_PAGE.WAIT_MINUTES_BEFORE',
            minutesAfter: 'PASSWORD_RESET_PAGE.WAIT_MINUTES_AFTER',
            unknown: 'PASSWORD_RESET_PAGE.WAIT_A_WHILE',
          })
        : await this.i18n.text(FAILURE_TEXTS[response.status] ?? GENERAL_FAILURE);
    await this.notify.toast(text, { duration: 3000 });
  }
}
