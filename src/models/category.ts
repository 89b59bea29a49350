import type { CategoryDetailsJson, CategoryJson } from '../services/api-types';
import { Deck } from './deck';
import { JsonObject, Model, recordsIn } from './model';

/** A category with its subcategories and decks; its fields as the API names them. */
export class Category extends Model {
  declare id: CategoryJson['id'];
  declare title: CategoryJson['title'];
  declare image_url?: CategoryJson['image_url'];
  declare parent?: Category;
  decks: Deck[] = [];
  children: Category[] = [];

  /** Parses what it is given: an answer (which may break its schema) or a stored copy. */
  override fromJSON(json?: Partial<CategoryDetailsJson> | JsonObject | null): this {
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
