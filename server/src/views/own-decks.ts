import type { MemberRole } from '../auth/deck-access';
import type { CatalogueReader } from '../db/catalogue';
import type { CardRow } from '../db/deck-rows';
import type { OwnDeckRow } from '../db/own-decks';
import { categoryWithParents, cardJson, deckSummaryJson, type MediaAddress } from './catalogue';

/** An own deck in a list: a catalogue deck summary, and what an editor needs to change it. */
export function ownDeckSummaryJson(row: OwnDeckRow, origin: string, address: MediaAddress) {
  return {
    ...deckSummaryJson(row, origin, address),
    language: row.language,
    version: row.version,
    updated_at: row.updated_at,
  };
}

/**
 * An own deck whole, in the shape of the catalogue's `GET /decks/:id` (cards in order, their addresses
 * signed for the reader), so that the viewer and the offline library take it as they take a catalogue
 * deck; its `categories` are the one it is published in, if any.
 */
export async function ownDeckJson(
  row: OwnDeckRow,
  cards: CardRow[],
  texts: CatalogueReader,
  publishedIn: number | null,
  canPublish: boolean,
  origin: string,
  address: MediaAddress,
) {
  const category = publishedIn === null ? undefined : await texts.category(publishedIn);
  return {
    ...ownDeckSummaryJson(row, origin, address),
    cards: cards.map((card) => cardJson(card, origin, address)),
    categories: category ? [await categoryWithParents(category, texts, origin)] : [],
    references: [],
    publication: publishedIn === null ? null : { category_id: publishedIn },
    can_publish: canPublish,
  };
}

export type OwnDeckJson = Awaited<ReturnType<typeof ownDeckJson>>;

/**
 * How the reader holds the deck: its owner, a member (invited to edit or view, or following a link), or
 * a link's holder; and, for everyone but the owner, the owner's name (never their address).
 */
export function sharedAs(access: MemberRole | 'owner' | 'link', ownerName: string | undefined) {
  return { access, shared_by: access === 'owner' ? null : { name: ownerName ?? '' } };
}
