import { randomUUID } from 'node:crypto';
import { isDatabaseUnavailable, type Db, type Dialect, type Tables } from '../db/tables';
import { LONGEST_ATTEMPT_MS, isPermanent, reason, type Mail, type Relay } from './mailer';

/**
 * Waits after each failed attempt: a relay that is briefly down or busy is tried again soon, one that is
 * down for long every five minutes, until the link in the mail stops working.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000, 300_000];
/**
 * How long the node that took a mail has it to itself: longer than an attempt can take, so that no other
 * node sends it meanwhile; a node that dies with a mail in hand frees it after this.
 */
export const LEASE_MS = 2 * LONGEST_ATTEMPT_MS;
/** How often each node looks for mails that are due. */
const POLL_MS = 1_000;
/** Mails one node takes at a time. */
const BATCH = 5;
/** Sent, given-up and kept mails are removed a week after their link stopped working. */
const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
/** The most `/dev/outbox` lists: the newest. */
const LISTED = 1_000;

/** A mail as `/dev/outbox` shows it. */
export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** When it was written, as ISO text. */
  time: string;
  state: Tables['mail_outbox']['state'];
  attempts: number;
  /** When the next attempt is due, for a mail waiting to be sent. */
  next_attempt: string | null;
  last_error: string | null;
  sent_at: string | null;
}

export interface OutboxOptions {
  db: Db;
  dialect: Dialect;
  /** Where mails go; without one they are kept for `/dev/outbox`. */
  relay: Relay | undefined;
  /** The sender's address, whose domain names the mails (`Message-ID`). */
  from: string;
  log: (line: string) => void;
  now: () => Date;
  retryDelaysMs?: readonly number[];
  leaseMs?: number;
  pollMs?: number;
}

export interface Outbox {
  readonly delivery: 'smtp' | 'outbox';
  /**
   * Writes a mail in `trx`, the transaction of what caused it: it exists exactly when that does. It goes
   * out after the commit, from this node or another; `wake` makes this one look at once.
   */
  add(trx: Db, mail: Mail, expiresAt: Date): Promise<void>;
  wake(): void;
  list(): Promise<OutboxEntry[]>;
  clear(): Promise<void>;
  /** Removes what is no longer of use; returns how many. */
  prune(): Promise<number>;
  /** Resolves once no mail is due and none is in this node's hands. */
  settled(): Promise<void>;
  /** Stops looking for mails; the ones in hand are finished first. */
  close(): Promise<void>;
}

type Row = Tables['mail_outbox'] & { id: number; attempts: number; locked_until: number };
type Outcome = Partial<
  Pick<Row, 'state' | 'next_attempt_at' | 'last_error' | 'sent_at' | 'body_text' | 'body_html'>
>;

/** `ZafrelCards <no-reply@cards.example.org>` → `cards.example.org`. */
function domainOf(from: string): string {
  return /@([^\s<>@]+)>?\s*$/.exec(from)?.[1] ?? 'localhost';
}

/**
 * The mails of every node, in one table of the database: written with what caused them, sent by whichever
 * node takes them first, tried again with growing pauses, and kept through restarts. A node takes mails
 * by marking them as its own until `locked_until`, in one statement (on PostgreSQL skipping rows another
 * node is taking at that moment); a mail whose node died is taken again once that time has passed.
 */
