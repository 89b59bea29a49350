import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The navigation bar's back button. Each screen decides what it does, so that a pop uses the
 * app's transition and screens that lead elsewhere can say so.
 */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, TranslatePipe],
  template: `
    <ion-button
      fill="clear"
      class="back-button"
      (click)="back.emit()"
      [attr.aria-label]="'A11Y.BACK' | translate"
    >
      <span class="zafrel-icon-arrow-left" aria-hidden="true"></span>
    </ion-button>
  `,
  styles: `
    .back-button {
      --color: var(--zc-primary);
      width: var(--zc-touch);
      height: var(--zc-touch);
      margin: 0;
      font-size: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  readonly back = output<void>();
}
