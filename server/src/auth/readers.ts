import type { OwnDecks } from '../db/own-decks';
import type { Sharing } from '../db/sharing';
import type { MessageKey } from '../i18n/messages';
import type { DeckReader, DeckRight } from './deck-access';
import type { Session } from './session';

/** The facts about a signed-in reader of one deck that `deckAccess` decides with. */
export async function readerFor(
  ownDecks: OwnDecks,
  sharing: Sharing,
  session: Session,
  deckId: number,
  right: DeckRight,
): Promise<DeckReader> {
  const { id: userId, email } = session.user;
  const [editor, member] = await Promise.all([
    right === 'publish' ? ownDecks.isEditor(userId) : false,
    sharing.role(deckId, email),
  ]);
  return { userId, editor, ...(member ? { member } : {}) };
}

/** The sentence of a 403: what kept a reader who may see the deck from doing this. */
export function refusalKey(reader: DeckReader, right: DeckRight): MessageKey {
  if (!reader.member) return 'publication.editorsOnly';
  return right === 'change' ? 'share.viewOnly' : 'share.ownerOnly';
}
