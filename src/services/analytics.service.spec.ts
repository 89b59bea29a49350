/*
 * Covers the analytics records in two parts: the pure helpers for the timestamp and the session
 * id, then the service itself, whose calls land in the recording fakes of the SDK and the native
 * shell. The service calls both without waiting, so the tests read the recorded calls straight
 * after each method.
 */
import { TestBed } from '@angular/core/testing';
import { Deck } from '../models/deck';
import { setUpTestBed } from '../testing/setup';
import { AnalyticsService, create_custom_UUID, getUTCTimestamp } from './analytics.service';

/** A moment on a device whose zone is `offsetMinutes` (UTC minus local) away from UTC. */
function momentAt(epochMs: number, offsetMinutes: number): Date {
  const date = new Date(epochMs);
  // Replaces the method on this one date only, which makes the result independent of the zone of
  // the machine running the tests.
  vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
  return date;
}

describe('Analytics records', () => {
  // The offset is UTC minus local, so zones behind UTC add time: 300 minutes add 18,000 seconds,
  // while -120 minutes take away 7,200.
  it.each([
    ['UTC', 0, 1_700_000_000.123],
    ['UTC−5', 300, 1_700_000_000.123 + 5 * 3600],
    ['UTC+2', -120, 1_700_000_000.123 - 2 * 3600],
    ['UTC+1', -60, 1_700_000_000.123 - 3600],
  ])('moves the device timestamp by the zone offset on a device at %s', (_zone, offset, expected) => {
    // Three digits of precision keep the milliseconds in the check, as the .123 must survive the
    // division by 1000.
    expect(getUTCTimestamp(momentAt(1_700_000_000_123, offset))).toBeCloseTo(expected, 3);
  });

  it('makes session ids of the template form, with the version and variant digits', () => {
    // The ids are random, so many are drawn to make a digit that is only sometimes wrong likely to
    // show up.
    for (let i = 0; i < 200; i++) {
      expect(create_custom_UUID()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    // With the clock at 0 each digit comes from the random source alone: 16 * 0.999 rounds down to
    // 15, giving "f", and in the variant place (15 & 3) | 8 = 11, giving "b".
    expect(create_custom_UUID(0, () => 0.999)).toMatch(/-4fff-bfff-/);
    // The lowest draw leaves 0 everywhere except the fixed 4 and the variant digit, where 0 | 8 =
    // 8.
    expect(create_custom_UUID(0, () => 0)).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('AnalyticsService', () => {
  let analytics: AnalyticsService;
  let fakes: ReturnType<typeof setUpTestBed>['fakes'];

  beforeEach(() => {
    ({ fakes } = setUpTestBed());
    // The service logs from its constructor on, so the console is silenced before it is injected.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    analytics = TestBed.inject(AnalyticsService);
  });

  it('starts a session: identify with the id, hand the record to the shell, then send it', () => {
    const deck = new Deck().fromJSON({ id: 9, title: 'At the bank', brand_name: 'Northwind Savings' });
    analytics.startSession(deck);
    const [identify, start] = fakes.analytics.calls;
    expect(identify.operation).toBe('identify');
    expect(start).toMatchObject({ operation: 'track', name: 'session_start' });
    // Comparing the key list also pins the order: the deck's fields first, the session id added
    // last.
    expect(Object.keys(start.properties ?? {})).toEqual([
      'cardDeckId',
      'brandName',
      'deckTitle',
      'deviceUTCTimestamp',
      'sp_ui_session_id',
    ]);
    expect(start.properties).toMatchObject({
      cardDeckId: 9,
      brandName: 'Northwind Savings',
      deckTitle: 'At the bank',
    });
    // The id the SDK was identified with must be the one in the record, or the events could not be
    // tied to the session.
    expect(start.properties?.['sp_ui_session_id']).toBe(identify.name);
    expect(fakes.shell.calls).toEqual([{ operation: 'setStartSessionInfo', argument: start.properties }]);
  });

  // A null, empty or absent text takes the fallback, and each field does so independently of the
  // other.
  it.each([
    [{ id: 1, title: 'T', brand_name: null }, 'Not applicable', 'T'],
    [{ id: 1, title: '', brand_name: '' }, 'Not applicable', 'Not specified'],
    [{ id: 1 }, 'Not applicable', 'Not specified'],
  ])('defaults the texts of %j', (json, brandName, deckTitle) => {
    analytics.endSession(new Deck().fromJSON(json));
    const end = fakes.analytics.calls[0];
    expect(end.name).toBe('session_end');
    expect(end.properties).toMatchObject({ cardDeckId: 1, brandName, deckTitle });
    expect(end.properties).not.toHaveProperty('sp_ui_session_id');
    expect(fakes.shell.calls.map((call) => call.operation)).toEqual(['deleteSessionInfo']);
  });

  it('sends views and events unchanged, trailing blank included', () => {
    analytics.trackView('card_deck_category_views ', {
      cardDeckCategoryId: 3,
      cardDeckCategoryTitle: 'Home',
    });
    // Called without properties, the event must still reach the SDK with an empty object.
    analytics.trackEvent('search_total_attempts');
    analytics.identity('42');
    expect(fakes.analytics.calls).toEqual([
      {
        operation: 'track',
        name: 'card_deck_category_views ',
        properties: { cardDeckCategoryId: 3, cardDeckCategoryTitle: 'Home' },
      },
      { operation: 'track', name: 'search_total_attempts', properties: {} },
      { operation: 'identify', name: '42' },
    ]);
  });
});
