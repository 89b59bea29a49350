import { afterEach, describe, expect, it } from 'vitest';
import { createMailer, smtpTarget, type Mail } from '../../src/mail/mailer';
import { Recorder, type OutgoingMail } from '../../src/recorder';
import { startSmtp, type TestSmtp } from '../smtp';

const MAIL: Mail = {
  to: 'ada@example.com',
  subject: 'Réinitialisez votre mot de passe',
  text: 'Bonjour Ada,\n\nhttp://localhost:8100/reset-password?token=abc',
  html: '<p>Bonjour Ada,</p><p><a href="http://localhost:8100/reset-password?token=abc">lien</a></p>',
};
const now = () => new Date('2026-03-01T10:00:00Z');

let smtp: TestSmtp | undefined;
afterEach(async () => {
  await smtp?.close();
  smtp = undefined;
});

function mailer(smtpUrl: string | undefined, lines: string[], outbox = new Recorder<OutgoingMail>()) {
  return createMailer({
    smtpUrl,
    from: 'ZafrelCards <cards@example.org>',
    outbox,
    log: (line) => lines.push(line),
    now,
    retryDelaysMs: [20, 40, 80],
  });
}

describe('mail delivery', () => {
  it('sends over SMTP, in plain text and HTML, from MAIL_FROM', async () => {
    smtp = await startSmtp();
    const outbox = new Recorder<OutgoingMail>();
    const sender = mailer(smtp.url, [], outbox);
    sender.send(MAIL);
    const mail = await smtp.nextMessage();
    expect(mail.from?.value).toEqual([{ name: 'ZafrelCards', address: 'cards@example.org' }]);
    expect(mail.subject).toBe(MAIL.subject);
    expect(mail.text?.trim()).toBe(MAIL.text);
    expect(mail.html).toBe(MAIL.html);
    expect(outbox.list()).toEqual([]);
    await sender.close();
  });

  it('keeps mails in the outbox without SMTP_URL', async () => {
    const outbox = new Recorder<OutgoingMail>();
    const sender = mailer(undefined, [], outbox);
    sender.send(MAIL);
    expect(sender.delivery).toBe('outbox');
    expect(outbox.list()).toEqual([{ ...MAIL, time: '2026-03-01T10:00:00.000Z' }]);
  });

  it('tries again after a refusal, and delivers the mail once', async () => {
    smtp = await startSmtp({ refuse: 2 });
    const lines: string[] = [];
    const sender = mailer(smtp.url, lines);
    sender.send(MAIL);
    await sender.settled();
    expect(smtp.received).toHaveLength(1);
    expect(smtp.offered()).toBe(3);
    expect(lines).toEqual([
      expect.stringMatching(/^Mail delivery failed \(attempt 1 of 4\), next in 0.02 s: .*451/),
      expect.stringMatching(/^Mail delivery failed \(attempt 2 of 4\), next in 0.04 s: .*451/),
    ]);
    await sender.close();
  });

  it('gives up after the last attempt and logs no address', async () => {
    smtp = await startSmtp({ refuse: 99 });
    const lines: string[] = [];
    const sender = mailer(smtp.url, lines);
    sender.send(MAIL);
    await sender.settled();
    expect(smtp.offered()).toBe(4);
    expect(lines).toHaveLength(4);
    expect(lines[3]).toMatch(/^Mail delivery failed \(attempt 4 of 4\), mail dropped/);
    expect(lines.join('\n')).not.toContain('ada@example.com');
    expect(lines.join('\n')).not.toContain('token');
    await sender.close();
  });

  it('drops at once a mail that the relay refuses for good', async () => {
    smtp = await startSmtp({ refuse: 99, refuseWith: 550 });
    const lines: string[] = [];
    const sender = mailer(smtp.url, lines);
    sender.send(MAIL);
    await sender.settled();
    expect(smtp.offered()).toBe(1);
    expect(lines).toEqual([
      expect.stringMatching(/^Mail refused by the relay \(attempt 1 of 4\), mail dropped: .*550/),
    ]);
    await sender.close();
  });

  it('stops waiting to retry when closed', async () => {
    const lines: string[] = [];
    // A port nobody listens on: every attempt fails at once.
    const sender = createMailer({
      smtpUrl: 'smtp://127.0.0.1:9',
      from: 'cards@example.org',
      outbox: new Recorder<OutgoingMail>(),
      log: (line) => lines.push(line),
      now,
      retryDelaysMs: [60_000],
    });
    sender.send(MAIL);
    await expect.poll(() => lines.length).toBe(1);
    const started = Date.now();
    await sender.close();
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(lines[1]).toMatch(/dropped: the server closed/);
  });

  it('names the relay without its credentials', () => {
    expect(smtpTarget('smtps://user:secret@relay.example.org')).toBe('relay.example.org:465');
    expect(smtpTarget('smtp://user:secret@relay.example.org:2525')).toBe('relay.example.org:2525');
  });
});
