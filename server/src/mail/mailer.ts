import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Hands one mail to the relay; rejects with the relay's answer or the connection's failure. */
export interface Relay {
  send(mail: Mail & { messageId: string }): Promise<void>;
  close(): void;
}

/** `smtp://user:secret@relay.example.org:587` → `relay.example.org:587`: where mail goes, without credentials. */
export function smtpTarget(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  const port = url.port || (url.protocol === 'smtps:' ? '465' : '587');
  return `${url.hostname}:${port}`;
}

/** The relay at `smtpUrl`, sending as `from`. */
export function smtpRelay(smtpUrl: string, from: string): Relay {
  // Nodemailer waits minutes by default; a relay that does not answer within seconds counts as a failure.
  const transport = nodemailer.createTransport({
    url: smtpUrl,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

/** The longest an attempt takes before nodemailer gives up on a relay that stays silent. */
export const LONGEST_ATTEMPT_MS = 10_000 + 10_000 + 30_000;

// A relay's refusal often quotes the address; the log keeps no one's address.
const ADDRESS = /[^\s<>@"']+@[^\s<>@"']+/g;

/** A relay's 5xx answer (no such mailbox, sender refused, bad credentials) stays the same on every try. */
export function isPermanent(error: unknown): boolean {
  const code = (error as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

/** Why an attempt failed, in one line without addresses. */
export function reason(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${typeof code === 'string' ? `${code}: ` : ''}${typeof message === 'string' ? message : String(error)}`;
  return text.replace(ADDRESS, '…@…').replace(/\s+/g, ' ').slice(0, 300);
}
