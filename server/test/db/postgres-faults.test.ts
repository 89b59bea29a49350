/*
 * Registrars and raters post to a server process in loops while the cluster beneath it is stopped
 * and restarted once for each entry of `FAULTS`. Each request leaves an `Answer` in one shared
 * list, and the loops also note which writes were acknowledged. After the last outage the loops
 * are stopped and drained, the list is checked for refusals that are not a proper 503, and the
 * tables are read directly to find acknowledged writes that are gone. Times all come from
 * `performance.now()`, so requests and outages can be laid over each other.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type RunningServer } from '../../../scripts/reference-server';
import {
  startTemporaryPostgres,
  type StopMode,
  type TemporaryPostgres,
} from '../../scripts/temporary-postgres';
import { postgresAdmin } from '../helpers';

const WRITERS = 16;
const FAULTS: StopMode[] = [
  'fast',
  'immediate',
  'kill',
  'fast',
  'immediate',
  'kill',
  'fast',
  'immediate',
  'kill',
];
const DOWN_MS = 1500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Answer {
  /**
   * 0 when no response came at all, a value HTTP never uses, so that a broken connection is
   * counted instead of thrown.
   */
  status: number;
  retryAfter: string | null;
  sentAt: number;
  at: number;
}

/**
 * A server process on a PostgreSQL that is stopped, stopped at once and killed while 16 clients register
 * and 16 rate decks without pause. A cluster of its own, so that the other test files keep theirs.
 */
