/*
 * Feeds processMyDecks hand-built records and compares the resulting groups as short strings, so
 * one row checks group order, deck order and membership together. The builders make plain objects,
 * as the function rebuilds the Deck models itself. A separate test looks inside a returned deck,
 * which the short form leaves out.
 */
import { processMyDecks } from './deck-groups';

const parent = (id: number, title: string) => ({ id, title });
const sub = (id: number, title: string, top: object) => ({ id, title, parent: top });
const deck = (id: number, ...categories: object[]) => ({ id, title: `Deck ${id}`, categories });

const care = parent(1, 'Personal Care');
const home = parent(2, 'Home');

/** The groups as "title: ids", the uncategorised group as "*". */
const shape = (stored: unknown) =>
  processMyDecks(stored).map((group) => `${group.title ?? '*'}: ${group.decks.map((d) => d.id).join(',')}`);

describe('processMyDecks', () => {
  // In the whole-number row, '9' comes before '10' because the shorter digit string is the smaller
  // number, which also orders the 21-digit title without converting it. '007' and '2.5' don't
  // match the pattern and stay among the others as met. Deck 11 has a category without a title, so
  // it ends up in the untitled group.
  it.each([
    ['nothing stored', null, []],
    ['a stored value that is no list', { id: 1 }, []],
    ['a subcategory and its parent', [deck(7, sub(11, 'Keeping Clean', care), care)], ['Personal Care: 7']],
    [
      'subcategories of two top-level categories',
      [deck(7, sub(11, 'Keeping Clean', care), sub(21, 'Laundry', home))],
      ['Personal Care: 7', 'Home: 7'],
    ],
    [
      'groups in the order their titles are first met, decks in stored order',
      [deck(3, home), deck(4, care), deck(5, sub(22, 'Tidying Up', home))],
      ['Home: 3,5', 'Personal Care: 4'],
    ],
    [
      'whole-number titles first, smallest first, then the others as met',
      [
        deck(1, parent(90, 'Zoo')),
        deck(2, parent(91, '10')),
        deck(3, parent(92, '9')),
        deck(4, parent(93, '007')),
        deck(5, parent(94, '2.5')),
        deck(6, parent(95, '0')),
        deck(7, parent(96, '123456789012345678901')),
      ],
      ['0: 6', '9: 3', '10: 2', '123456789012345678901: 7', 'Zoo: 1', '007: 4', '2.5: 5'],
    ],
    [
      'decks without categories last, in a group of their own',
      [deck(8), deck(9, care), { id: 10, title: 'No list', categories: 'x' }, deck(11, { id: 3 })],
      ['Personal Care: 9', '*: 8,10,11'],
    ],
    ['elements that are no records skipped', [null, 'x', deck(4, care)], ['Personal Care: 4']],
  ])('%s', (_case, stored, expected) => {
    expect(shape(stored)).toEqual(expected);
  });

  it('gives each group Deck records rebuilt from the stored JSON', () => {
    const [group] = processMyDecks([
      { id: 7, title: 'Doing Laundry – Using the Machine', categories: [home], cards: [{ id: 1 }] },
    ]);
    // Heading and cards come from the model, so they show that the raw record went through
    // fromJSON.
    expect(group.decks[0].title_heading).toBe('Doing Laundry');
    expect(group.decks[0].cards).toHaveLength(1);
  });
});
