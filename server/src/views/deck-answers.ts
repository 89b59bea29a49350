import type { FastifyRequest } from 'fastify';
import { deckAccess, type MemberRole } from '../auth/deck-access';
import { sessionOf } from '../auth/session';
import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { headerValue, publicOrigin } from '../http/requests';
import { languageOf } from '../i18n/language';
import { signedMediaUrl, type MediaGrant } from '../media/addresses';
import { ownDeckJson, sharedAs } from './own-decks';

/**
 * An own deck whole, for one reader, in the catalogue's shape: for a signed-in reader (the owner or a
 * member) with media addresses signed for its session, or for the holder of a link with addresses
 * signed for that link, which need no session and stop working when it is revoked.
 */
export function deckAnswers({ config, catalogue, ownDecks, sharing, now }: AppContext) {
  async function build(
    request: FastifyRequest,
    deckId: number,
    grant: MediaGrant,
    reader: { userId: number; member?: MemberRole } | undefined,
  ) {
    const [row, facts] = await Promise.all([ownDecks.deck(deckId), ownDecks.facts(deckId)]);
    if (!row || !facts) return undefined;
    const origin = publicOrigin(request, config.publicUrl);
    const at = now();
    const texts = catalogue.in(languageOf(request));
    const [cards, editor] = await Promise.all([
      texts.cards(deckId),
      reader ? ownDecks.isEditor(reader.userId) : false,
    ]);
    const address = (file: string) => signedMediaUrl(origin, file, grant, at);
    const canPublish =
      reader !== undefined && deckAccess(facts, { ...reader, editor }, 'publish') === 'granted';
    const access = reader ? (reader.member ?? (row.owner_id === reader.userId ? 'owner' : 'link')) : 'link';
    const ownerName = access === 'owner' ? undefined : await sharing.ownerName(deckId);
    return {
      ...(await ownDeckJson(row, cards, texts, facts.categoryId, canPublish, origin, address)),
      ...sharedAs(access, ownerName),
    };
  }

  return {
    /** For the request's signed-in reader; undefined when there is no such deck. */
    async forSession(request: FastifyRequest, deckId: number) {
      const session = sessionOf(request);
      const grant = { sessionId: session.id, tokenHash: hashToken(headerValue(request, 'access-token')) };
      const member = await sharing.role(deckId, session.user.email);
      return build(request, deckId, grant, { userId: session.user.id, ...(member ? { member } : {}) });
    },

    /**
     * For whoever holds the link `linkId`, whose token hashes to `tokenHash`; a signed-in holder is told
     * how it holds the deck besides (its owner, a member, or just the link).
     */
    async forLink(request: FastifyRequest, deckId: number, linkId: number, tokenHash: string) {
      const session = request.session;
      const member = session ? await sharing.role(deckId, session.user.email) : undefined;
      const reader = session ? { userId: session.user.id, ...(member ? { member } : {}) } : undefined;
      return build(request, deckId, { sessionId: linkId, tokenHash, link: true }, reader);
    },
  };
}

export type DeckAnswers = ReturnType<typeof deckAnswers>;
