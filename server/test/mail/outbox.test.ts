import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrations';
import type { Db } from '../../src/db/tables';
import { smtpRelay, smtpTarget, type Mail } from '../../src/mail/mailer';
import { createOutbox, type Outbox, type OutboxOptions } from '../../src/mail/outbox';
import { emptyDatabase, removeDir } from '../helpers';
import { startSmtp, type TestSmtp } from '../smtp';

const MAIL: Mail = {
  to: 'ada@example.com',
  subject: 'Réinitialisez votre mot de passe',
  text: 'Bonjour Ada,\n\nhttp://localhost:8100/reset-password?token=abc',
  html: '<p>Bonjour Ada,</p><p><a href="http://localhost:8100/reset-password?token=abc">lien</a></p>',
};
const HOUR_MS = 60 * 60 * 1000;
const FROM = 'ZafrelCards <cards@example.org>';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function database(): Promise<{ db: Db; dialect: OutboxOptions['dialect'] }> {
  const { db, dialect, dataDir } = await emptyDatabase();
  await migrate(db, dialect);
  cleanups.push(async () => {
    await db.destroy();
    removeDir(dataDir);
  });
  return { db, dialect };
}

async function smtpServer(options: Parameters<typeof startSmtp>[0] = {}): Promise<TestSmtp> {
  const smtp = await startSmtp(options);
  cleanups.push(() => smtp.close());
  return smtp;
}

function outbox(
  base: { db: Db; dialect: OutboxOptions['dialect'] },
  smtp: TestSmtp | undefined,
  lines: string[] = [],
  options: Partial<OutboxOptions> = {},
): Outbox {
  const made = createOutbox({
    ...base,
    relay: smtp ? smtpRelay(smtp.url, FROM) : undefined,
    from: FROM,
    log: (line) => lines.push(line),
    now: () => new Date(),
    retryDelaysMs: [20, 40],
    pollMs: 20,
    ...options,
  });
  cleanups.push(() => made.close());
  return made;
}

const send = (box: Outbox, db: Db, mail = MAIL, expiresInMs = HOUR_MS) =>
  db.transaction().execute((trx) => box.add(trx, mail, new Date(Date.now() + expiresInMs)));

