import { Category } from '../../models/category';
import { Deck } from '../../models/deck';
import { objectsIn } from '../../models/model';

/** One section of the Downloads screen. `title` is null for the decks filed under no category. */
export interface DeckGroup {
  title: string | null;
  decks: Deck[];
}

/** A whole number in plain decimal digits, without leading zeros. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The stored decks grouped under their top-level categories: a deck once under each top-level
 * category that any of its categories falls under, the groups in the order their titles are first
 * met, except that whole-number titles come first, smallest first. Decks that no titled category
 * files come last, in a group of their own, so that they can still be opened and deleted.
 */
export function processMyDecks(stored: unknown): DeckGroup[] {
  const groups = new Map<string, Deck[]>();
  const unfiled: Deck[] = [];
  for (const json of objectsIn(stored)) {
    const deck = new Deck().fromJSON(json);
    let filed = false;
    for (const category of deck.categories) {
      const title = topLevelOf(category).title;
      if (typeof title !== 'string' || title === '') {
        continue;
      }
      filed = true;
      const decks = groups.get(title) ?? [];
      groups.set(title, decks);
      if (!decks.some((listed) => listed.id === deck.id)) {
        decks.push(deck);
      }
    }
    if (!filed && !unfiled.some((listed) => listed.id === deck.id)) {
      unfiled.push(deck);
    }
  }
  const titles = [...groups.keys()];
  const numbers = titles.filter((title) => WHOLE_NUMBER.test(title)).sort(byNumber);
  const others = titles.filter((title) => !WHOLE_NUMBER.test(title));
  const result: DeckGroup[] = [...numbers, ...others].map((title) => ({
    title,
    decks: groups.get(title) ?? [],
  }));
  if (unfiled.length > 0) {
    result.push({ title: null, decks: unfiled });
  }
  return result;
}

/** The category at the top of the parent chain; the bound stops a faulty loop of parents. */
function topLevelOf(category: Category): Category {
  let top = category;
  for (let depth = 0; top.parent instanceof Category && depth < 16; depth++) {
    top = top.parent;
  }
  return top;
}

/** Digit strings without leading zeros compare as numbers by length first, however long they are. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}
