/*
 * Turns one download state into everything a tile's bar shows: the translated label, the icon or
 * spinner, and the ARIA attributes. The state comes in from the parent, which in the deck list
 * asks ListDownload for it, and a click goes back out as a bare event. Nothing is kept here, so
 * the bar changes only when its inputs or the translations do.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { DownloadBarState } from './list-download';

/**
 * String keys, not display texts; the template translates them. The Record type demands an entry
 * for each member of DownloadBarState, so adding a state without a label fails to compile.
 */
const LABELS: Record<DownloadBarState, string> = {
  downloaded: 'DECK_CARD.DOWNLOADED',
  downloading: 'DECK_CARD.DOWNLOADING',
  download: 'DECK_CARD.DOWNLOAD',
};

/**
 * The bottom bar of a deck tile on the catalogue lists: whether the deck is on the device, being
 * downloaded, or can be downloaded. Put it in a tile with the `tileBar` attribute.
 */
@Component({
  selector: 'app-download-bar',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <button
      type="button"
      class="download-bar"
      [class.download-bar--idle]="state() === 'download'"
      [attr.aria-disabled]="state() === 'download' ? null : 'true'"
      [attr.aria-busy]="state() === 'downloading' ? 'true' : null"
      [attr.aria-label]="(label() | translate) + ', ' + deckTitle()"
      (click)="pressed.emit()"
    >
      <span class="download-bar__label">
        {{ label() | translate }}
        <span class="download-bar__gap" aria-hidden="true"> &nbsp; </span>
        @switch (state()) {
          @case ('downloaded') {
            <span class="download-bar__icon zafrel-icon-checkmark" aria-hidden="true"></span>
          }
          @case ('downloading') {
            <ion-spinner class="download-bar__spinner" name="crescent" aria-hidden="true" />
          }
          @default {
            <span class="download-bar__icon zafrel-icon-download" aria-hidden="true"></span>
          }
        }
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    .download-bar {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 0 var(--zc-space-3);
      border: 0;
      border-radius: 0 0 var(--zc-radius) var(--zc-radius);
      background: var(--zc-accent);
      color: #ffffff;
      font: inherit;
      font-size: var(--zc-text-sm);
      font-weight: 700;
      cursor: default;
    }

    .download-bar--idle {
      cursor: pointer;
    }

    .download-bar--idle:active {
      background: var(--ion-color-secondary-shade);
    }

    .download-bar:focus-visible {
      outline: 3px solid var(--zc-focus);
      outline-offset: -3px;
    }

    .download-bar__label {
      display: inline-flex;
      align-items: center;
      white-space: nowrap;
    }

    .download-bar__gap {
      white-space: pre;
    }

    .download-bar__icon {
      font-size: 16px;
    }

    .download-bar__spinner {
      width: 18px;
      height: 18px;
      color: currentColor;
      --color: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadBar {
  /**
   * In the template's switch, "download" has no case of its own and falls to the default icon.
   */
  readonly state = input.required<DownloadBarState>();
  /** Names the deck to screen readers, so that each bar of a list says which deck it is for. */
  readonly deckTitle = input('');
  /**
   * Emits on every click, whatever the state: aria-disabled only announces the bar as disabled and
   * leaves the button focusable and clickable. The listener has to drop taps that do not count, as
   * ListDownload.showDownloadAlert does.
   */
  readonly pressed = output<void>();
  /**
   * For "downloading" this gives DECK_CARD.DOWNLOADING, used for both the visible text and the
   * start of the aria-label.
   */
  readonly label = computed(() => LABELS[this.state()]);
}
