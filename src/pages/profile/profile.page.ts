import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { textOf } from '../../models/model';
import { User } from '../../models/user';
import { AccountService } from '../../services/account.service';
import { AccountTexts } from '../../services/account-texts';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
import { I18nService } from '../../services/i18n.service';
import { LogoutService } from '../../services/logout.service';
import { SessionService } from '../../services/session.service';

/** What the profile edit screen changes. */
export type ProfileFields = 'details' | 'password';

/** The Profile tab's root: who is signed in, editing the account, signing out. */
@Component({
  selector: 'app-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly session = inject(SessionService);
  private readonly logoutService = inject(LogoutService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigation = inject(NavigationService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly account = inject(AccountService);
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);

  readonly downloading = signal(false);
  /** The account's data section waits for its texts, which the start does not fetch. */
  readonly accountTexts = inject(AccountTexts);

  constructor() {
    void this.accountTexts.load();
  }

  /** The session's own record, not a copy: the edit screen changes it in place. */
  readonly currentUser: User = this.session.getCurrentUser() ?? new User();

  /** The name, or the e-mail address while there is no name. */
  heading(): string {
    return textOf(this.currentUser.name) || this.email();
  }

  email(): string {
    return textOf(this.currentUser.email);
  }

  ionViewWillEnter(): void {
    // Coming back from the edit screen: the record may have changed under this view.
    this.changes.markForCheck();
  }

  ionViewDidEnter(): void {
    this.analytics.trackView(AnalyticsEvents.profileView);
    this.changes.markForCheck();
  }

  goToEditPage(fields: ProfileFields): void {
    this.navigation.push('ProfileEditPage', { fields });
  }

  goToDeletion(): void {
    this.navigation.push('DeleteAccountPage');
  }

  /** The file of everything the server keeps of the account; a failure says so in a toast. */
  async downloadData(): Promise<void> {
    if (this.downloading()) return;
    this.downloading.set(true);
    try {
      const title = await this.i18n.text('ACCOUNT_DATA.DOWNLOAD_DATA');
      const response = await this.account.downloadData(title);
      if (!response.ok) await this.notify.toast(await this.i18n.text('ACCOUNT_DATA.DATA_FAILED'));
    } catch (error) {
      console.warn('profile', 'the data file was not handed on', error);
      await this.notify.toast(await this.i18n.text('ACCOUNT_DATA.DATA_FAILED'));
    } finally {
      this.downloading.set(false);
    }
  }

  /**
   * Ends the session on this device at once, whatever the server answers or whether it answers at
   * all; the request still carries the session, so the server can end it too.
   */
  async logout(): Promise<void> {
    this.logoutService
      .logout()
      .then((response) => {
        if (!response.ok) console.info('profile', 'the server did not end the session', response.status);
      })
      .catch(() => undefined);
    await this.logoutSuccess();
  }

  /** The welcome screen replaces the whole main screen, tabs and all. */
  async logoutSuccess(): Promise<void> {
    this.session.clear();
    await this.navigation.setRoot('WelcomePage', undefined, 'none');
  }
}
