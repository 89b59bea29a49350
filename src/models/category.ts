import { Deck } from './deck';
import { JsonObject, Model, objectsIn } from './model';

export class Category extends Model {
  declare id: number;
  declare title: string;
  declare image_url?: string;
  declare parent?: Category;
  decks: Deck[] = [];
  children: Category[] = [];

  override fromJSON(json?: JsonObject | null): this {
    super.fromJSON(json, ['children', 'decks', 'parent']);
    if (!json) {
      return this;
    }
    for (const deck of objectsIn(json['decks'])) {
      this.decks.push(new Deck().fromJSON(deck));
    }
    for (const child of objectsIn(json['children'])) {
      this.children.push(new Category().fromJSON(child));
    }
    const parent = json['parent'];
    if (typeof parent === 'object' && parent !== null) {
      this.parent = new Category().fromJSON(parent as JsonObject);
    }
    return this;
  }
}
