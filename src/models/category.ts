/*
 * Turns a category's JSON into a record whose decks, subcategories and parent are records too, the
 * last two built by this same class.
 */
import { Deck } from './deck';
import { JsonObject, Model, recordsIn } from './model';

export class Category extends Model {
  declare id: number;
  declare title: string;
  declare image_url?: string;
  declare parent?: Category;
  decks: Deck[] = [];
  children: Category[] = [];

  override fromJSON(json?: JsonObject | null): this {
    // Kept out of the plain copy, which would store them as raw JSON instead of records.
    super.fromJSON(json, ['children', 'decks', 'parent']);
    if (!json) {
      return this;
    }
    for (const deck of recordsIn(json['decks'], () => new Deck())) {
      this.decks.push(deck);
    }
    for (const child of recordsIn(json['children'], () => new Category())) {
      this.children.push(child);
    }
    const [parent] = recordsIn([json['parent']], () => new Category());
    if (parent) {
      this.parent = parent;
    }
    return this;
  }
}
