import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Deck } from '../../models/deck';
import { DeckTile } from './deck-tile';
import { DownloadBar } from './download-bar';
import { ListDownload } from './list-download';

/** A catalogue list of decks, each tile with its download bar; the screen says what a tap does. */
@Component({
  selector: 'app-download-deck-list',
  imports: [DeckTile, DownloadBar],
  template: `
    <ul class="zc-deck-list">
      @for (deck of decks(); track $index) {
        <li>
          <app-deck-tile [deck]="deck" (open)="opened.emit(deck)">
            <app-download-bar
              tileBar
              [state]="downloads().state(deck)"
              [deckTitle]="deck.title_heading"
              (pressed)="downloadPressed.emit(deck)"
            />
          </app-deck-tile>
        </li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadDeckList {
  readonly decks = input.required<Deck[]>();
  /** The screen's download state, which decides each bar's label. */
  readonly downloads = input.required<ListDownload>();
  readonly opened = output<Deck>();
  readonly downloadPressed = output<Deck>();
}