describe.runIf(postgresAdmin)('a PostgreSQL that fails under load', () => {
  let postgres: TemporaryPostgres;
  let server: RunningServer;
  let databaseUrl: string;

  beforeAll(async () => {
    postgres = await startTemporaryPostgres();
    databaseUrl = await postgres.createDatabase('faults');
    // The requests come from this machine, so trusting loopback is what lets the `x-forwarded-for`
    // of `client()` count as the address.
    server = await startReferenceServer({
      DATABASE_URL: databaseUrl,
      TRUST_PROXY: 'loopback',
      LOG_LEVEL: 'fatal',
    });
  }, 60_000);

  afterAll(async () => {
    // Either may be unset when `beforeAll` failed halfway. The server goes first, while its
    // database is still there.
    await server?.stop();
    await postgres?.remove();
  });

  it('keeps the process up, answers 503 with Retry-After meanwhile, recovers and loses no acknowledged write', async () => {
    const answers: Answer[] = [];
    let sequence = 0;
    // Never rejects: a failed fetch becomes status 0 and a body that breaks off is ignored, so one
    // lost connection can't end the whole load through `Promise.all`.
    const post = async (path: string, body: unknown, headers: Record<string, string>) => {
      const sentAt = performance.now();
      const response = await fetch(`${server.url}/api/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).catch(() => undefined);
      await response?.arrayBuffer().catch(() => undefined);
      const answer = {
        status: response?.status ?? 0,
        retryAfter: response?.headers.get('retry-after') ?? null,
        sentAt,
        at: performance.now(),
      };
      answers.push(answer);
      // A client asked to come back later pauses, if not as long as it was told: the refusals still
      // come by the thousand, without flooding the machine the other tests share.
      if (answer.status === 503) await sleep(50);
      return answer;
    };
    const account = (email: string) => ({
      email,
      name: 'Fault Test',
      password: 'secret12',
      password_confirmation: 'secret12',
      role: 'individual',
      newsletter: false,
    });
    // Each request names a client of its own: registrations are limited per address.
    const client = () => {
      sequence += 1;
      return { 'x-forwarded-for': `10.${(sequence >> 16) & 255}.${(sequence >> 8) & 255}.${sequence & 255}` };
    };

    // The raters' accounts and sessions, made before the first fault.
    const sessions: Record<string, string>[] = [];
    for (let index = 0; index < WRITERS; index += 1) {
      const email = `rater-${index}@example.com`;
      expect((await post('auth', account(email), client())).status).toBe(200);
      // Not sent through `post`, which hands back the status but not the session headers needed
      // here.
      const signIn = await fetch(`${server.url}/api/v1/auth/sign_in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...client() },
        body: JSON.stringify({ email, password: 'secret12' }),
      });
      expect(signIn.status).toBe(200);
      sessions.push({
        uid: signIn.headers.get('uid') ?? '',
        'access-token': signIn.headers.get('access-token') ?? '',
        client: signIn.headers.get('client') ?? '',
      });
    }
    // Setup requests are dropped, so that the counts below cover the load alone.
    answers.length = 0;

    let stop = false;
    const registered: string[] = [];
    /** Every rating sent, by user and deck, in the order each rater sent them. */
    const ratings = new Map<string, { rating: number; acknowledged: boolean }[]>();
    const registrar = async (writer: number) => {
      for (let index = 0; !stop; index += 1) {
        const email = `writer-${writer}-${index}@example.com`;
        // Only a 200 is a promise to keep: a registration refused or left without an answer may be
        // stored or not, and is not checked.
        if ((await post('auth', account(email), client())).status === 200) registered.push(email);
      }
    };
    const rater = async (writer: number) => {
      for (let index = 0; !stop; index += 1) {
        const deck = (index % 12) + 1;
        const rating = [1, 3, 5][index % 3] as number;
        const key = `rater-${writer}@example.com|${deck}`;
        const sent = ratings.get(key) ?? [];
        ratings.set(key, sent);
        const answer = await post(
          `decks/${deck}/ratings`,
          { rating },
          sessions[writer] as Record<string, string>,
        );
        sent.push({ rating, acknowledged: answer.status === 201 });
      }
    };
    // Started but not awaited, so the load runs on while the loop below stops and starts the
    // database.
    const load = Promise.all([
      ...Array.from({ length: WRITERS }, (_, writer) => registrar(writer)),
      ...Array.from({ length: WRITERS }, (_, writer) => rater(writer)),
    ]);

    const outages: { mode: StopMode; down: number; up: number; recovered: number }[] = [];
    for (const mode of FAULTS) {
      await sleep(800);
      const down = performance.now();
      await postgres.stop(mode);
      await sleep(DOWN_MS);
      await postgres.start();
      const up = performance.now();
      // Recovered once writes sent after the restart are acknowledged again.
      let recovered = Number.NaN;
      // Looks every 50 ms for up to 15 s. A request sent during the outage and answered after it
      // does not count, because its `sentAt` is before `up`; with none found `recovered` stays NaN
      // and fails the check below.
      for (const until = up + 15_000; performance.now() < until; await sleep(50)) {
        const written = answers.find(
          (answer) => answer.sentAt > up && answer.status >= 200 && answer.status < 300,
        );
        if (written) {
          recovered = written.at - up;
          break;
        }
      }
      outages.push({ mode, down, up, recovered });
      expect(server.child.exitCode, `after a ${mode} stop`).toBeNull();
      expect(Number.isNaN(recovered), `no write acknowledged after a ${mode} stop`).toBe(false);
    }
    stop = true;
    // Each loop sees the flag only after its request under way, so `answers` and `ratings` are
    // complete once this resolves.
    await load;
    expect(server.child.exitCode).toBeNull();

    // Requests that lie wholly within an outage, less its first 100 ms while the stop takes hold.
    // With `down` at 10,000 and `up` at 12,000, one sent at 10,150 and answered at 10,900 counts;
    // one sent at 10,050 or answered at 12,010 does not.
    const during = answers.filter((answer) =>
      outages.some(({ down, up }) => answer.sentAt > down + 100 && answer.at < up),
    );
    const refusals = answers.filter((answer) => answer.status < 200 || answer.status > 299);
    const counts = {
      requests: answers.length,
      acknowledged: answers.length - refusals.length,
      registrations: registered.length,
      answered503: refusals.filter((answer) => answer.status === 503).length,
      answeredDuringOutages: during.length,
      noAnswer: refusals.filter((answer) => answer.status === 0).length,
      otherRefusals: refusals.filter((answer) => answer.status !== 503).length,
      recoveredAfterMs: outages.map(({ mode, recovered }) => `${mode} ${Math.round(recovered)}`).join(', '),
    };

    // Every answer that was no success was a 503 that says when to come back, and while the database
    // was away every request had one.
    expect(
      refusals.filter((answer) => answer.status !== 503 || !/^\d+$/.test(answer.retryAfter ?? '')),
    ).toEqual([]);
    expect(during.length).toBeGreaterThan(FAULTS.length);
    expect(during.filter((answer) => answer.status !== 503)).toEqual([]);

    const database = new pg.Client({ connectionString: databaseUrl });
    await database.connect();
    try {
      const users = await database.query<{ email: string }>(
        "SELECT email FROM users WHERE email LIKE 'writer-%'",
      );
      const stored = new Set(users.rows.map((row) => row.email));
      const lostRegistrations = registered.filter((email) => !stored.has(email));
      const { rows } = await database.query<{ email: string; deck_id: number; rating: number }>(
        'SELECT u.email, r.deck_id, r.rating FROM ratings r JOIN users u ON u.id = r.user_id',
      );
      const storedRatings = new Map(rows.map((row) => [`${row.email}|${row.deck_id}`, row.rating]));
      // The stored rating is the last acknowledged one, or one sent after it whose answer did not come.
      const lostRatings = [...ratings].filter(([key, sent]) => {
        const last = sent.findLastIndex((each) => each.acknowledged);
        // A user and deck with no acknowledged rating were promised nothing, so whatever the table
        // holds is accepted. Past this line a missing row counts as lost, because `undefined`
        // equals no rating sent.
        if (last < 0) return false;
        const possible = sent.slice(last).filter((each, offset) => offset === 0 || !each.acknowledged);
        return !possible.some((each) => each.rating === storedRatings.get(key));
      });
      console.log(
        'PostgreSQL faults under load:',
        JSON.stringify({
          ...counts,
          lostRegistrations: lostRegistrations.length,
          lostRatings: lostRatings.length,
        }),
      );
      // Without this an empty list would pass the check for lost registrations.
      expect(registered.length).toBeGreaterThan(0);
      expect(lostRegistrations).toEqual([]);
      expect(lostRatings).toEqual([]);
    } finally {
      await database.end();
    }
    expect(counts.noAnswer).toBe(0);
  }, 180_000);
});
