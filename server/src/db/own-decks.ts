import { sql } from 'kysely';
import {
  deckAccess,
  type DeckAccess,
  type DeckHolding,
  type DeckReader,
  type DeckRight,
  type MemberRole,
} from '../auth/deck-access';
import { deckRows, IN_CATALOGUE, type DeckRow } from './deck-rows';
import { indexDecks } from './search';
import { writeTransaction } from './database';
import type { Db, Dialect } from './tables';

/** A new deck's version (the column's default). */
const FIRST_VERSION = 1;

/** The picture of an own deck that has no card yet; the first card's picture once it has one. */
export const EMPTY_DECK_PICTURE = 'own/empty-deck.svg';

export interface OwnDeckRow extends DeckRow {
  owner_id: number;
  language: string;
  version: number;
  updated_at: string;
}

/** A deck in an account's list: its own, or one it is a member of (`member_role`), with its owner's name. */
export interface ListedDeckRow extends OwnDeckRow {
  member_role: MemberRole | null;
  owner_name: string;
}

/** What decides access to a deck and what a change checks first. */
export interface DeckFacts extends DeckHolding {
  id: number;
  version: number;
  language: string | null;
  /** The catalogue category an own deck is published in; none while it is not. */
  categoryId: number | null;
  cards: number;
}

export interface NewCard {
  image: string;
  audio: string | null;
  description: string;
}

/** A picture or clip stored for a deck, as the `media` table lists it. */
export interface StoredMedia {
  key: string;
  bytes: number;
  contentType: string;
}

/**
 * Called at the end of a change's transaction with the deck it made or changed and the version it left
 * (none once removed): what must be kept with the change, or not at all (the key it was sent with).
 */
export type ChangeKeeper = (trx: Db, made: { deckId: number; version: number | null }) => Promise<void>;

/** Why a change was not made: the rule refused it, or the deck moved on since the version it was made on. */
export type ChangeRefusal = { refused: Exclude<DeckAccess, 'granted'> } | { stale: true };

const ownDeckRows = (db: Db) =>
  deckRows(db, 'en')
    .select(['d.owner_id', 'd.language', 'd.version', 'd.updated_at'])
    .$narrowType<{ owner_id: number; language: string; updated_at: string }>();

async function factsOf(db: Db, deckId: number): Promise<DeckFacts | undefined> {
  const row = await db
    .selectFrom('decks as d')
    .select(['d.id', 'd.owner_id', 'd.version', 'd.language'])
    .select(
      sql<number | null>`(select p.category_id from deck_categories p where p.deck_id = d.id limit 1)`.as(
        'category_id',
      ),
    )
    .select(sql<number>`(select cast(count(*) as integer) from cards c where c.deck_id = d.id)`.as('cards'))
    .select(sql<number>`case when ${IN_CATALOGUE} then 1 else 0 end`.as('in_catalogue'))
    .where('d.id', '=', deckId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    ownerId: row.owner_id,
    version: row.version,
    language: row.language,
    categoryId: row.category_id,
    cards: row.cards,
    inCatalogue: Number(row.in_catalogue) === 1,
  };
}

function refusalOf(
  facts: DeckFacts | undefined,
  reader: DeckReader,
  right: DeckRight,
): ChangeRefusal | undefined {
  const access = deckAccess(facts, reader, right);
  return access === 'granted' ? undefined : { refused: access };
}

