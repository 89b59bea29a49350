/*
 * Draws a centred picture, heading and sentence for a screen without a connection, ending in a
 * button that looks like part of the text. The panel neither checks the connection nor navigates:
 * the screen decides when to show it, hands in three string keys and acts on the click.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen that needs the connection shows without one: a picture, a heading and a line that
 * leads to the Downloads tab. The texts are the screen's own string keys.
 */
@Component({
  selector: 'app-offline-panel',
  imports: [TranslatePipe],
  template: `
    <div class="offline-panel">
      <img class="offline-panel__picture" src="assets/imgs/offline.png" alt="" width="512" height="400" />
      <h1 class="offline-panel__heading">{{ heading() | translate }}</h1>
      <p class="offline-panel__text">
        {{ text() | translate
        }}<button type="button" class="zc-inline-link" (click)="openDownloads.emit()">
          {{ link() | translate }}
        </button>
      </p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      min-height: 100%;
    }
    .offline-panel {
      margin: auto;
      max-width: var(--zc-content-max);
      padding: var(--zc-space-5) var(--zc-space-4);
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: var(--zc-space-3);
      text-align: center;
    }
    .offline-panel__picture {
      width: min(70vw, 30vh, 300px);
      height: auto;
    }
    .offline-panel__heading {
      margin: 0;
      font-size: var(--zc-text-xl);
      font-weight: 700;
      color: var(--zc-ink);
    }
    .offline-panel__text {
      margin: 0;
      font-size: var(--zc-text-md);
      line-height: 1.5;
      color: var(--zc-ink);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePanel {
  readonly heading = input.required<string>();
  /**
   * The button follows this text with no blank in the template, so a gap between the two is not
   * added there.
   */
  readonly text = input.required<string>();
  readonly link = input.required<string>();
  /**
   * Emitted when the inline button is clicked; the parent has to do the switch to the tab.
   */
  readonly openDownloads = output<void>();
}
