import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Deck } from '../../models/deck';

/**
 * One deck in a list: picture band, title, one-line description, and a bottom bar that each
 * screen projects (`<… tileBar>`). The body and the bar are separate tap targets, unless the
 * whole tile is one (`wholeTarget`), its bar then only a label.
 *
 * Put tiles in an element with the class `zc-deck-list`: one column on phones, centred rows of
 * fixed-width tiles on wide screens.
 */
@Component({
  selector: 'app-deck-tile',
  imports: [NgTemplateOutlet],
  template: `
    <article class="deck-tile" [class.deck-tile--whole]="wholeTarget()">
      @if (opens()) {
        <button type="button" class="deck-tile__body" (click)="open.emit()">
          <ng-container [ngTemplateOutlet]="content" />
        </button>
      } @else {
        <div class="deck-tile__body deck-tile__body--still">
          <ng-container [ngTemplateOutlet]="content" />
        </div>
      }
      <ng-content select="[tileBar]" />
    </article>
    <ng-template #content>
      <img
        class="deck-tile__picture"
        [src]="picture() ?? deck().preview_image_url"
        alt=""
        width="400"
        height="300"
        loading="lazy"
        decoding="async"
      />
      <span class="deck-tile__title">{{ deck().title_heading }}</span>
      @if (deck().title_description) {
        <span class="deck-tile__description">{{ deck().title_description }}</span>
      }
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }

    @media (min-width: 680px) {
      :host {
        width: 300px;
      }
    }

    .deck-tile {
      // A long press or a pull that starts on a tile must not select its texts.
      user-select: none;
      display: flex;
      flex-direction: column;
      min-height: 225px;
      height: 100%;
      box-sizing: border-box;
      border-radius: var(--zc-radius);
      background: var(--zc-surface);
      box-shadow: var(--zc-shadow);
    }

    .deck-tile__body {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      align-items: stretch;
      gap: var(--zc-space-1);
      min-width: 0;
      margin: 0;
      padding: var(--zc-space-3) var(--zc-space-3) var(--zc-space-3);
      border: 0;
      border-radius: var(--zc-radius) var(--zc-radius) 0 0;
      background: transparent;
      color: var(--zc-ink);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }

    .deck-tile--whole {
      position: relative;
    }

    /* The body's button reaches over the bar, so that a tap anywhere on the tile opens it. */
    .deck-tile--whole .deck-tile__body::after {
      content: '';
      position: absolute;
      inset: 0;
    }

    button.deck-tile__body:active .deck-tile__picture {
      filter: brightness(0.94);
    }

    .deck-tile__body--still {
      cursor: default;
    }

    .deck-tile__body:focus-visible {
      outline: 3px solid var(--zc-focus);
      outline-offset: -3px;
    }

    .deck-tile__picture {
      display: block;
      width: 100%;
      height: 100px;
      border-radius: calc(var(--zc-radius) - 4px);
      object-fit: cover;
      background: var(--zc-ground);
    }

    .deck-tile__title {
      margin-top: var(--zc-space-2);
      color: var(--zc-accent);
      font-size: var(--zc-text-sm);
      font-weight: 600;
      letter-spacing: 0.03em;
      line-height: 1.3;
      text-transform: uppercase;
      overflow-wrap: anywhere;
    }

    .deck-tile__description {
      overflow: hidden;
      color: var(--zc-ink);
      font-size: var(--zc-text-sm);
      line-height: 1.4;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckTile {
  readonly deck = input.required<Deck>();
  /** The picture to show instead of the deck's preview (a saved file on the Downloads screen). */
  readonly picture = input<string | undefined>(undefined);
  /** Whether the whole tile, bar included, is one target (the bar then only labels it). */
  readonly wholeTarget = input(false);
  /** Whether a tap on the body opens the deck; where it does not, only the bar acts. */
  readonly opens = input(true);
  readonly open = output<void>();
}
