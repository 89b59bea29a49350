import { hashToken } from '../auth/tokens';
import { writeTransaction } from './database';
import { indexDecks } from './search';
import type { Db, Dialect } from './tables';

/** What a deletion took that lives outside the database's rows: the media store's files, the links' ids. */
export interface Removed {
  /** Keys of the media store that no row names any more. */
  mediaKeys: string[];
  /** The account's deck links, now revoked: a device may still keep their addresses. */
  linkIds: number[];
}

/** A deck link's token in a mail that is still to be sent (`/deck/<token>`). */
const DECK_LINK_TOKEN = /\/deck\/([A-Za-z0-9_-]{16,128})/g;

/**
 * Everything the server holds of one account, read out for its owner and removed with it. Rows that an
 * account has only through its id go with the user's row (sessions, ratings, reset links, roles, its own
 * decks and all that hangs on them); those that name its address are taken out by the address.
 */
export function createAccountData(db: Db, dialect: Dialect) {
  /**
   * One transaction that holds the account, so that a change of one of its decks under way on any node
   * either ends before it or finds the deck gone: PostgreSQL locks the user's row, SQLite takes its write
   * lock up front.
   */
  function holding<T>(userId: number, work: (trx: Db) => Promise<T>): Promise<T> {
    if (dialect === 'postgres') {
      return db.transaction().execute(async (trx) => {
        await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        return work(trx);
      });
    }
    return writeTransaction(db, work);
  }

  return {
    /**
     * Removes the account and all it holds, in one transaction; `alongside` writes in the same one what
     * must exist exactly when the account is gone (the confirmation mail). Undefined when there was no
     * such account (removed meanwhile).
     */
    remove(
      user: { id: number; email: string },
      alongside: (trx: Db) => Promise<void>,
    ): Promise<Removed | undefined> {
      return holding(user.id, async (trx) => {
        const found = await trx.selectFrom('users').select('id').where('id', '=', user.id).executeTakeFirst();
        if (!found) return undefined;
        const decks = await trx.selectFrom('decks').select('id').where('owner_id', '=', user.id).execute();
        const deckIds = decks.map((deck) => deck.id);
        let mediaKeys: string[] = [];
        let linkIds: number[] = [];
        if (deckIds.length) {
          mediaKeys = (
            await trx.selectFrom('media').select('key').where('deck_id', 'in', deckIds).execute()
          ).map((row) => row.key);
          linkIds = (
            await trx.selectFrom('deck_links').select('id').where('deck_id', 'in', deckIds).execute()
          ).map((row) => row.id);
          await withdrawInvitations(trx, deckIds);
          // Published decks leave the catalogue as a withdrawal takes them: their search rows and counts
          // go, and the catalogue's version moves, so that every node's kept answers are made anew.
          const published = (
            await trx
              .selectFrom('deck_categories')
              .select('deck_id')
              .where('deck_id', 'in', deckIds)
              .execute()
          ).map((row) => row.deck_id);
          if (published.length) {
            await trx.deleteFrom('deck_categories').where('deck_id', 'in', published).execute();
            await indexDecks(trx, published);
          }
          // Cards, media rows, links and members of these decks go with them.
          await trx.deleteFrom('decks').where('owner_id', '=', user.id).execute();
        }
        // Named by address, not by id: memberships of others' decks and invitations waiting for an account,
        // which a new account of the same address must not inherit; the addresses it signed in from; every
        // mail to it, sent or not (a reset link in one would open nothing now anyway).
        await trx.deleteFrom('deck_members').where('email', '=', user.email).execute();
        await trx.deleteFrom('known_addresses').where('account', '=', user.email).execute();
        await trx.deleteFrom('mail_outbox').where('recipient', '=', user.email).execute();
        // Sessions, ratings, reset links and roles go with the row.
        await trx.deleteFrom('users').where('id', '=', user.id).execute();
        await alongside(trx);
        return { mediaKeys, linkIds };
      });
    },

    /** The rows of everything the server holds of the account, for its owner to take away. */
    async rowsOf(userId: number, email: string) {
      const user = await db
        .selectFrom('users')
        .select(['id', 'email', 'name', 'role', 'newsletter', 'created_at'])
        .where('id', '=', userId)
        .executeTakeFirst();
      if (!user) return undefined;
      const [roles, sessions, ratings, decks, memberships, addresses, resets, mails] = await Promise.all([
        db.selectFrom('user_roles').select('role').where('user_id', '=', userId).execute(),
        db
          .selectFrom('sessions')
          .select(['id', 'created_at', 'expires_at'])
          .where('user_id', '=', userId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('ratings as r')
          .innerJoin('decks as d', 'd.id', 'r.deck_id')
          .select(['r.deck_id', 'd.title', 'r.rating', 'r.created_at'])
          .where('r.user_id', '=', userId)
          .orderBy('r.id')
          .execute(),
        db
          .selectFrom('decks as d')
          .select(['d.id', 'd.title', 'd.description', 'd.language', 'd.version', 'd.updated_at'])
          .select((eb) =>
            eb
              .selectFrom('deck_categories as p')
              .select('p.category_id')
              .whereRef('p.deck_id', '=', 'd.id')
              .limit(1)
              .as('category_id'),
          )
          .where('d.owner_id', '=', userId)
          .orderBy('d.id')
          .execute(),
        db
          .selectFrom('deck_members as m')
          .innerJoin('decks as d', 'd.id', 'm.deck_id')
          .innerJoin('users as owner', 'owner.id', 'd.owner_id')
          .select(['m.deck_id', 'd.title', 'owner.name as owner_name', 'm.role', 'm.created_at'])
          .where('m.email', '=', email)
          .orderBy('m.id')
          .execute(),
        db
          .selectFrom('known_addresses')
          .select(['address', 'last_seen'])
          .where('account', '=', email)
          .orderBy('last_seen')
          .execute(),
        db
          .selectFrom('password_resets')
          .select(['created_at', 'expires_at'])
          .where('user_id', '=', userId)
          .execute(),
        db
          .selectFrom('mail_outbox')
          .select(['subject', 'state', 'created_at', 'sent_at'])
          .where('recipient', '=', email)
          .orderBy('id')
          .execute(),
      ]);
      const deckIds = decks.map((deck) => deck.id);
      const [cards, media, links, members] = deckIds.length
        ? await Promise.all([
            db
              .selectFrom('cards')
              .select(['id', 'deck_id', 'position', 'description', 'image', 'audio'])
              .where('deck_id', 'in', deckIds)
              .orderBy('deck_id')
              .orderBy('position')
              .orderBy('id')
              .execute(),
            db
              .selectFrom('media')
              .select(['key', 'deck_id', 'bytes', 'content_type'])
              .where('deck_id', 'in', deckIds)
              .orderBy('key')
              .execute(),
            db
              .selectFrom('deck_links')
              .select(['id', 'deck_id', 'name', 'created_at'])
              .where('deck_id', 'in', deckIds)
              .orderBy('id')
              .execute(),
            db
              .selectFrom('deck_members')
              .select(['deck_id', 'email', 'role', 'created_at'])
              .where('deck_id', 'in', deckIds)
              .orderBy('id')
              .execute(),
          ])
        : [[], [], [], []];
      return {
        user,
        roles,
        sessions,
        ratings,
        decks,
        cards,
        media,
        links,
        members,
        memberships,
        addresses,
        resets,
        mails,
      };
    },
  };

  /**
   * Invitations to the account's decks that are still waiting in the outbox would lead to a deck that is
   * gone, in a mail that names its owner: they are found by the token of the link they carry.
   */
  async function withdrawInvitations(trx: Db, deckIds: number[]): Promise<void> {
    const invited = await trx
      .selectFrom('deck_members')
      .select('token_hash')
      .where('deck_id', 'in', deckIds)
      .where('token_hash', 'is not', null)
      .execute();
    if (!invited.length) return;
    const hashes = new Set(invited.map((row) => row.token_hash));
    const waiting = await trx
      .selectFrom('mail_outbox')
      .select(['id', 'body_text'])
      .where('state', 'in', ['queued', 'kept'])
      .where('body_text', 'like', '%/deck/%')
      .execute();
    const withdrawn = waiting
      .filter((mail) =>
        [...mail.body_text.matchAll(DECK_LINK_TOKEN)].some(([, token]) => hashes.has(hashToken(token!))),
      )
      .map((mail) => mail.id);
    if (withdrawn.length) await trx.deleteFrom('mail_outbox').where('id', 'in', withdrawn).execute();
  }
}

export type AccountData = ReturnType<typeof createAccountData>;
