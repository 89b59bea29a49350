/**
 * Who may do what with a deck, decided here and nowhere else: the routes and the media they serve ask
 * this rule, with the facts the data layer read. Today an own deck is its owner's alone; sharing adds its
 * members and link holders here, as more facts about the deck and the reader.
 */

/** What a request wants of a deck. */
export type DeckRight =
  /** Its content as its owner sees it, its pictures and clips among them. */
  | 'read'
  /** Its texts, cards, order, media and its removal. */
  | 'change'
  /** Filing it in the catalogue, or taking it out. */
  | 'publish';

/** The facts about a deck that decide. */
export interface DeckHolding {
  /** None for the catalogue's own decks. */
  ownerId: number | null;
  /** A catalogue deck, or an own deck that an editor has published. */
  inCatalogue: boolean;
}

/** The facts about the reader that decide. */
export interface DeckReader {
  userId: number;
  editor: boolean;
}

/**
 * `granted`; `hidden` where the reader must not learn that the deck exists (404: another account's deck
 * looks like no deck); `refused` where the reader may see it but not do this (403).
 */
export type DeckAccess = 'granted' | 'hidden' | 'refused';

export function deckAccess(deck: DeckHolding | undefined, reader: DeckReader, right: DeckRight): DeckAccess {
  if (!deck || deck.ownerId === null || deck.ownerId !== reader.userId) return 'hidden';
  if (right === 'publish' && !reader.editor) return 'refused';
  return 'granted';
}

/**
 * Whether a picture or clip of `deck` may be sent: to anyone once the catalogue shows the deck, as its
 * other media are; else only to a reader who may read the deck, named by a signed address (`reader`).
 */
export function mediaAccess(deck: DeckHolding | undefined, reader: DeckReader | undefined): boolean {
  if (deck?.inCatalogue) return true;
  return reader !== undefined && deckAccess(deck, reader, 'read') === 'granted';
}
