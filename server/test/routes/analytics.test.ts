/*
 * Drives the analytics endpoints of one running app through injected requests: events go in by
 * POST or GET in the encodings a client may use, and are read back from /dev/events. The app and
 * its data directory are shared by the whole file, so the stored events are deleted before each
 * test, and a test sees only what it sent itself. The clock is pinned to one instant, which makes
 * the time of a stored event an exact value to compare.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import recorded from '../fixtures/mixpanel-requests.json';
import { removeDir, startApp } from '../helpers';

let app: FastifyInstance;
let dataDir: string;
const receivedAt = new Date('2026-04-02T08:30:00Z');

beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the opening
  // brace would start a block.
  ({ app, dataDir } = await startApp({}, { now: () => receivedAt }));
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

beforeEach(async () => {
  // Expecting 204 here stops a test at once when the clean-up fails, before leftovers of an
  // earlier test distort its list.
  expect((await app.inject({ method: 'DELETE', url: '/dev/events' })).statusCode).toBe(204);
});

interface Listed {
  event: string;
  properties: Record<string, unknown>;
  time: string;
}

const listed = async (): Promise<Listed[]> => (await app.inject({ url: '/dev/events' })).json();

const FORM = 'application/x-www-form-urlencoded';
/**
 * Base64 can contain +, / and =, so callers percent-encode the result, except where a damaged + is
 * the very case.
 */
const base64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64');
const post = (url: string, body: string, type = FORM) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload: body });

describe('the analytics sink', () => {
  it('decodes the requests the SDK sent from the app, events only, in the order received', async () => {
    // Sent one after another, because the order of names expected below is the order of arrival.
    for (const request of recorded.requests) {
      const response = await post(request.url, request.body, request.contentType);
      expect(response.statusCode).toBe(200);
      // The batching SDK asks with verbose=1 and retries unless it reads status 1.
      expect(response.json()).toEqual({ status: 1, error: null });
    }

    const events = await listed();
    // An exact list: whatever else the recorded requests carry must not show up as an event.
    expect(events.map((entry) => entry.event)).toEqual(['welcome_page_total_views', 'Login', '$identify']);
    expect(events[0]).toEqual({
      event: 'welcome_page_total_views',
      properties: expect.objectContaining({
        token: 'zafrelcards-reference',
        mp_lib: 'web',
        time: expect.any(Number),
      }),
      time: receivedAt.toISOString(),
    });
  });

  it('records every event of a batch with its properties', async () => {
    const batch = [
      { event: 'session_start', properties: { deck_id: 4, title: 'Taking a Bus', nested: { a: [1, 2] } } },
      { event: 'session_end', properties: { deck_id: 4, seconds: 31.5 } },
    ];
    await post('/mp/track/?verbose=1&ip=1&_=1', `data=${encodeURIComponent(base64(batch))}`);
    // Exact equality: both events in their order, nested values and the fraction unchanged,
    // nothing added to the properties, both stamped with the same instant.
    expect(await listed()).toEqual(batch.map((item) => ({ ...item, time: receivedAt.toISOString() })));
  });

  // A row holds a function instead of a request, because the table is built before beforeAll
  // assigns app. In the row with blanks, pad supplies the plus sign: its opening quote and the
  // first two ">" encode as Ij4+, and form decoding turns an unescaped plus into a blank.
  it.each<[string, () => Promise<unknown>]>([
    [
      'JSON without base64 (api_payload_format "json")',
      () =>
        post(
          '/mp/track/?verbose=1',
          `data=${encodeURIComponent(JSON.stringify({ event: 'e', properties: { n: 1 } }))}`,
        ),
    ],
    [
      'base64 whose "+" arrived as blanks',
      () =>
        post(
          '/mp/track/',
          `data=${base64({ event: 'e', properties: { n: 1, pad: '>>>>??' } }).replace(/\+/g, ' ')}`,
        ),
    ],
    [
      'a beacon sent as text/plain',
      () =>
        post(
          '/mp/track/',
          `data=${encodeURIComponent(base64({ event: 'e', properties: { n: 1 } }))}`,
          'text/plain',
        ),
    ],
    [
      'a GET with data in the query',
      () =>
        app.inject({
          url: `/mp/track/?data=${encodeURIComponent(base64({ event: 'e', properties: { n: 1 } }))}&ip=1`,
        }),
    ],
  ])('decodes %s', async (_case, send) => {
    const response = (await send()) as { statusCode: number };
    expect(response.statusCode).toBe(200);
    const [event] = await listed();
    // The optional chaining lets an empty list fail as a comparison with undefined instead of a
    // TypeError.
    expect(event?.event).toBe('e');
    expect(event?.properties).toMatchObject({ n: 1 });
  });

  it('answers the non-verbose SDK calls with the plain number it reads', async () => {
    const response = await post(
      '/mp/track/',
      `data=${encodeURIComponent(base64({ event: 'x', properties: {} }))}`,
    );
    expect(response.body).toBe('1');
  });

  // The last row is a batch without one usable entry: an object with no event, a null and a
  // number.
  it.each([
    ['no data member', 'other=1'],
    ['data that is neither JSON nor base64 of it', 'data=%%%not-base64'],
    ['events without a name', `data=${encodeURIComponent(base64([{ properties: { a: 1 } }, null, 3]))}`],
  ])('refuses %s with 400, records nothing and keeps running', async (_case, body) => {
    const response = await post('/mp/track/?verbose=1', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ status: 0 });
    // This further request also shows that the app still answers after the refusal.
    expect(await listed()).toEqual([]);
  });

  it('keeps an event whose properties are missing, with empty properties', async () => {
    await post('/mp/track/', `data=${encodeURIComponent(base64({ event: 'bare' }))}`);
    expect(await listed()).toEqual([{ event: 'bare', properties: {}, time: receivedAt.toISOString() }]);
  });

  it('forgets the events on DELETE', async () => {
    await post('/mp/track/', `data=${encodeURIComponent(base64({ event: 'gone', properties: {} }))}`);
    // Checked before deleting, so that the empty list at the end is the work of DELETE and not of
    // an event never stored.
    expect(await listed()).toHaveLength(1);
    expect((await app.inject({ method: 'DELETE', url: '/dev/events' })).statusCode).toBe(204);
    expect(await listed()).toEqual([]);
  });
});
