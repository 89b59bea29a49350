import type { FastifyBaseLogger } from 'fastify';
import type { AccountData } from '../db/account-data';
import type { UserRow } from '../db/accounts';
import type { Outbox } from '../mail/outbox';
import type { MediaPipeline } from '../media/pipeline';
import type { Language } from '../password-reset/texts';
import { deletionMail } from './mail';

/**
 * How long the outbox tries to deliver the confirmation: it carries no link that could expire, but the
 * address is all that is left of the account, and the outbox keeps it only while the mail is of use.
 */
export const CONFIRMATION_TRIES_MS = 24 * 60 * 60 * 1000;

export interface DeletionParts {
  accountData: AccountData;
  outbox: Outbox;
  media: MediaPipeline;
  now: () => Date;
}

/**
 * Deletes the account, everything it holds and every session of it (on every node: sessions live in
 * the database) with its confirmation mail, in one transaction; then the media store's files that no row
 * names any more. Answers the ids of the deck links it revoked, or undefined when the account was gone
 * already. A store that fails to remove a file leaves it for the log: no address leads to it any more.
 */
export async function deleteAccount(
  { accountData, outbox, media, now }: DeletionParts,
  user: Pick<UserRow, 'id' | 'email' | 'name'>,
  language: Language,
  log: FastifyBaseLogger,
): Promise<{ linkIds: number[] } | undefined> {
  const mail = deletionMail(language, user);
  const removed = await accountData.remove(user, (trx) =>
    outbox.add(trx, mail, new Date(now().getTime() + CONFIRMATION_TRIES_MS)),
  );
  if (!removed) return undefined;
  outbox.wake();
  try {
    await media.discard(removed.mediaKeys);
  } catch (error) {
    log.error(
      { err: error, keys: removed.mediaKeys.length },
      'a deleted account’s media could not be removed',
    );
  }
  return { linkIds: removed.linkIds };
}
