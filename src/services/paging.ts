/** How many decks a list asks for at once: a phone's screen and a half, so no screen waits for more. */
export const PAGE_SIZE = 20;

/** The query of the page of a list that starts after its first `offset` items. */
export function pageQuery(offset: number): string {
  return `limit=${PAGE_SIZE}&offset=${offset}`;
}

/** A page as full as asked for may be followed by more; a shorter one is the list's end. */
export function morePossible(page: readonly unknown[]): boolean {
  return page.length >= PAGE_SIZE;
}
