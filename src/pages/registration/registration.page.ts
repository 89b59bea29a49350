/*
 * Collects a new user's details in two steps, registers the account and signs the user in with the
 * same credentials. What is typed lives in two form groups, and a signal made from their changes
 * keeps the messages and the "may go on" flags up to date. The role and newsletter choices are
 * written into the account record as soon as they change, while names, e-mail and passwords are
 * copied in when the user submits. From there each request's result picks the next step: log-in,
 * the tabs, the success page or an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService, alertRequestFailure } from '../../app/notify.service';
import { BackButton } from '../../components/back-button/back-button';
import { emailAddress } from '../../components/forms/email-address';
import { MessageTable, minLengthText, requiredText } from '../../components/forms/field-message';
import { fieldMessages, formChanges } from '../../components/forms/form-messages';
import { focusOnEntry, keyboardLift } from '../../components/forms/keyboard-lift';
import { PasswordValidator } from '../../components/forms/password-validator';
import { TextField } from '../../components/forms/text-field';
import { joinName } from '../../models/user-name';
import { SoftKeyboard } from '../../platform/ports';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { LoginService } from '../../services/login.service';
import { NewAccount, RegistrationService } from '../../services/registration.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';

/**
 * These names equal the control names in the two form groups. MESSAGES is a Record over them, so a
 * new name here does not compile until it has a message table there.
 */
type Field = 'email' | 'password' | 'confirmPassword' | 'firstName' | 'lastName';

/** Which message each field shows for which error, the first that applies winning. */
const MESSAGES: Record<Field, MessageTable> = {
  email: [['email', 'REGISTRATION_PAGE.EMAIL_INVALID']],
  password: [
    ['required', 'REGISTRATION_PAGE.PASSWORD_REQUIRED'],
    ['minlength', 'REGISTRATION_PAGE.PASSWORD_MIN_LENGTH'],
  ],
  confirmPassword: [
    ['MatchPassword', 'REGISTRATION_PAGE.CONFIRM_PASSWORD_NOT_MATCH'],
    ['required', 'REGISTRATION_PAGE.CONFIRM_PASSWORD_REQUIRED'],
    ['minlength', 'REGISTRATION_PAGE.PASSWORD_MIN_LENGTH'],
  ],
  firstName: [['required', 'REGISTRATION_PAGE.FIRSTNAME_REQUIRED']],
  lastName: [['required', 'REGISTRATION_PAGE.LASTNAME_REQUIRED']],
};

/**
 * Builds a new control on each call, so no two fields share state. With nonNullable the value is
 * typed as string and a reset goes back to '' instead of null.
 */
const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

/**
 * Creates an account in two steps on one screen (e-mail and password, then names and the terms),
 * then signs the new user in at once.
 */
