import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Deck } from '../models/deck';
import { SHARE_SHEET } from '../platform/share-sheet';
import { PRINT_STYLES } from './deck-print.styles';
import { I18nService } from './i18n.service';
import { SharingService } from './sharing.service';

/** How long the print layout may stay in the page when the browser never says the print is over. */
const LAYOUT_KEPT_MS = 60_000;

/**
 * Prints a deck: one card per half page (its picture, its text, its number of the total), the deck's
 * title at the top of each page. In a browser the page lays the cards out for its own print dialog;
 * in the native apps, whose web views have none, the server makes the PDF and the share sheet takes it
 * (to a printer, a file, a message).
 */
@Injectable({ providedIn: 'root' })
export class DeckPrintService {
  private readonly document = inject(DOCUMENT);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly sharing = inject(SharingService);
  private readonly i18n = inject(I18nService);

  /** Rejects when the deck cannot be printed (no PDF without a connection). */
  async print(deck: Deck, own: boolean): Promise<void> {
    const title = typeof deck.title === 'string' ? deck.title : '';
    if (this.sheet.printsThroughPdf) {
      const pdf = await this.sharing.pdf(deck.id, own);
      await this.sheet.shareFile({ name: `${fileName(title)}.pdf`, title, data: pdf });
      return;
    }
    await this.show(await this.layout(deck, title));
  }

  /** Puts the layout in the page for the browser's print dialog, and takes it out once printed. */
  private async show(layout: HTMLElement): Promise<void> {
    const root = this.document.documentElement;
    const styles = this.document.createElement('style');
    styles.textContent = PRINT_STYLES;
    const done = () => {
      layout.remove();
      styles.remove();
      root.classList.remove('zc-printing');
    };
    this.document.head.appendChild(styles);
    this.document.body.appendChild(layout);
    root.classList.add('zc-printing');
    const view = this.document.defaultView;
    view?.addEventListener('afterprint', done, { once: true });
    setTimeout(done, LAYOUT_KEPT_MS);
    // Every picture drawn before the dialog lays the pages out.
    await Promise.all(
      [...layout.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
    );
    view?.print();
  }

  /** A link's QR code on a page of its own, large, with the deck's title and the link's name. */
  async printCode(title: string, name: string, code: SVGSVGElement): Promise<void> {
    const layout = this.document.createElement('div');
    layout.className = 'zc-print zc-print--code';
    layout.setAttribute('aria-hidden', 'true');
    const heading = this.document.createElement('h1');
    heading.className = 'zc-print__title';
    heading.textContent = title;
    const image = code.cloneNode(true) as SVGSVGElement;
    image.removeAttribute('class');
    const caption = this.document.createElement('p');
    caption.className = 'zc-print__text';
    caption.textContent = name;
    layout.append(heading, image, caption);
    await this.show(layout);
  }

  /** The pages, two cards each; texts go in as text, never as markup. */
  private async layout(deck: Deck, title: string): Promise<HTMLElement> {
    const [card, of] = await this.i18n.texts(['DECK_CARDS_PAGE.CARD', 'DECK_CARDS_PAGE.OF']);
    const make = (tag: string, className: string, text?: string) => {
      const element = this.document.createElement(tag);
      element.className = className;
      if (text !== undefined) element.textContent = text;
      return element;
    };
    const layout = make('div', 'zc-print');
    layout.setAttribute('aria-hidden', 'true');
    const cards = deck.cards;
    for (let index = 0; index < cards.length; index += 2) {
      const page = make('section', 'zc-print__page');
      page.appendChild(make('h1', 'zc-print__title', title));
      for (const [offset, item] of cards.slice(index, index + 2).entries()) {
        const slot = make('article', 'zc-print__card');
        const picture = make('div', 'zc-print__picture');
        if (typeof item.image_url === 'string' && item.image_url) {
          const image = this.document.createElement('img');
          image.src = item.image_url;
          image.alt = '';
          picture.appendChild(image);
        }
        slot.appendChild(picture);
        slot.appendChild(
          make('p', 'zc-print__text', typeof item.description === 'string' ? item.description : ''),
        );
        slot.appendChild(
          make('p', 'zc-print__number', `${card} ${index + offset + 1} ${of} ${cards.length}`),
        );
        page.appendChild(slot);
      }
      layout.appendChild(page);
    }
    return layout;
  }
}

/** A file name a phone's share sheet shows: the title without characters file systems refuse. */
function fileName(title: string): string {
  return (
    title
      .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
      .trim()
      .slice(0, 80) || 'deck'
  );
}
