import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Deck } from '../../models/deck';

/**
 * One deck in a list: picture band, title, one-line description, and a bottom bar that each
 * screen projects (`<… tileBar>`). The body and the bar are separate tap targets, unless the
 * whole tile is one (`wholeTarget`), its bar then only a label.
 */
@Component({
  selector: 'app-deck-tile',
  template: `
    <article class="deck-tile" [class.deck-tile--whole]="wholeTarget()">
      <button type="button" class="deck-tile__body" (click)="open.emit()">
        <img class="deck-tile__picture" [src]="picture() ?? deck().preview_image_url" alt="" />
        <span class="deck-tile__title">{{ deck().title_heading }}</span>
        @if (deck().title_description) {
          <span class="deck-tile__description">{{ deck().title_description }}</span>
        }
      </button>
      <ng-content select="[tileBar]" />
    </article>
  `,
  styles: `
    .deck-tile--whole {
      position: relative;
    }
    /* The body's button reaches over the bar, so that a tap anywhere on the tile opens it. */
    .deck-tile--whole .deck-tile__body::after {
      content: '';
      position: absolute;
      inset: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckTile {
  readonly deck = input.required<Deck>();
  /** The picture to show instead of the deck's preview (a saved file on the Downloads screen). */
  readonly picture = input<string | undefined>(undefined);
  readonly wholeTarget = input(false);
  readonly open = output<void>();
}
