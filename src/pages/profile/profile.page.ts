import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../app/navigation/navigation.service';
import { textOf } from '../../models/model';
import { User } from '../../models/user';
import { AnalyticsService } from '../../services/analytics.service';
import { AnalyticsEvents } from '../../services/analytics-events';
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
