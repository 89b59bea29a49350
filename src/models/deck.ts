import { Card } from './card';
import { Category } from './category';
import { JsonObject, Model, objectsIn } from './model';

/**
 * A title is cut at its first separator: blanks, a dash (hyphen-minus, en or em dash) and blanks,
 * or a colon followed by blanks. Neither side may be empty or span a line break.
 */
const TITLE_SPLIT = /^(.+?)(?:(?:\s+[-–—]\s+)|(?::\s+))(.+)$/;

export class Deck extends Model {
  declare id: number;
  declare title?: string;
  description?: string | null = null;
  declare preview_image_url?: string;
  declare brand_name?: string | null;
  declare corporate_customer?: unknown;
  declare number_of_cards?: number;
  title_heading = '';
  title_description: string | null = null;
  cards: Card[] = [];
  categories: Category[] = [];
  references: Deck[] = [];

  override fromJSON(json?: JsonObject | null): this {
    super.fromJSON(json, ['cards', 'categories', 'references']);
    if (!json) {
      return this;
    }
    this.splitTitle();
    for (const card of objectsIn(json['cards'])) {
      this.cards.push(new Card().fromJSON(card));
    }
    for (const category of objectsIn(json['categories'])) {
      this.categories.push(new Category().fromJSON(category));
    }
    for (const reference of objectsIn(json['references'])) {
      this.references.push(new Deck().fromJSON(reference));
    }
    return this;
  }

  /** Number of files a download of this deck fetches: one picture per card, one clip per card with audio. */
  totalItemsToDownload(): number {
    return this.cards.length + this.cards.filter((card) => card.hasAudio()).length;
  }

  private splitTitle(): void {
    const title = typeof this.title === 'string' ? this.title : '';
    const description = this.description;
    this.title_heading = title;
    this.title_description = description ?? null;
    if (description === undefined || description === null || description === '') {
      const match = TITLE_SPLIT.exec(title);
      if (match) {
        this.title_heading = match[1].trim();
        this.title_description = match[2].trim();
      }
    }
  }
}
