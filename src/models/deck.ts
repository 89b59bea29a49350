import type { Checked, DeckJson } from '../services/api-types';
import { Card } from './card';
import { Category } from './category';
import { JsonObject, Model, recordsIn } from './model';

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const BLANK = /\s/;
const DASHES = '-–—';

/**
 * Where a title is cut: at its first separator, which is blanks, a dash (hyphen-minus, en or em
 * dash) and blanks, or a colon followed by blanks. Neither side may be empty or span a line break.
 * Gives the end of the heading and the start of the rest, or null for a title that stays whole.
 *
 * One pass over the title: a pattern with a lazy heading and blanks on both sides of the dash
 * takes time quadratic in a run of blanks, and a title of a few hundred kilobytes of blanks from
 * a broken or hostile server would hold the screen for minutes.
 */
export function titleSeparator(title: string): [headingEnd: number, restStart: number] | null {
  let lastBreak = -1;
  for (let i = 0; i < title.length; i++) {
    if (LINE_BREAK.test(title[i])) lastBreak = i;
  }
  const blanksEnd = (from: number): number => {
    let end = from;
    while (end < title.length && BLANK.test(title[end])) end++;
    return end;
  };
  /** Where the rest begins after the dash or colon at `mark`, or -1 when it cannot. */
  const restAfter = (mark: number): number => {
    const end = blanksEnd(mark + 1);
    if (end === mark + 1) return -1;
    if (end < title.length) return lastBreak < end ? end : -1;
    // The title ends in these blanks: the rest is their last one, if the separator keeps one.
    return end - 1 > mark + 1 && !LINE_BREAK.test(title[end - 1]) ? end - 1 : -1;
  };
  for (let at = 1; at < title.length; at++) {
    if (LINE_BREAK.test(title[at - 1])) return null;
    if (title[at] === ':') {
      const rest = restAfter(at);
      if (rest >= 0) return [at, rest];
    } else if (BLANK.test(title[at])) {
      const end = blanksEnd(at);
      const rest = end < title.length && DASHES.includes(title[end]) ? restAfter(end) : -1;
      if (rest >= 0) return [at, rest];
      // Any later start inside these blanks meets the same dash or none: go on after them.
      if (LINE_BREAK.test(title.slice(at, end))) return null;
      at = end - 1;
    }
  }
  return null;
}

/** A deck with its cards; its fields as the API names them, the title's heading and description added. */
export class Deck extends Model {
  declare id: DeckJson['id'];
  declare title?: DeckJson['title'];
  description?: DeckJson['description'] = null;
  declare preview_image_url?: DeckJson['preview_image_url'];
  declare brand_name?: DeckJson['brand_name'];
  declare corporate_customer?: Checked<DeckJson, 'corporate_customer'>;
  declare number_of_cards?: DeckJson['number_of_cards'];
  title_heading = '';
  title_description: string | null = null;
  cards: Card[] = [];
  categories: Category[] = [];
  references: Deck[] = [];

  /** Parses what it is given: an answer (which may break its schema) or a stored copy. */
  override fromJSON(json?: Partial<DeckJson> | JsonObject | null): this {
    super.fromJSON(json, ['cards', 'categories', 'references']);
    if (!json) {
      return this;
    }
    this.splitTitle();
    for (const card of recordsIn(json['cards'], () => new Card())) {
      this.cards.push(card);
    }
    for (const category of recordsIn(json['categories'], () => new Category())) {
      this.categories.push(category);
    }
    for (const reference of recordsIn(json['references'], () => new Deck())) {
      this.references.push(reference);
    }
    return this;
  }

  /** Number of files a download of this deck fetches: one picture per card, one clip per card with audio. */
  totalItemsToDownload(): number {
    return this.cards.length + this.cards.filter((card) => card.hasAudio()).length;
  }

  private splitTitle(): void {
    const title = typeof this.title === 'string' ? this.title : '';
    // Shown as they are: a description that is not text counts as none.
    const description = typeof this.description === 'string' ? this.description : null;
    this.title_heading = title;
    this.title_description = description;
    if (!description) {
      const separator = titleSeparator(title);
      if (separator) {
        this.title_heading = title.slice(0, separator[0]).trim();
        this.title_description = title.slice(separator[1]).trim();
      }
    }
  }
}