describe('the mail outbox', () => {
  it('sends over SMTP from MAIL_FROM, and keeps of a sent mail only that it was sent', async () => {
    const base = await database();
    const smtp = await smtpServer();
    const box = outbox(base, smtp);
    await send(box, base.db);
    box.wake();
    const mail = await smtp.nextMessage();
    expect(mail.from?.value).toEqual([{ name: 'ZafrelCards', address: 'cards@example.org' }]);
    expect(mail.subject).toBe(MAIL.subject);
    expect(mail.text?.trim()).toBe(MAIL.text);
    expect(mail.html).toBe(MAIL.html);
    expect(mail.messageId).toMatch(/^<[\w-]+@example\.org>$/);
    await expect.poll(async () => (await box.list())[0]?.state).toBe('sent');
    // The link is in the database only while its mail waits.
    expect(await box.list()).toEqual([
      expect.objectContaining({
        to: MAIL.to,
        state: 'sent',
        attempts: 1,
        text: '',
        html: '',
        next_attempt: null,
      }),
    ]);
  });

  it('sends to an address beyond ASCII', async () => {
    const base = await database();
    const smtp = await smtpServer();
    const box = outbox(base, smtp);
    await send(box, base.db, { ...MAIL, to: 'josé@xn--caf-dma.fr' });
    box.wake();
    const mail = await smtp.nextMessage();
    // The parser shows the domain as people write it.
    expect(mail.to && 'value' in mail.to ? mail.to.value : []).toEqual([
      { address: 'josé@café.fr', name: '' },
    ]);
  });

  it('keeps mails, with their links, for /dev/outbox without SMTP_URL', async () => {
    const base = await database();
    const box = outbox(base, undefined);
    expect(box.delivery).toBe('outbox');
    await send(box, base.db);
    expect(await box.list()).toEqual([expect.objectContaining({ ...MAIL, state: 'kept', attempts: 0 })]);
  });

  it('writes no mail when the transaction that made it is rolled back', async () => {
    const base = await database();
    const box = outbox(base, undefined);
    const rolledBack = base.db.transaction().execute(async (trx) => {
      await box.add(trx, MAIL, new Date(Date.now() + HOUR_MS));
      throw new Error('the link could not be stored');
    });
    await expect(rolledBack).rejects.toThrow('the link could not be stored');
    expect(await box.list()).toEqual([]);
  });

  it('tries again after refusals, with the pause growing, and delivers the mail once', async () => {
    const base = await database();
    const smtp = await smtpServer({ refuse: 2 });
    const lines: string[] = [];
    const box = outbox(base, smtp, lines);
    await send(box, base.db);
    box.wake();
    await smtp.nextMessage();
    await expect.poll(async () => (await box.list())[0]?.state).toBe('sent');
    expect(smtp.offered()).toBe(3);
    expect(lines).toEqual([
      expect.stringMatching(/^Mail delivery failed \(attempt 1\), next in 0.02 s: .*451/),
      expect.stringMatching(/^Mail delivery failed \(attempt 2\), next in 0.04 s: .*451/),
    ]);
  });

  it.each([
    ['that the relay refuses for good', { refuse: 99, refuseWith: 550 }, HOUR_MS, 1, /refused by the relay/],
    [
      'whose link expires before the next attempt',
      { refuse: 99 },
      1_000,
      2,
      /given up as its link expires first/,
    ],
  ])(
    'gives up a mail %s, and logs no address or link',
    async (_case, refusals, expiresInMs, offers, line) => {
      const base = await database();
      const smtp = await smtpServer(refusals);
      const lines: string[] = [];
      // The second pause would end after the link.
      const box = outbox(base, smtp, lines, { retryDelaysMs: [20, 5_000] });
      await send(box, base.db, MAIL, expiresInMs);
      box.wake();
      await expect.poll(async () => (await box.list())[0]?.state).toBe('failed');
      expect(smtp.offered()).toBe(offers);
      expect(lines.at(-1)).toMatch(line);
      expect((await box.list())[0]).toMatchObject({
        text: '',
        html: '',
        last_error: expect.stringMatching(/5\d\d|451/),
      });
      expect(lines.join('\n')).not.toContain('ada@example.com');
      expect(lines.join('\n')).not.toContain('token');
    },
  );

  it('is sent once by whichever of several nodes takes each mail', async () => {
    const base = await database();
    const smtp = await smtpServer();
    const nodes = Array.from({ length: 5 }, () => outbox(base, smtp, [], { pollMs: 5 }));
    const mails = Array.from({ length: 50 }, (_, index) => ({ ...MAIL, to: `person${index}@example.com` }));
    await Promise.all(mails.map((mail, index) => send(nodes[index % nodes.length] as Outbox, base.db, mail)));
    nodes.forEach((node) => node.wake());
    await expect.poll(() => smtp.received.length, { timeout: 10_000 }).toBe(mails.length);
    await Promise.all(nodes.map((node) => node.settled()));
    const received = smtp.received.map((mail) => mail.to && 'value' in mail.to && mail.to.value[0]?.address);
    expect(new Set(received).size).toBe(mails.length);
    expect(smtp.received.length).toBe(mails.length);
  });

  it('sends the mail of a node that died with it in hand once that node’s time is over', async () => {
    const base = await database();
    const smtp = await smtpServer();
    // The dead node took the mail and never came back: its hold lasts 300 ms from now.
    const dead = outbox(base, undefined);
    await base.db.transaction().execute((trx) => dead.add(trx, MAIL, new Date(Date.now() + HOUR_MS)));
    const heldUntil = Date.now() + 300;
    await base.db.updateTable('mail_outbox').set({ state: 'queued', locked_until: heldUntil }).execute();
    outbox(base, smtp).wake();
    await smtp.nextMessage(5_000);
    expect(Date.now()).toBeGreaterThanOrEqual(heldUntil);
    expect(smtp.offered()).toBe(1);
  });

  it('names the relay without its credentials', () => {
    expect(smtpTarget('smtps://user:secret@relay.example.org')).toBe('relay.example.org:465');
    expect(smtpTarget('smtp://user:secret@relay.example.org:2525')).toBe('relay.example.org:2525');
  });
});
