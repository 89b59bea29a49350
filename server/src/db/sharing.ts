import { sql } from 'kysely';
import type { MemberRole } from '../auth/deck-access';
import type { Db } from './tables';

/** A foreign key refused the write, in either database's words. */
const isForeignKeyViolation = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
};

export interface LinkRow {
  id: number;
  name: string;
  created_at: string;
  /** Accounts that added the deck to theirs from this link. */
  followers: number;
}

export interface MemberRow {
  id: number;
  role: MemberRole;
  /** The address an invitation went to; none for a follower, whose address the owner was never told. */
  email: string | null;
  /** The account's name, once an account has the address. */
  name: string | null;
  /** The link a follower came by. */
  link_id: number | null;
  created_at: string;
}

/** What a token opens: a deck's link, or one member's invitation. */
export type TokenHolding =
  | { kind: 'link'; linkId: number; deckId: number }
  | { kind: 'invitation'; memberId: number; deckId: number; email: string };

/** The tables of deck links and members; who may use them is `deckAccess`'s to say. */
export function createSharing(db: Db) {
  return {
    links: {
      async create(deckId: number, name: string, tokenHash: string, now: Date): Promise<number> {
        const { id } = await db
          .insertInto('deck_links')
          .values({ deck_id: deckId, name, token_hash: tokenHash, created_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      },

      list: (deckId: number): Promise<LinkRow[]> =>
        db
          .selectFrom('deck_links as l')
          .select(['l.id', 'l.name', 'l.created_at'])
          .select(
            sql<number>`(select cast(count(*) as integer) from deck_members m where m.link_id = l.id)`.as(
              'followers',
            ),
          )
          .where('l.deck_id', '=', deckId)
          .orderBy('l.id')
          .execute(),

      /** Revokes a link: its row goes, and with it the followers it brought. False when there was none. */
      async remove(deckId: number, linkId: number): Promise<boolean> {
        const result = await db
          .deleteFrom('deck_links')
          .where('id', '=', linkId)
          .where('deck_id', '=', deckId)
          .executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      },

      /** The hash that signs a link's media addresses, and its deck, while the link lives. */
      signing: (linkId: number): Promise<{ deck_id: number; token_hash: string } | undefined> =>
        db
          .selectFrom('deck_links')
          .select(['deck_id', 'token_hash'])
          .where('id', '=', linkId)
          .executeTakeFirst(),
    },

    async byToken(tokenHash: string): Promise<TokenHolding | undefined> {
      const link = await db
        .selectFrom('deck_links')
        .select(['id', 'deck_id'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      if (link) return { kind: 'link', linkId: link.id, deckId: link.deck_id };
      const member = await db
        .selectFrom('deck_members')
        .select(['id', 'deck_id', 'email'])
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst();
      return (
        member && { kind: 'invitation', memberId: member.id, deckId: member.deck_id, email: member.email }
      );
    },

    async role(deckId: number, email: string): Promise<MemberRole | undefined> {
      const row = await db
        .selectFrom('deck_members')
        .select('role')
        .where('deck_id', '=', deckId)
        .where('email', '=', email)
        .executeTakeFirst();
      return row?.role;
    },

    members: {
      list: (deckId: number): Promise<MemberRow[]> =>
        db
          .selectFrom('deck_members as m')
          .leftJoin('users as u', 'u.email', 'm.email')
          .select(['m.id', 'm.role', 'm.link_id', 'm.created_at', 'u.name'])
          .select(sql<string | null>`case when m.role = 'follow' then null else m.email end`.as('email'))
          .where('m.deck_id', '=', deckId)
          .orderBy('m.id')
          .execute(),

      /**
       * Lets `email` in as `role` with an invitation's token: a new member, or a new role and token for
       * one that was in already (a follower becomes a member of its own, no longer tied to its link).
       */
      /** `alongside` runs in the same transaction: the invitation's mail exists exactly when it does. */
      invite(
        deckId: number,
        email: string,
        role: 'edit' | 'view',
        tokenHash: string,
        now: Date,
        alongside?: (trx: Db) => Promise<void>,
      ): Promise<number> {
        const values = { role, token_hash: tokenHash, link_id: null };
        return db.transaction().execute(async (trx) => {
          const { id } = await trx
            .insertInto('deck_members')
            .values({ deck_id: deckId, email, created_at: now.toISOString(), ...values })
            .onConflict((conflict) => conflict.columns(['deck_id', 'email']).doUpdateSet(values))
            .returning('id')
            .executeTakeFirstOrThrow();
          await alongside?.(trx);
          return id;
        });
      },

      /** Adds a follower from a link; an account that is a member already keeps what it had. */
      async follow(deckId: number, email: string, linkId: number, now: Date): Promise<void> {
        try {
          await db
            .insertInto('deck_members')
            .values({
              deck_id: deckId,
              email,
              role: 'follow',
              link_id: linkId,
              token_hash: null,
              created_at: now.toISOString(),
            })
            .onConflict((conflict) => conflict.columns(['deck_id', 'email']).doNothing())
            .execute();
        } catch (error) {
          // The link was revoked in between: its foreign key is gone; the caller reads the role anew.
          if (!isForeignKeyViolation(error)) throw error;
        }
      },

      async remove(deckId: number, memberId: number): Promise<boolean> {
        const result = await db
          .deleteFrom('deck_members')
          .where('id', '=', memberId)
          .where('deck_id', '=', deckId)
          .executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      },

      /** A member leaves the deck of its own accord. */
      async leave(deckId: number, email: string): Promise<boolean> {
        const result = await db
          .deleteFrom('deck_members')
          .where('deck_id', '=', deckId)
          .where('email', '=', email)
          .executeTakeFirst();
        return Number(result.numDeletedRows) > 0;
      },
    },

    /** The name the deck's owner goes by: all that a reader of a shared deck is told of them. */
    async ownerName(deckId: number): Promise<string | undefined> {
      const row = await db
        .selectFrom('decks as d')
        .innerJoin('users as u', 'u.id', 'd.owner_id')
        .select('u.name')
        .where('d.id', '=', deckId)
        .executeTakeFirst();
      return row?.name;
    },
  };
}

export type Sharing = ReturnType<typeof createSharing>;
