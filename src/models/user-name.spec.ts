/*
 * Checks splitting a stored name into two fields, joining two fields, and choosing the text an
 * edit saves.
 */
import { editedName, joinName, splitName } from './user-name';

describe('User names', () => {
  it.each([
    ['Sam Rivera', 'Sam', 'Rivera'],
    ['Sam', 'Sam', ''],
    ['', '', ''],
    [undefined, '', ''],
    ['Mary Ann Lee', 'Mary', 'Ann Lee'],
    ['Jean de la Fontaine', 'Jean', 'de la Fontaine'],
    ['Mary  Ann Lee', 'Mary', 'Ann Lee'],
    ['Sam Lee ', 'Sam', 'Lee'],
    [' Sam  Lee', 'Sam', 'Lee'],
    ['   ', '', ''],
  ])('%j fills first name %j and last name %j', (name, first, last) => {
    expect(splitName(name)).toEqual([first, last]);
  });

  it.each(['Sam Rivera', 'Mary Ann Lee', 'Mary  Ann Lee', 'Sam Lee ', ' Sam  Lee', 'Sam\tLee', 'Sam'])(
    'an unchanged edit of %j saves it exactly as stored',
    (name) => {
      // The split result goes straight back in as the edited fields. Joining alone would not do:
      // 'Mary  Ann Lee' would lose a blank and 'Sam' would gain a trailing one, so the stored text
      // itself must come back.
      expect(editedName(name, ...splitName(name))).toBe(name);
    },
  );

  it.each([
    ['Mary  Ann Lee', 'Mary', 'Ann Lee-Smith', 'Mary Ann Lee-Smith'],
    ['Sam Lee ', ' Samuel ', 'Lee', 'Samuel Lee'],
    [undefined, 'Sam', 'Lee', 'Sam Lee'],
    ['', 'Sam', 'Lee', 'Sam Lee'],
  ])('an edit of %j to %j and %j saves %j', (stored, first, last, saved) => {
    // Once a field differs, the joined form is saved and the stored blanks are gone.
    expect(editedName(stored, first, last)).toBe(saved);
  });

  it('joins the trimmed parts with one blank, as registration sends them', () => {
    expect(joinName('  Sam ', ' Rivera  ')).toBe('Sam Rivera');
  });
});