@Component({
  selector: 'app-registration',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonFooter,
    IonButton,
    TranslatePipe,
    BackButton,
    TextField,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationPage {
  private readonly registrationService = inject(RegistrationService);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly emailField = viewChild<TextField>('emailField');
  /**
   * The field is passed as a function because the view query has no result yet while the class is
   * being constructed; it is read when the focus is wanted.
   */
  private readonly focusFirstField = focusOnEntry(() => this.emailField());

  /** The new account, sent whole. The names join it only when it is submitted. */
  readonly userInfo: NewAccount = {
    name: '',
    email: '',
    password: '',
    password_confirmation: '',
    role: 'individual',
    newsletter: true,
  };

  /**
   * The password comparison belongs to the group because it needs both controls; a validator on
   * one of them would not run again when the other changes.
   */
  readonly slideFormOne = new FormGroup(
    {
      email: text(requiredText, emailAddress),
      password: text(requiredText, minLengthText(6)),
      confirmPassword: text(requiredText, minLengthText(6)),
    },
    { validators: PasswordValidator.MatchPassword },
  );
  /**
   * The terms box has no validator, so this group can be valid while the box is unticked. That is
   * why canRegister reads the values themselves.
   */
  readonly slideFormTwo = new FormGroup({
    firstName: text(requiredText),
    lastName: text(requiredText),
    termsAndConditions: new FormControl(false, { nonNullable: true }),
  });
  /**
   * valueChanges does not emit the starting value, so the defaults of these two controls must
   * agree with userInfo: false with 'individual', true with newsletter true.
   */
  readonly roleSelected = new FormControl(false, { nonNullable: true });
  readonly newsletter = new FormControl(true, { nonNullable: true });

  private readonly _currentStep = signal<1 | 2>(1);
  readonly currentStep = this._currentStep.asReadonly();
  readonly footerClass = keyboardLift();

  /**
   * Field initialisers run from top to bottom, so this has to stay below both form groups and
   * above messages.
   */
  private readonly formEvents = formChanges(this.slideFormOne, this.slideFormTwo);
  readonly messages = fieldMessages(
    this.formEvents,
    { ...this.slideFormOne.controls, ...this.slideFormTwo.controls },
    MESSAGES,
  );

  readonly canGoNext = computed(() => {
    // The group's valid is a plain property that signals cannot track. Reading formEvents makes
    // this computed run again after a form change; without it the first result would stay cached.
    this.formEvents();
    return this.slideFormOne.valid;
  });

  readonly canRegister = computed(() => {
    this.formEvents();
    // Reads the values, not the validity: 'Ann' with an empty last name gives false, and so do two
    // full names with the terms unticked.
    const { firstName, lastName, termsAndConditions } = this.slideFormTwo.getRawValue();
    return termsAndConditions && firstName !== '' && lastName !== '';
  });

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so both subscriptions are
    // made in the constructor. They end with the page.
    this.roleSelected.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.changeRole());
    this.newsletter.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((subscribed) => (this.userInfo.newsletter = subscribed));
  }

  /**
   * Ionic calls this each time the page becomes the active one, so a return to it counts as
   * another view and asks for the focus again.
   */
  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.registrationView);
    this.focusFirstField();
  }

  /** The navigation bar's back: step 2 returns to step 1, step 1 leaves the screen. */
  back(): void {
    // Only the step number changes here. Both groups keep their values, so going back to step 1
    // loses nothing that was typed.
    if (this._currentStep() === 2) {
      this._currentStep.set(1);
    } else {
      this.navigation.pop();
    }
  }

  /** Runs on a tap of "Next" and whenever it takes the focus. */
  goNextStep(): void {
    // The check is needed here as well as on the button, since taking the focus can call this
    // while step 1 is still incomplete.
    if (!this.slideFormOne.valid) {
      return;
    }
    this._currentStep.set(2);
    this.keyboard.hide();
  }

  changeRole(): void {
    this.userInfo.role = this.roleSelected.value ? 'caregiver' : 'individual';
  }

  async openTermsAndConditions(): Promise<void> {
    // The title is awaited first because the modal is given finished text, not a translation key.
    const title = await this.i18n.text('TERMS_AND_CONDITIONS_PAGE.TITLE');
    await this.navigation.presentModal('TermsAndConditionsPage', undefined, title);
  }

  async register(): Promise<void> {
    const { email, password, confirmPassword } = this.slideFormOne.getRawValue();
    const { firstName, lastName } = this.slideFormTwo.getRawValue();
    // Writes into the existing record instead of building a new one, so the role and newsletter
    // set earlier go out with the request. The confirmation changes its name on the way, from
    // confirmPassword to password_confirmation.
    Object.assign(this.userInfo, {
      name: joinName(firstName, lastName),
      email,
      password,
      password_confirmation: confirmPassword,
    });
    const response = await this.registrationService.register(this.userInfo);
    if (response.ok) {
      await this.registrationSuccess();
    } else {
      await this.registrationError(response);
    }
  }

  /** The account exists; what the server said about it is not needed. */
  async registrationSuccess(): Promise<void> {
    // Uses the credentials that register() has just put into userInfo, so this must run after it.
    const response = await this.loginService.logIn({
      email: this.userInfo.email,
      password: this.userInfo.password,
    });
    if (response.ok) {
      await this.loginSuccess(response);
    } else {
      await this.loginError();
    }
  }

  async loginSuccess(response: ServerResponse): Promise<void> {
    // The session is stored before the tabs are pushed, so it is in place when they open.
    this.session.storeSignIn(response);
    await this.navigation.push('TabsPage', undefined, 'default');
    // Must follow the finished push: by then the tabs are on top and the registration page is
    // among those removed, so back cannot return to the form.
    await this.navigation.removeAllBelowTop();
  }

  /** The account exists all the same: the user signs in by hand from the next screen. */
  async loginError(): Promise<void> {
    await this.navigation.push('RegistrationSuccessPage');
  }

  async registrationError(response: ServerResponse): Promise<void> {
    // The texts are taken by position, so the names on the left must keep the order of the keys.
    const [title, button, noConnection] = await this.i18n.texts([
      'REGISTRATION_PAGE.REGISTRATION_FAILED',
      'REGISTRATION_PAGE.ALERT_BUTTON',
      'REGISTRATION_PAGE.CANT_CONNECT_SERVER',
    ]);
    await alertRequestFailure(this.notify, response, { title, button, noConnection });
  }
}
