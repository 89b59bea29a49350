import nodemailer from 'nodemailer';
import type { OutgoingMail, Recorder } from '../recorder';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Waits between the attempts of one mail: a relay that is briefly down or busy gets a few chances. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000];

export interface MailerOptions {
  /** Without it mails go to the outbox that `/dev/outbox` shows. */
  smtpUrl: string | undefined;
  from: string;
  outbox: Recorder<OutgoingMail>;
  log: (line: string) => void;
  now: () => Date;
  retryDelaysMs?: readonly number[];
}

export interface Mailer {
  readonly delivery: 'smtp' | 'outbox';
  /**
   * Takes a mail and returns at once: delivery, its retries and its failures happen later, so a request
   * that sends a mail answers the same, and as fast, whatever becomes of it.
   */
  send(mail: Mail): void;
  /** Resolves once every mail taken so far has been delivered or given up. */
  settled(): Promise<void>;
  /** Stops the retries waiting and closes the connections. */
  close(): Promise<void>;
}

/** `smtp://user:secret@relay.example.org:587` → `relay.example.org:587`: where mail goes, without credentials. */
export function smtpTarget(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  const port = url.port || (url.protocol === 'smtps:' ? '465' : '587');
  return `${url.hostname}:${port}`;
}

// A relay's refusal often quotes the address; the log keeps no one's address.
const ADDRESS = /[^\s<>@"']+@[^\s<>@"']+/g;

/** A relay's 5xx answer (no such mailbox, sender refused, bad credentials) stays the same on every try. */
function isPermanent(error: unknown): boolean {
  const code = (error as { responseCode?: unknown } | null)?.responseCode;
  return typeof code === 'number' && code >= 500 && code < 600;
}

function reason(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${typeof code === 'string' ? `${code}: ` : ''}${typeof message === 'string' ? message : String(error)}`;
  return text.replace(ADDRESS, '…@…').replace(/\s+/g, ' ').slice(0, 300);
}

export function createMailer(options: MailerOptions): Mailer {
  const { smtpUrl, from, outbox, log, now } = options;
  if (!smtpUrl) {
    return {
      delivery: 'outbox',
      send: (mail) => outbox.add({ ...mail, time: now().toISOString() }),
      settled: async () => undefined,
      close: async () => undefined,
    };
  }

  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  // Nodemailer waits minutes by default; a relay that does not answer within seconds counts as a failure.
  const transport = nodemailer.createTransport({
    url: smtpUrl,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  const pending = new Set<Promise<void>>();
  const waits = new Set<() => void>();
  let closed = false;

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });

  async function deliver(mail: Mail): Promise<void> {
    const attempts = delays.length + 1;
    for (let attempt = 1; ; attempt++) {
      try {
        await transport.sendMail({ from, ...mail });
        return;
      } catch (error) {
        const delay = delays[attempt - 1];
        if (isPermanent(error)) {
          log(
            `Mail refused by the relay (attempt ${attempt} of ${attempts}), mail dropped: ${reason(error)}`,
          );
          return;
        }
        if (closed || delay === undefined) {
          log(`Mail delivery failed (attempt ${attempt} of ${attempts}), mail dropped: ${reason(error)}`);
          return;
        }
        log(
          `Mail delivery failed (attempt ${attempt} of ${attempts}), next in ${delay / 1000} s: ${reason(error)}`,
        );
        await pause(delay);
        if (closed) {
          log('Mail dropped: the server closed before its next delivery attempt');
          return;
        }
      }
    }
  }

  return {
    delivery: 'smtp',
    send(mail) {
      const delivery = deliver(mail);
      pending.add(delivery);
      void delivery.finally(() => pending.delete(delivery));
    },
    async settled() {
      while (pending.size) await Promise.all(pending);
    },
    async close() {
      closed = true;
      [...waits].forEach((wake) => wake());
      await Promise.all(pending);
      transport.close();
    },
  };
}
