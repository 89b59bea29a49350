import { Zip, ZipDeflate, ZipPassThrough, strToU8 } from 'fflate';
import { once } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import type { AccountData } from '../db/account-data';
import { isMediaKey } from '../media/keys';
import type { MediaStore } from '../media/store';

type Rows = NonNullable<Awaited<ReturnType<AccountData['rowsOf']>>>;

/** The file's name in the zip of a stored picture or clip: its key without the account's folder. */
const fileOf = (key: string): string => `media/${key.slice(key.lastIndexOf('/') + 1)}`;
const iso = (seconds: number): string => new Date(seconds * 1000).toISOString();

/**
 * The account as its owner takes it away: every row the server holds of it, in the words of the API,
 * with the files of its decks named by their place in the zip. Of others it holds only what the account
 * itself gave or was shown: the addresses it invited, the names of the owners who shared with it; never
 * a follower's address, another account's name, decks or files. Files the store no longer had are null.
 */
export function accountJson(rows: Rows, kept: (key: string) => boolean, exportedAt: Date) {
  const fileFor = (key: string | null) => (key && isMediaKey(key) && kept(key) ? fileOf(key) : null);
  return {
    exported_at: exportedAt.toISOString(),
    account: {
      ...rows.user,
      newsletter: rows.user.newsletter === 1,
      roles: rows.roles.map((row) => row.role),
    },
    sessions: rows.sessions.map((row) => ({ ...row, expires_at: iso(Number(row.expires_at)) })),
    sign_in_addresses: rows.addresses.map((row) => ({
      address: row.address,
      last_seen: new Date(Number(row.last_seen)).toISOString(),
    })),
    password_reset_links: rows.resets.map((row) => ({ ...row, expires_at: iso(Number(row.expires_at)) })),
    ratings: rows.ratings.map((row) => ({
      deck_id: row.deck_id,
      deck_title: row.title,
      rating: row.rating,
      created_at: row.created_at,
    })),
    decks: rows.decks.map((deck) => ({
      id: deck.id,
      title: deck.title,
      description: deck.description,
      language: deck.language,
      version: deck.version,
      updated_at: deck.updated_at,
      published_in_category: deck.category_id ?? null,
      cards: rows.cards
        .filter((card) => card.deck_id === deck.id)
        .map((card) => ({
          id: card.id,
          position: card.position,
          description: card.description,
          image: fileFor(card.image),
          audio: fileFor(card.audio),
        })),
      links: rows.links
        .filter((link) => link.deck_id === deck.id)
        .map((link) => ({ id: link.id, name: link.name, created_at: link.created_at })),
      people: rows.members
        .filter((member) => member.deck_id === deck.id)
        .map((member) => ({
          email: member.role === 'follow' ? null : member.email,
          role: member.role,
          created_at: member.created_at,
        })),
    })),
    shared_with_me: rows.memberships.map((row) => ({
      deck_id: row.deck_id,
      title: row.title,
      shared_by: row.owner_name,
      role: row.role,
      created_at: row.created_at,
    })),
    mails: rows.mails,
  };
}

/**
 * The zip of the account's data, made as it is sent: its decks' pictures and clips as they are stored
 * (already compressed), then `account.json`. Undefined when there is no such account.
 */
export async function accountZip(
  accountData: AccountData,
  store: MediaStore,
  user: { id: number; email: string },
  now: () => Date,
): Promise<Readable | undefined> {
  const rows = await accountData.rowsOf(user.id, user.email);
  if (!rows) return undefined;
  const out = new PassThrough();
  const zip = new Zip((error, chunk, final) => {
    if (error) return void out.destroy(error);
    out.write(chunk);
    if (final) out.end();
  });
  void (async () => {
    const kept = new Set<string>();
    for (const { key } of rows.media) {
      const body = await store.get(key);
      if (!body) continue;
      const file = new ZipPassThrough(fileOf(key));
      zip.add(file);
      for await (const chunk of body) {
        // A client that went away ends the zip where it is, and the store's stream with it.
        if (out.destroyed) return void (body as Readable).destroy();
        file.push(chunk as Uint8Array);
        if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
      }
      file.push(new Uint8Array(0), true);
      kept.add(key);
    }
    const json = new ZipDeflate('account.json', { level: 6 });
    zip.add(json);
    json.push(
      strToU8(
        JSON.stringify(
          accountJson(rows, (key) => kept.has(key), now()),
          null,
          2,
        ),
      ),
      true,
    );
    zip.end();
  })().catch((error: unknown) => out.destroy(error as Error));
  return out;
}
