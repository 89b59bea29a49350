import { simpleParser, type ParsedMail } from 'mailparser';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

export interface TestSmtp {
  /** `smtp://127.0.0.1:<port>`, for SMTP_URL. */
  url: string;
  /** Every message accepted so far, parsed, oldest first. */
  received: ParsedMail[];
  /** How many messages were offered, refused ones included. */
  offered(): number;
  /** Resolves with the next accepted message, or the one already waiting. */
  nextMessage(timeoutMs?: number): Promise<ParsedMail>;
  close(): Promise<void>;
}

/**
 * A real SMTP server in the test process, on a free loopback port (or `port`): it answers the first `refuse`
 * deliveries with `refuseWith` (by default 451, the temporary failure of a busy relay), and accepts the rest.
 */
export async function startSmtp({ refuse = 0, refuseWith = 451, port = 0 } = {}): Promise<TestSmtp> {
  const received: ParsedMail[] = [];
  const waiting: ((mail: ParsedMail) => void)[] = [];
  let offered = 0;
  let taken = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      offered += 1;
      const refused = offered <= refuse;
      simpleParser(stream).then(
        (mail) => {
          if (refused) {
            callback(Object.assign(new Error('Refused by the test'), { responseCode: refuseWith }));
            return;
          }
          received.push(mail);
          waiting.shift()?.(mail);
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${address.port}`,
    received,
    offered: () => offered,
    nextMessage(timeoutMs = 5_000) {
      const ready = received[taken];
      if (ready) {
        taken += 1;
        return Promise.resolve(ready);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no message arrived')), timeoutMs);
        waiting.push((mail) => {
          clearTimeout(timer);
          taken += 1;
          resolve(mail);
        });
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The one reset link a mail holds, from its plain text. */
export function linkIn(mail: { text?: string | undefined }): string {
  const links = (mail.text ?? '').match(/https?:\/\/\S+/g) ?? [];
  if (links.length !== 1) throw new Error(`expected one link in the mail, found ${links.length}`);
  return links[0] as string;
}
