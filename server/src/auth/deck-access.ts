/**
 * Who may do what with a deck, decided here and nowhere else: the routes and the media they serve ask
 * this rule, with the facts the data layer read. An own deck is its owner's; the owner may let others
 * in as members (invited to view or edit it, or following it from a link they were given), and anyone
 * who holds one of its links may read it without an account.
 */

/** What a request wants of a deck. */
export type DeckRight =
  /** Its content, its pictures and clips among them. */
  | 'read'
  /** Its texts, cards, order and media. */
  | 'change'
  /** Its removal, with its cards and media. */
  | 'remove'
  /** Its links and members: who else may read or change it. */
  | 'share'
  /** Filing it in the catalogue, or taking it out. */
  | 'publish';

/** What a member of someone else's deck was let in as: invited to edit or to view, or following a link. */
export type MemberRole = 'edit' | 'view' | 'follow';

/** The facts about a deck that decide. */
export interface DeckHolding {
  id: number;
  /** None for the catalogue's own decks. */
  ownerId: number | null;
  /** A catalogue deck, or an own deck that an editor has published. */
  inCatalogue: boolean;
}

/** The facts about a signed-in reader that decide. */
export interface DeckReader {
  userId: number;
  editor: boolean;
  /** Its membership of the deck in question, if it has one. */
  member?: MemberRole;
}

/** Someone who holds a live link: it names one deck and nothing else. */
export interface LinkReader {
  linkDeckId: number;
}

export type Reader = DeckReader | LinkReader;

/**
 * `granted`; `hidden` where the reader must not learn that the deck exists (404: another account's deck
 * looks like no deck); `refused` where the reader may see it but not do this (403).
 */
export type DeckAccess = 'granted' | 'hidden' | 'refused';

export function deckAccess(deck: DeckHolding | undefined, reader: Reader, right: DeckRight): DeckAccess {
  if (!deck || deck.ownerId === null) return 'hidden';
  if ('linkDeckId' in reader) return reader.linkDeckId === deck.id && right === 'read' ? 'granted' : 'hidden';
  if (deck.ownerId === reader.userId) return right === 'publish' && !reader.editor ? 'refused' : 'granted';
  if (!reader.member) return 'hidden';
  if (right === 'read' || (right === 'change' && reader.member === 'edit')) return 'granted';
  return 'refused';
}

/**
 * Whether a picture or clip of `deck` may be sent: to anyone once the catalogue shows the deck, as its
 * other media are; else only to a reader who may read the deck, named by a signed address (`reader`).
 */
export function mediaAccess(deck: DeckHolding | undefined, reader: Reader | undefined): boolean {
  if (deck?.inCatalogue) return true;
  return reader !== undefined && deckAccess(deck, reader, 'read') === 'granted';
}
