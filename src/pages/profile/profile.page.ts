import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService } from '../../app/notify.service';
import { User } from '../../models/user';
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
  private readonly notify = inject(NotifyService);
  private readonly i18n = inject(I18nService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The session's own record, not a copy: the edit screen changes it in place. */
  readonly currentUser: User = this.session.getCurrentUser() ?? new User();

  /** The name, or the e-mail address while there is no name. */
  heading(): string {
    return this.currentUser.name || this.currentUser.email || '';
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

  async logout(): Promise<void> {
    const response = await this.logoutService.logout();
    if (response.ok) {
      await this.logoutSuccess();
    } else {
      await this.logoutError();
    }
  }

  /** The welcome screen replaces the whole main screen, tabs and all. */
  async logoutSuccess(): Promise<void> {
    this.session.clear();
    await this.navigation.setRoot('WelcomePage', undefined, 'none');
  }

  /** Whatever went wrong, the user stays signed in on this device. */
  async logoutError(): Promise<void> {
    const text = await this.i18n.text('PROFILE_PAGE.ERROR_MESSAGE');
    await this.notify.toast(text, { duration: 3000 });
  }
}