/** The tables and queries of own decks, their cards and media, and the catalogue's publications. */
export function createOwnDecks(db: Db, dialect: Dialect) {
  /**
   * Runs `work` in a transaction that holds the owner's account, so that two changes of one account (on
   * any node) take turns and its limits and quota are counted once: PostgreSQL locks the account's row,
   * SQLite takes its one write lock.
   */
  function holdingAccount<T>(ownerId: number, work: (trx: Db) => Promise<T>): Promise<T> {
    if (dialect === 'postgres') {
      return db.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').where('id', '=', ownerId).forUpdate().execute();
        return work(trx);
      });
    }
    return writeTransaction(db, work);
  }

  async function storageUsed(trx: Db, ownerId: number): Promise<number> {
    const row = await trx
      .selectFrom('media as m')
      .innerJoin('decks as d', 'd.id', 'm.deck_id')
      .select(sql<number>`cast(coalesce(sum(m.bytes), 0) as bigint)`.as('bytes'))
      .where('d.owner_id', '=', ownerId)
      .executeTakeFirstOrThrow();
    return Number(row.bytes);
  }

  /** The deck's card order from 1, and its picture: its first card's, or the empty deck's. */
  async function settle(trx: Db, deckId: number, now: Date): Promise<void> {
    const first = await trx
      .selectFrom('cards')
      .select('image')
      .where('deck_id', '=', deckId)
      .orderBy('position')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    await trx
      .updateTable('decks')
      .set((eb) => ({
        version: eb('version', '+', 1),
        updated_at: now.toISOString(),
        preview_image: first?.image ?? EMPTY_DECK_PICTURE,
      }))
      .where('id', '=', deckId)
      .execute();
  }

  const addMedia = (trx: Db, deckId: number, media: readonly StoredMedia[], now: Date) =>
    media.length
      ? trx
          .insertInto('media')
          .values(
            media.map((item) => ({
              key: item.key,
              deck_id: deckId,
              bytes: item.bytes,
              content_type: item.contentType,
              created_at: now.toISOString(),
            })),
          )
          .execute()
      : Promise.resolve();

  const dropMedia = async (trx: Db, keys: readonly (string | null)[]): Promise<string[]> => {
    const own = keys.filter((key): key is string => key !== null && key.startsWith('u/'));
    if (own.length) await trx.deleteFrom('media').where('key', 'in', own).execute();
    return own;
  };

  return {
    facts: (deckId: number) => factsOf(db, deckId),

    async isEditor(userId: number): Promise<boolean> {
      const row = await db
        .selectFrom('user_roles')
        .select('role')
        .where('user_id', '=', userId)
        .where('role', '=', 'editor')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The account's decks and those it is a member of (`email`, as accounts store it), newest change first. */
    list: (ownerId: number, email: string): Promise<ListedDeckRow[]> =>
      ownDeckRows(db)
        .innerJoin('users as owner', 'owner.id', 'd.owner_id')
        .leftJoin('deck_members as m', (join) =>
          join.onRef('m.deck_id', '=', 'd.id').on('m.email', '=', email),
        )
        .select(['m.role as member_role', 'owner.name as owner_name'])
        .where((eb) => eb.or([eb('d.owner_id', '=', ownerId), eb('m.id', 'is not', null)]))
        .orderBy('d.updated_at', 'desc')
        .orderBy('d.id', 'desc')
        .execute(),

    deck: (deckId: number): Promise<OwnDeckRow | undefined> =>
      ownDeckRows(db).where('d.id', '=', deckId).where('d.owner_id', 'is not', null).executeTakeFirst(),

    /** Bytes of pictures and clips the account keeps. */
    storageUsed: (ownerId: number): Promise<number> => storageUsed(db, ownerId),

    /** A new deck, unless the account has `maxDecks` already (then undefined). */
    create(
      ownerId: number,
      deck: { title: string; description: string | null; language: string },
      maxDecks: number,
      now: Date,
      keep?: ChangeKeeper,
    ): Promise<number | undefined> {
      return holdingAccount(ownerId, async (trx) => {
        const { decks } = await trx
          .selectFrom('decks')
          .select(sql<number>`cast(count(*) as integer)`.as('decks'))
          .where('owner_id', '=', ownerId)
          .executeTakeFirstOrThrow();
        if (decks >= maxDecks) return undefined;
        const { id } = await trx
          .insertInto('decks')
          .values({
            title: deck.title,
            description: deck.description,
            preview_image: EMPTY_DECK_PICTURE,
            owner_id: ownerId,
            language: deck.language,
            updated_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await keep?.(trx, { deckId: id, version: FIRST_VERSION });
        return id;
      });
    },

    /**
     * Makes a change to a deck as one transaction: the rule is asked again with the facts as they are now,
     * a change made on `expectedVersion` (when given) is refused once the deck has moved past it, and
     * otherwise `work` runs, the version moves on and a published deck's search text is written anew.
     * `work` gets the storage the owner already uses, and returns the keys of the media it removed.
     */
    async change<T>(
      deckId: number,
      reader: DeckReader,
      right: DeckRight,
      expectedVersion: number | undefined,
      now: Date,
      work: (trx: Db, facts: DeckFacts & { ownerId: number }, used: () => Promise<number>) => Promise<T>,
      keep?: ChangeKeeper,
    ): Promise<T | ChangeRefusal> {
      // Asked first outside the transaction, to find whose account to hold; then again inside it.
      const before = await factsOf(db, deckId);
      const refusedBefore = refusalOf(before, reader, right);
      if (refusedBefore || !before?.ownerId) return refusedBefore ?? { refused: 'hidden' };
      const ownerId = before.ownerId;
      return holdingAccount(ownerId, async (trx) => {
        const facts = await factsOf(trx, deckId);
        const refused = refusalOf(facts, reader, right);
        if (refused || facts?.ownerId !== ownerId) return refused ?? { refused: 'hidden' };
        if (expectedVersion !== undefined && expectedVersion !== facts.version) return { stale: true };
        const result = await work(trx, { ...facts, ownerId }, () => storageUsed(trx, ownerId));
        // The deck may be gone (removed by `work`); then there is nothing to settle.
        const after = await factsOf(trx, deckId);
        if (after) {
          await settle(trx, deckId, now);
          // Written, or removed once withdrawn; an own deck never in the catalogue has none to touch (on
          // PostgreSQL even a statement that touches no row would move the catalogue's version).
          if (facts.inCatalogue || after.inCatalogue) await indexDecks(trx, [deckId]);
        }
        // `settle` moved the version on by one.
        await keep?.(trx, { deckId, version: after ? after.version + 1 : null });
        return result;
      });
    },

    /** Card queries for `change`'s work, on its transaction. */
    cards: {
      async add(
        trx: Db,
        deckId: number,
        card: NewCard,
        media: readonly StoredMedia[],
        now: Date,
      ): Promise<number> {
        const { last } = await trx
          .selectFrom('cards')
          .select(sql<number>`cast(coalesce(max(position), -1) as integer)`.as('last'))
          .where('deck_id', '=', deckId)
          .executeTakeFirstOrThrow();
        const { id } = await trx
          .insertInto('cards')
          .values({ deck_id: deckId, position: last + 1, ...card })
          .returning('id')
          .executeTakeFirstOrThrow();
        await addMedia(trx, deckId, media, now);
        return id;
      },

      /** Changes what is given of a card; answers the keys of the media it replaced, or undefined when no such card. */
      async update(
        trx: Db,
        deckId: number,
        cardId: number,
        changes: Partial<NewCard>,
        media: readonly StoredMedia[],
        now: Date,
      ): Promise<string[] | undefined> {
        const card = await trx
          .selectFrom('cards')
          .select(['image', 'audio'])
          .where('id', '=', cardId)
          .where('deck_id', '=', deckId)
          .executeTakeFirst();
        if (!card) return undefined;
        if (Object.keys(changes).length)
          await trx.updateTable('cards').set(changes).where('id', '=', cardId).execute();
        await addMedia(trx, deckId, media, now);
        const replaced = [
          changes.image !== undefined && changes.image !== card.image ? card.image : null,
          changes.audio !== undefined && changes.audio !== card.audio ? card.audio : null,
        ];
        return dropMedia(trx, replaced);
      },

      /** Answers the keys of the card's media, or undefined when no such card. */
      async remove(trx: Db, deckId: number, cardId: number): Promise<string[] | undefined> {
        const card = await trx
          .deleteFrom('cards')
          .where('id', '=', cardId)
          .where('deck_id', '=', deckId)
          .returning(['image', 'audio'])
          .executeTakeFirst();
        if (!card) return undefined;
        return dropMedia(trx, [card.image, card.audio]);
      },

      /** Puts the cards in the order of `ids`, which must name each of the deck's cards once (else false). */
      async reorder(trx: Db, deckId: number, ids: readonly number[]): Promise<boolean> {
        const rows = await trx.selectFrom('cards').select('id').where('deck_id', '=', deckId).execute();
        const current = new Set(rows.map((row) => row.id));
        if (
          ids.length !== current.size ||
          new Set(ids).size !== ids.length ||
          !ids.every((id) => current.has(id))
        )
          return false;
        for (const [position, id] of ids.entries()) {
          await trx.updateTable('cards').set({ position }).where('id', '=', id).execute();
        }
        return true;
      },
    },

    async retitle(
      trx: Db,
      deckId: number,
      changes: { title?: string; description?: string | null },
    ): Promise<void> {
      if (Object.keys(changes).length)
        await trx.updateTable('decks').set(changes).where('id', '=', deckId).execute();
    },

    /** Removes the deck, its cards and its publication; answers the keys of its media. */
    async remove(trx: Db, facts: DeckFacts): Promise<string[]> {
      const media = await trx.selectFrom('media').select('key').where('deck_id', '=', facts.id).execute();
      if (facts.categoryId !== null) {
        // Its publication first, so that its search rows and their counts go as a withdrawal takes them.
        await trx.deleteFrom('deck_categories').where('deck_id', '=', facts.id).execute();
        await indexDecks(trx, [facts.id]);
      }
      await trx.deleteFrom('decks').where('id', '=', facts.id).execute();
      return media.map((row) => row.key);
    },

    /**
     * Files the deck in `categoryId` (its only one), or takes it out of the catalogue (`null`); `change`
     * then writes or removes its search text.
     */
    async publish(trx: Db, facts: DeckFacts, categoryId: number | null): Promise<void> {
      const deckId = facts.id;
      if (facts.categoryId === categoryId) return;
      if (facts.categoryId !== null)
        await trx.deleteFrom('deck_categories').where('deck_id', '=', deckId).execute();
      if (categoryId !== null) {
        const { last } = await trx
          .selectFrom('deck_categories')
          .select(sql<number>`cast(coalesce(max(category_order), -1) as integer)`.as('last'))
          .where('category_id', '=', categoryId)
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('deck_categories')
          .values({ deck_id: deckId, category_id: categoryId, deck_order: 0, category_order: last + 1 })
          .execute();
      }
    },

    /** A stored file's type and size, and the facts about its deck that decide who may have it. */
    async mediaFacts(key: string): Promise<(StoredMedia & DeckHolding) | undefined> {
      const row = await db
        .selectFrom('media as m')
        .innerJoin('decks as d', 'd.id', 'm.deck_id')
        .select(['m.key', 'm.bytes', 'm.content_type', 'd.id', 'd.owner_id'])
        .select(sql<number>`case when ${IN_CATALOGUE} then 1 else 0 end`.as('in_catalogue'))
        .where('m.key', '=', key)
        .executeTakeFirst();
      if (!row) return undefined;
      return {
        key: row.key,
        bytes: row.bytes,
        contentType: row.content_type,
        id: row.id,
        ownerId: row.owner_id,
        inCatalogue: Number(row.in_catalogue) === 1,
      };
    },

    /** What a signed media address is checked against: its session's token hash and user, while it lasts. */
    async mediaSession(
      sessionId: number,
      now: Date,
    ): Promise<{ userId: number; email: string; tokenHash: string } | undefined> {
      const row = await db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select(['s.user_id', 's.token_hash', 'u.email'])
        .where('s.id', '=', sessionId)
        .where('s.expires_at', '>', Math.floor(now.getTime() / 1000))
        .executeTakeFirst();
      return row && { userId: row.user_id, email: row.email, tokenHash: row.token_hash };
    },

    /**
     * A new deck of `ownerId`'s with the given cards, whose media are stored already (`media`), unless
     * the account has `maxDecks` or the media would take it past `maxBytes` (then the reason).
     */
    copy(
      ownerId: number,
      deck: { title: string; description: string | null; language: string },
      cards: readonly NewCard[],
      media: readonly StoredMedia[],
      limits: { maxDecks: number; maxBytes: number },
      now: Date,
      keep?: ChangeKeeper,
    ): Promise<number | 'decks' | 'storage'> {
      return holdingAccount(ownerId, async (trx) => {
        const { decks } = await trx
          .selectFrom('decks')
          .select(sql<number>`cast(count(*) as integer)`.as('decks'))
          .where('owner_id', '=', ownerId)
          .executeTakeFirstOrThrow();
        if (decks >= limits.maxDecks) return 'decks';
        const adding = media.reduce((sum, item) => sum + item.bytes, 0);
        if ((await storageUsed(trx, ownerId)) + adding > limits.maxBytes) return 'storage';
        const { id } = await trx
          .insertInto('decks')
          .values({
            title: deck.title,
            description: deck.description,
            preview_image: cards[0]?.image ?? EMPTY_DECK_PICTURE,
            owner_id: ownerId,
            language: deck.language,
            updated_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (cards.length)
          await trx
            .insertInto('cards')
            .values(cards.map((card, position) => ({ deck_id: id, position, ...card })))
            .execute();
        await addMedia(trx, id, media, now);
        await keep?.(trx, { deckId: id, version: FIRST_VERSION });
        return id;
      });
    },

    async categoryExists(categoryId: number): Promise<boolean> {
      const row = await db
        .selectFrom('categories')
        .select('id')
        .where('id', '=', categoryId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type OwnDecks = ReturnType<typeof createOwnDecks>;
