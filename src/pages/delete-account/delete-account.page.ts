import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { MessageTable, requiredText } from '../../components/forms/field-message';
import { fieldMessages, formChanges } from '../../components/forms/form-messages';
import { focusOnEntry } from '../../components/forms/keyboard-lift';
import { oneAtATime } from '../../components/forms/one-at-a-time';
import { TextField } from '../../components/forms/text-field';
import { AccountDeletion, AccountService } from '../../services/account.service';
import { AccountTexts } from '../../services/account-texts';
import { I18nService } from '../../services/i18n.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';

/** What goes with the account, in the order the screen lists it. */
export const WHAT_GOES = [
  'DELETE_ACCOUNT_PAGE.GOES_ACCOUNT',
  'DELETE_ACCOUNT_PAGE.GOES_SESSIONS',
  'DELETE_ACCOUNT_PAGE.GOES_RATINGS',
  'DELETE_ACCOUNT_PAGE.GOES_DECKS',
  'DELETE_ACCOUNT_PAGE.GOES_LINKS',
  'DELETE_ACCOUNT_PAGE.GOES_MEMBERSHIPS',
  'DELETE_ACCOUNT_PAGE.GOES_DEVICE',
];

const MESSAGES = {
  password: [['required', 'DELETE_ACCOUNT_PAGE.PASSWORD_REQUIRED']],
} satisfies Record<string, MessageTable>;

/**
 * Deletes the signed-in account for good: says what goes, asks for the password (an account that
 * has none, made through another sign-in provider, ticks a confirmation instead), and once the
 * server has deleted it, leaves nothing of it on the device and shows the welcome screen.
 */
@Component({
  selector: 'app-delete-account',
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
  templateUrl: './delete-account.page.html',
  styleUrl: './delete-account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountPage {
  private readonly session = inject(SessionService);
  private readonly account = inject(AccountService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly passwordField = viewChild<TextField>('passwordField');
  private readonly focusPassword = focusOnEntry(() => this.passwordField());
  private readonly deleting = oneAtATime();

  readonly whatGoes = WHAT_GOES;
  /** Its texts are in a table of their own (the Profile tab has usually fetched it already). */
  readonly texts = inject(AccountTexts);
  /** Accounts of this app sign in with a password; one of another provider has none to type. */
  readonly withPassword = (() => {
    const provider = (this.session.getCurrentUser() as { provider?: unknown } | null)?.provider;
    return typeof provider !== 'string' || provider === '' || provider === 'email';
  })();
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [requiredText] }),
  });
  readonly confirmed = signal(false);
  readonly busy = signal(false);
  private readonly changes = formChanges(this.form);
  readonly messages = fieldMessages(this.changes, this.form.controls, MESSAGES);
  readonly canDelete = computed(() => {
    this.changes();
    return this.withPassword ? this.form.valid : this.confirmed();
  });

  constructor() {
    void this.texts.load();
  }

  ionViewDidEnter(): void {
    if (this.withPassword) this.focusPassword();
  }

  back(): void {
    this.navigation.pop();
  }

  /** The keyboard's Go key deletes only as the button would. */
  submit(): void {
    if (this.canDelete()) void this.deleteAccount();
  }

  /** One tap, one request. */
  deleteAccount(): Promise<void> {
    return this.deleting(async () => {
      const confirmation: AccountDeletion = this.withPassword
        ? { password: this.form.getRawValue().password }
        : { confirm: true };
      this.busy.set(true);
      try {
        const response = await this.account.deleteAccount(confirmation);
        if (response.ok) await this.deleted(response);
        else await this.refused(response);
      } finally {
        this.busy.set(false);
      }
    });
  }

  private async deleted(response: ServerResponse): Promise<void> {
    await this.account.forgetOnDevice(response);
    const done = await this.i18n.text('DELETE_ACCOUNT_PAGE.DELETED');
    await this.navigation.setRoot('WelcomePage', undefined, 'none');
    await this.notify.toast(done);
  }

  private async refused(response: ServerResponse): Promise<void> {
    const [title, button, noConnection] = await this.i18n.texts([
      'DELETE_ACCOUNT_PAGE.FAILED',
      'DELETE_ACCOUNT_PAGE.ALERT_BUTTON',
      'DELETE_ACCOUNT_PAGE.CANT_CONNECT_SERVER',
    ]);
    // Too many wrong passwords, or a session that ended: the server's own sentence says which.
    const said = response.json<{ errors?: unknown }>()?.errors;
    if ((response.status === 429 || response.status === 401) && Array.isArray(said)) {
      const subtitle = said.filter((text) => typeof text === 'string').join(' ');
      await this.notify.alert({ title, subtitle, buttons: [button] });
      return;
    }
    await alertRequestFailure(this.notify, response, { title, button, noConnection });
  }
}
