import { ChangeDetectionStrategy, Component, Injectable, inject, input, viewChild } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import type { AutocompleteTypes } from '@ionic/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Ids for the page, unique while any number of the same screen are on the stacks. */
@Injectable({ providedIn: 'root' })
export class ElementIds {
  private issued = 0;

  next(prefix: string): string {
    return `${prefix}-${++this.issued}`;
  }
}

/**
 * A text field of a form with a floating label and the message under it. The message (a string
 * key, or "" for none) is decided by the screen; the field names it as its description, so that
 * a screen reader reads it with the field, and announces it when it appears. The field outline is
 * red exactly while a message shows: the form's own invalid state also covers errors without one.
 */
@Component({
  selector: 'app-text-field',
  imports: [ReactiveFormsModule, IonInput, TranslatePipe],
  // The field joins the form of the screen's template, as a field written there would.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `
    <ion-input
      [formControlName]="field()"
      [type]="type()"
      [attr.inputmode]="inputmode()"
      [autocomplete]="autocomplete()"
      [autocapitalize]="autocapitalize()"
      labelPlacement="floating"
      fill="outline"
      [class.has-message]="message() !== ''"
      [label]="label() | translate"
      [attr.aria-describedby]="messageId"
    />
    <p class="zc-field-message" aria-live="polite" [id]="messageId">
      {{ message() ? (message() | translate) : '' }}
    </p>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-input:not(.has-message) {
      --highlight-color-invalid: var(--highlight-color-focused);
    }

    ion-input.has-message {
      --highlight-color-focused: var(--zc-error);
      --highlight-color-invalid: var(--zc-error);
      --highlight-color-valid: var(--zc-error);
    }

    ion-input.has-message.input-fill-outline:not(.has-focus) {
      --border-color: var(--zc-error);
    }

    /* Holds its place even while empty, so a message appearing does not push the fields about. */
    .zc-field-message {
      min-height: 1.4em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextField {
  /** The name of the field's control in the form around it. */
  readonly field = input.required<string>();
  /** String key of the floating label. */
  readonly label = input.required<string>();
  /** String key of the message shown now, or "" for none. */
  readonly message = input('');
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');
  readonly inputmode = input<string | undefined>(undefined);

  readonly messageId = inject(ElementIds).next('field-message');
  private readonly input = viewChild.required(IonInput);

  setFocus(): Promise<void> {
    return this.input().setFocus();
  }
}
