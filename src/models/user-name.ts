/**
 * A user's name is one text: the first name, one blank, the last name. A first name that holds
 * blanks of its own cannot be told apart from a last name that does, so the first word goes into
 * the first name and everything after it into the last name.
 */
export function splitName(name: string | null | undefined): [firstName: string, lastName: string] {
  const text = (name ?? '').trim();
  const blank = text.search(/\s/);
  return blank < 0 ? [text, ''] : [text.slice(0, blank), text.slice(blank + 1).trim()];
}

/** The name as registration builds it: both parts without outer blanks, one blank between. */
export function joinName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}

/**
 * The name to save after the two fields of `stored` have been edited. Fields left as `splitName`
 * filled them give back the stored text itself, blanks and all: the split shows a name cleanly
 * but cannot undo every run of blanks, and an unchanged save must not alter the account.
 */
export function editedName(stored: string | null | undefined, firstName: string, lastName: string): string {
  const [storedFirst, storedLast] = splitName(stored);
  return stored && firstName === storedFirst && lastName === storedLast
    ? stored
    : joinName(firstName, lastName);
}
