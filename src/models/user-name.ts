/**
 * A user's name is one text: the first name, one blank, the last name. A first name that holds
 * blanks of its own cannot be told apart from a last name that does, so the first word goes into
 * the first name and everything after the first blank into the last name: joining the two again
 * gives back the name that was split.
 */
export function splitName(name: unknown): [firstName: string, lastName: string] {
  // A name that is not text (from a broken answer) fills nothing rather than failing the screen.
  if (typeof name !== 'string' || !name) {
    return ['', ''];
  }
  const blank = name.indexOf(' ');
  return blank < 0 ? [name, ''] : [name.slice(0, blank), name.slice(blank + 1)];
}

/** The name as registration builds it: both parts without outer blanks, one blank between. */
export function joinName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}
