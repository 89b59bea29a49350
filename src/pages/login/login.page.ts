/*
 * Sends the typed credentials to the server and turns the answer into either a signed-in session
 * or an alert. `logIn()` is the entry point: it passes a good answer to `loginSuccess` and any
 * other to `loginError`, which hands status 429 on to `tooManyAttempts`. All of that runs inside
 * one guard, so the form takes no second attempt until the first is fully dealt with. A failure
 * leaves the fields and the screen as they are.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { LoginService } from '../../services/login.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { waitText } from '../../services/wait-text';

/** Signs a user in with e-mail address and password. */
@Component({
  selector: 'app-login',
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
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly emailField = viewChild<IonInput>('emailField');
  /**
   * Passed as a function because the view query has no result yet while the fields are
   * initialised; the input is looked up when the focus is wanted.
   */
  private readonly focusFirstField = focusOnEntry(() => this.emailField());

  /** Sent as typed: the fields are not checked and not trimmed. */
  readonly credentials = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  readonly footerClass = keyboardLift();
  /**
   * Holds the guard's state for this page instance, so it must be created once and not inside
   * `logIn()`, where each tap would get a guard of its own.
   */
  private readonly submitting = oneAtATime();

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.loginView);
    this.focusFirstField();
  }

  back(): void {
    this.navigation.pop();
  }

  goToPasswordReset(): void {
    this.navigation.push('PasswordResetPage');
  }

  /** One tap, one request: a tap while one runs is dropped. */
  logIn(): Promise<void> {
    return this.submitting(async () => {
      // Read once before the request, so that the alert names the address that was sent even if
      // the field is edited while the answer is on its way.
      const credentials = this.credentials.getRawValue();
      const response = await this.loginService.logIn(credentials);
      if (response.ok) {
        await this.loginSuccess(response);
      } else {
        await this.loginError(response, credentials.email);
      }
    });
  }

  /**
   * The session is stored before the tabs open, so that they start with the new sign-in in place.
   * `storeSignIn` also supplies the user, whose id may be missing or malformed without stopping
   * the sign-in.
   */
  async loginSuccess(response: ServerResponse): Promise<void> {
    const user = this.session.storeSignIn(response);
    // A broken answer's id may be an object, which does not even turn into text safely.
    if (typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== '')) {
      this.analytics.identity(String(user.id));
    }
    await this.navigation.push('TabsPage');
    // The order matters: the tabs must already be on top, since whatever lies below the top is
    // removed. Afterwards there is no login screen left to go back to.
    await this.navigation.removeAllBelowTop();
  }

  /**
   * Status 429 leaves early because its alert has other texts and another button. For the rest,
   * the status decides which text keys are asked for.
   */
  async loginError(response: ServerResponse, email: string): Promise<void> {
    if (response.status === 429) {
      await this.tooManyAttempts(response);
      return;
    }
    const keys = ['LOGIN_PAGE.ALERT_BUTTON_TEXT'];
    if (response.status === 0) {
      keys.push('LOGIN_PAGE.CANT_CONNECT_SERVER', 'LOGIN_PAGE.CONNECTION_ERROR');
    } else if (response.status === 401) {
      keys.push(
        'LOGIN_PAGE.INVALID_CREDENTIALS',
        'LOGIN_PAGE.WRONG_CREDENTIALS_1',
        'LOGIN_PAGE.WRONG_CREDENTIALS_2',
      );
    }
    // The texts come back in the order of `keys`, so the button must stay first. With status 500
    // just one key is sent, which leaves `title` to its default and the subtitle empty; with 401,
    // `first` and `second` enclose the address.
    const [button, title = '', first, second] = await this.i18n.texts(keys);
    const subtitle =
      response.status === 401 ? `${first} ${email} ${second}` : response.status === 0 ? first : '';
    await this.notify.alert({ title, subtitle, buttons: [button] });
  }

  /**
   * The server refuses further sign-ins for a while (a minute, or up to an hour). A "Try Again"
   * button would invite the very tap that fails again, so the alert only says how long to wait.
   */
  private async tooManyAttempts(response: ServerResponse): Promise<void> {
    // Two lookups that do not depend on each other run side by side. `waitText` picks among the
    // four keys by the answer's Retry-After: 61 seconds gives the two-minute wording, a missing
    // header the one for an unknown wait.
    const [[title, button], subtitle] = await Promise.all([
      this.i18n.texts(['LOGIN_PAGE.TOO_MANY_ATTEMPTS', 'LOGIN_PAGE.OK_BUTTON']),
      waitText(this.i18n, response, {
        oneMinute: 'LOGIN_PAGE.WAIT_A_MINUTE',
        minutesBefore: 'LOGIN_PAGE.WAIT_MINUTES_BEFORE',
        minutesAfter: 'LOGIN_PAGE.WAIT_MINUTES_AFTER',
        unknown: 'LOGIN_PAGE.WAIT_A_WHILE',
      }),
    ]);
    await this.notify.alert({ title, subtitle, buttons: [button] });
  }
}
