import type { AddressInfo } from 'node:net';
import { hashToken, newToken } from '../auth/tokens';
import type { Config } from '../config';
import type { PasswordResets } from '../db/password-resets';
import type { Outbox } from '../mail/outbox';
import { resetMail } from './mail';
import { PAGE_PATH } from './page';
import type { Language } from './texts';

export const RESET_LINK_SECONDS = 60 * 60;

/**
 * Where reset links point: the public address, else the address the server listens on. Never the
 * request's Host header: whoever asks for a reset could then send someone else's link to their own site.
 */
export function linkOrigin(config: Config, address: AddressInfo | string | null): string {
  if (config.publicUrl) return config.publicUrl;
  const port = typeof address === 'object' && address ? address.port : config.port;
  const wildcard = ['', '0.0.0.0', '::', '[::]'].includes(config.host);
  const host = wildcard ? 'localhost' : config.host;
  return `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
}

export interface ResetParts {
  passwordResets: PasswordResets;
  outbox: Outbox;
  now: () => Date;
}

/**
 * Makes the account's one live link (256 random bits) and its mail, together: a link without its mail, or
 * a mail with a link that was never stored, cannot be. Delivery happens later.
 */
export async function startPasswordReset(
  { passwordResets, outbox, now }: ResetParts,
  user: { id: number; email: string; name: string },
  language: Language,
  origin: string,
): Promise<void> {
  const token = newToken();
  const issued = now();
  const expiresAt = Math.floor(issued.getTime() / 1000) + RESET_LINK_SECONDS;
  const mail = resetMail(language, user, `${origin}${PAGE_PATH}?token=${token}`);
  await passwordResets.issue(user.id, hashToken(token), language, expiresAt, issued, (trx) =>
    outbox.add(trx, mail, new Date(expiresAt * 1000)),
  );
  outbox.wake();
}