export function createOutbox(options: OutboxOptions): Outbox {
  const { db, dialect, relay, log, now } = options;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const leaseMs = options.leaseMs ?? LEASE_MS;
  const domain = domainOf(options.from);
  /** Outcomes sent but not yet written (the database was away): written before anything else. */
  const unsaved: (() => Promise<void>)[] = [];
  let running: Promise<void> | undefined;
  let again = false;
  let closed = false;
  let outageLogged = false;

  const due = (at: number) =>
    db
      .selectFrom('mail_outbox')
      .where('state', '=', 'queued')
      .where('next_attempt_at', '<=', at)
      .where('locked_until', '<=', at);

  async function take(at: number): Promise<Row[]> {
    let chosen = due(at).select('id').orderBy('next_attempt_at').orderBy('id').limit(BATCH);
    if (dialect === 'postgres') chosen = chosen.forUpdate().skipLocked();
    return (
      (await db
        .updateTable('mail_outbox')
        .set((eb) => ({ locked_until: at + leaseMs, attempts: eb('attempts', '+', 1) }))
        .where('id', 'in', chosen)
        // Checked again on the row itself: on PostgreSQL another node may have taken it meanwhile.
        .where('state', '=', 'queued')
        .where('locked_until', '<=', at)
        .returningAll()
        .execute()) as Row[]
    );
  }

  const givenUp = (why: string): Outcome => ({
    state: 'failed',
    last_error: why,
    body_text: '',
    body_html: '',
  });

  async function attempt(row: Row): Promise<void> {
    let outcome: Outcome;
    if (now().getTime() >= row.expires_at) {
      outcome = givenUp('its link expired before it could be sent');
      log(`Mail given up before attempt ${row.attempts}: its link expired before it could be sent`);
    } else {
      try {
        await relay?.send({
          to: row.recipient,
          subject: row.subject,
          text: row.body_text,
          html: row.body_html,
          messageId: row.message_id,
        });
        outcome = {
          state: 'sent',
          sent_at: now().toISOString(),
          last_error: null,
          body_text: '',
          body_html: '',
        };
      } catch (error) {
        const at = now().getTime();
        const delay = delays[Math.min(row.attempts, delays.length) - 1] ?? POLL_MS;
        const why = reason(error);
        if (isPermanent(error)) {
          outcome = givenUp(why);
          log(`Mail refused by the relay (attempt ${row.attempts}), given up: ${why}`);
        } else if (at + delay >= row.expires_at) {
          outcome = givenUp(why);
          log(`Mail delivery failed (attempt ${row.attempts}), given up as its link expires first: ${why}`);
        } else {
          outcome = { next_attempt_at: at + delay, last_error: why };
          log(`Mail delivery failed (attempt ${row.attempts}), next in ${delay / 1000} s: ${why}`);
        }
      }
    }
    // Only while the mail is still this node's: after its time another node may have taken it.
    const save = async () => {
      await db
        .updateTable('mail_outbox')
        .set({ ...outcome, locked_until: 0 })
        .where('id', '=', row.id)
        .where('locked_until', '=', row.locked_until)
        .execute();
    };
    try {
      await save();
    } catch (error) {
      unsaved.push(save);
      throw error;
    }
  }

  /** One look: the outcomes left to write, then the mails due. True when there may be more. */
  async function round(): Promise<boolean> {
    while (unsaved.length) {
      await unsaved[0]?.();
      unsaved.shift();
    }
    const at = now().getTime();
    // A read first, which SQLite makes beside the writer: most looks find nothing.
    if (!(await due(at).select('id').limit(1).executeTakeFirst())) return false;
    const taken = await take(at);
    const failed = (await Promise.allSettled(taken.map(attempt))).find(
      (result) => result.status === 'rejected',
    );
    if (failed) throw failed.reason;
    return taken.length === BATCH;
  }

  function pump(): Promise<void> {
    if (!relay || closed) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          if (await round()) again = true;
        } while (again && !closed);
        outageLogged = false;
      } catch (error) {
        // The mails wait in the database; the next look tries again.
        if (!isDatabaseUnavailable(error)) log(`Mail outbox: ${reason(error)}`);
        else if (!outageLogged) log('Mail outbox: the database is out of reach; mails wait until it is back');
        outageLogged ||= isDatabaseUnavailable(error);
      }
    })().finally(() => {
      running = undefined;
    });
    return running;
  }

  const timer = relay ? setInterval(() => void pump(), options.pollMs ?? POLL_MS) : undefined;
  timer?.unref();
  void pump();

  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    delivery: relay ? 'smtp' : 'outbox',
    async add(trx, mail, expiresAt) {
      const at = now().getTime();
      await trx
        .insertInto('mail_outbox')
        .values({
          message_id: `<${randomUUID()}@${domain}>`,
          recipient: mail.to,
          subject: mail.subject,
          body_text: mail.text,
          body_html: mail.html,
          state: relay ? 'queued' : 'kept',
          next_attempt_at: at,
          expires_at: expiresAt.getTime(),
          created_at: iso(at),
        })
        .execute();
    },
    wake: () => void pump(),
    async list() {
      const rows = await db
        .selectFrom('mail_outbox')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(LISTED)
        .execute();
      return rows.reverse().map((row) => ({
        to: row.recipient,
        subject: row.subject,
        text: row.body_text,
        html: row.body_html,
        time: row.created_at,
        state: row.state,
        attempts: row.attempts,
        next_attempt: row.state === 'queued' ? iso(row.next_attempt_at) : null,
        last_error: row.last_error,
        sent_at: row.sent_at,
      }));
    },
    async clear() {
      await db.deleteFrom('mail_outbox').execute();
    },
    async prune() {
      const result = await db
        .deleteFrom('mail_outbox')
        .where('state', '<>', 'queued')
        .where('expires_at', '<', now().getTime() - KEPT_FOR_MS)
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
    async settled() {
      for (;;) {
        await pump();
        const at = now().getTime();
        if (
          !relay ||
          (!running && !unsaved.length && !(await due(at).select('id').limit(1).executeTakeFirst()))
        ) {
          return;
        }
      }
    },
    async close() {
      closed = true;
      if (timer) clearInterval(timer);
      await running;
      relay?.close();
    },
  };
}
