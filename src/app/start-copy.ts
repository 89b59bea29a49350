/**
 * The copies of a first screen that the start page paints before the app's code has come
 * (src/index.html): the welcome screen's first slide, and All Cards from the start page's own
 * request for the grid.
 */
export type StartCopy = 'first-slide' | 'first-grid';

/** Takes a copy away once the real screen stands under it (or another screen does); idempotent. */
export function removeStartCopy(copy: StartCopy, doc: Document = document): void {
  doc.getElementById(copy)?.remove();
}
