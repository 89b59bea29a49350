import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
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
import { MessageTable, minLengthText, requiredText } from '../../components/forms/field-message';
import { fieldMessages, formChanges } from '../../components/forms/form-messages';
import { focusOnEntry } from '../../components/forms/keyboard-lift';
import { oneAtATime } from '../../components/forms/one-at-a-time';
import { PasswordValidator } from '../../components/forms/password-validator';
import { TextField } from '../../components/forms/text-field';
import { User } from '../../models/user';
import { editedName, splitName } from '../../models/user-name';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { AccountChange, PasswordChange, RegistrationService } from '../../services/registration.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';

/** The members of the record that this screen writes before the server has accepted them. */
const EDITED = ['name', 'role', 'newsletter'] as const;
type Edited = Partial<Pick<User, (typeof EDITED)[number]>>;

const MESSAGES = {
  firstName: [['required', 'EDIT_ACCOUNT_PAGE.FIRSTNAME_REQUIRED']],
  lastName: [['required', 'EDIT_ACCOUNT_PAGE.LASTNAME_REQUIRED']],
  currentPassword: [
    ['required', 'EDIT_ACCOUNT_PAGE.CURRENT_PASSWORD_REQUIRED'],
    ['minlength', 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH'],
  ],
  password: [
    ['required', 'EDIT_ACCOUNT_PAGE.NEW_PASSWORD_REQUIRED'],
    ['minlength', 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH'],
  ],
  confirmPassword: [
    ['MatchPassword', 'EDIT_ACCOUNT_PAGE.CONFIRM_PASSWORD_NOT_MATCH'],
    ['required', 'EDIT_ACCOUNT_PAGE.CONFIRM_NEW_PASSWORD_REQUIRED'],
    ['minlength', 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH'],
  ],
} satisfies Record<string, MessageTable>;

/**
 * Edits the signed-in user's details or password. The details are written into the session's own
 * record as they are edited, so that the profile shows them; until the server has accepted them
 * they are undone whenever a save fails or the screen is left.
 */
@Component({
  selector: 'app-profile-edit',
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
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEditPage {
  private readonly session = inject(SessionService);
  private readonly registrationService = inject(RegistrationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly firstField = viewChild<TextField>('firstField');
  private readonly focusFirstField = focusOnEntry(() => this.firstField());

  /** "details" edits name, role and newsletter; anything else the password. */
  readonly fields = input('');
  readonly editingDetails = computed(() => this.fields() === 'details');

  readonly detailsForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [requiredText] }),
    lastName: new FormControl('', { nonNullable: true, validators: [requiredText] }),
  });
  readonly passwordsForm = new FormGroup(
    {
      currentPassword: new FormControl('', {
        nonNullable: true,
        validators: [requiredText, minLengthText(6)],
      }),
      password: new FormControl('', { nonNullable: true, validators: [requiredText, minLengthText(6)] }),
      confirmPassword: new FormControl('', {
        nonNullable: true,
        validators: [requiredText, minLengthText(6)],
      }),
    },
    { validators: PasswordValidator.MatchPassword },
  );

  /** The session's own record, which the profile screen shows too. */
  readonly currentUser: User = this.session.getCurrentUser() ?? new User();
  readonly isCaregiver = signal(false);
  readonly newsletter = signal(false);

  /** What the server holds as far as this screen knows: restored on failure and on leaving. */
  private committed: Edited = {};
  /** The check box changes made here; they go back into the record on each save and entry. */
  private readonly boxEdits: Edited = {};
  private readonly saving = oneAtATime();

  private readonly formEvents = formChanges(this.detailsForm, this.passwordsForm);
  readonly canSave = computed(() => {
    this.formEvents();
    return this.editingDetails() ? this.detailsForm.valid : this.passwordsForm.valid;
  });
  readonly messages = fieldMessages(
    this.formEvents,
    { ...this.detailsForm.controls, ...this.passwordsForm.controls },
    MESSAGES,
  );

  constructor() {
    this.committed = pick(this.currentUser);
    this.loadUserInformation();
  }

  loadUserInformation(): void {
    const [firstName, lastName] = splitName(this.currentUser.name);
    this.detailsForm.setValue({ firstName, lastName });
    this.isCaregiver.set(this.currentUser.role === 'caregiver');
    this.newsletter.set(this.currentUser.newsletter === true);
  }

  ionViewWillEnter(): void {
    // Back from another tab: the boxes still show what was ticked, so the record does too.
    Object.assign(this.currentUser, this.boxEdits);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.profileEditView);
    this.focusFirstField();
  }

  ionViewWillLeave(): void {
    this.restore();
  }

  back(): void {
    this.navigation.pop();
  }

  changeRole(ticked: boolean): void {
    this.isCaregiver.set(ticked);
    this.boxEdits.role = ticked ? 'caregiver' : 'individual';
    this.currentUser.role = this.boxEdits.role;
  }

  changeNewsletter(ticked: boolean): void {
    this.newsletter.set(ticked);
    this.boxEdits.newsletter = ticked;
    this.currentUser.newsletter = ticked;
  }

  /** The keyboard's Go key saves only what "Save" would. */
  submit(): void {
    if (this.canSave()) {
      this.updateProfile();
    }
  }

  /** One tap, one request: a tap while a save runs is dropped. */
  updateProfile(): Promise<void> {
    return this.saving(async () => {
      let body: AccountChange;
      if (this.editingDetails()) {
        const { firstName, lastName } = this.detailsForm.getRawValue();
        Object.assign(this.currentUser, this.boxEdits, {
          name: editedName(this.committed.name, firstName, lastName),
        });
        body = { ...this.currentUser };
      } else {
        body = this.userPasswordFields();
      }
      const response = await this.registrationService.update(body);
      if (response.ok) {
        await this.updateProfileSuccess(body);
      } else {
        await this.updateProfileError(response);
      }
    });
  }

  /** The password change, sent whole and exactly as typed. */
  userPasswordFields(): PasswordChange {
    const { currentPassword, password, confirmPassword } = this.passwordsForm.getRawValue();
    return { current_password: currentPassword, password, password_confirmation: confirmPassword };
  }

  async updateProfileSuccess(sent: AccountChange): Promise<void> {
    if (this.editingDetails()) {
      // What this request sent is what the server now holds.
      this.committed = pick(sent as User);
      this.restore();
    }
    this.session.storeUser(this.currentUser);
    await this.navigation.pop();
  }

  async updateProfileError(response: ServerResponse): Promise<void> {
    this.restore();
    const [title, button, noConnection] = await this.i18n.texts([
      'EDIT_ACCOUNT_PAGE.UPDATE_FAILED',
      'EDIT_ACCOUNT_PAGE.ALERT_BUTTON',
      'EDIT_ACCOUNT_PAGE.CANT_CONNECT_SERVER',
    ]);
    await alertRequestFailure(this.notify, response, { title, button, noConnection });
  }

  /** Puts the edited members of the record back to what the server last accepted. */
  private restore(): void {
    for (const member of EDITED) {
      delete this.currentUser[member];
    }
    Object.assign(this.currentUser, this.committed);
  }
}

/** The edited members that the record holds; an absent one stays absent. */
function pick(record: Edited): Edited {
  const picked: Edited = {};
  for (const member of EDITED) {
    if (member in record) {
      Object.assign(picked, { [member]: record[member] });
    }
  }
  return picked;
}
