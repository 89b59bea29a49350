/*
 * Draws the top bar of a modal from a string key and an optional colour, and reports a tap on its
 * close button to the parent. It closes nothing itself: the parent has to listen and dismiss the
 * modal. The colour serves twice, as the toolbar's colour and as the switch that gives the button
 * its contrasting colour.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The bar of a modal screen: its title and a close button at the end. */
@Component({
  selector: 'app-modal-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        <ion-title size="small">{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="close"
            [class.close--on-colour]="color()"
            fill="clear"
            [attr.aria-label]="'A11Y.CLOSE' | translate"
            (click)="closed.emit()"
          >
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }

    .close {
      --color: var(--zc-primary);
      width: var(--zc-touch);
      height: var(--zc-touch);
      margin: 0;
    }

    .close--on-colour {
      --color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeader {
  /**
   * A string key, not finished text: the template puts it through the translate pipe.
   */
  readonly titleKey = input.required<string>();
  /** The bar's colour; the page's own when left out. */
  readonly color = input<'primary' | undefined>(undefined);
  /**
   * Carries no value; it fires once per click of the close button.
   */
  readonly closed = output<void>();

  constructor() {
    // Registers the icon under the name "close", which the template's ion-icon looks up; without
    // it the name has no picture here.
    addIcons({ close });
  }
}
