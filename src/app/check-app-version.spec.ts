/*
 * Tests the version check in two layers. The first group calls the pure rules directly: store
 * addresses, the cut-off moment and the decision. The second runs the whole service against a fake
 * device and a fake backend: `run` starts the check, answers its request and returns the alert, if
 * one was asked for. The tests then read the alert's content, the addresses opened and the errors
 * logged.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackend } from '../testing/fake-backend';
import { AlertController } from '@ionic/angular/alert-controller';
import { settle, setUpTestBed } from '../testing/setup';
import { FakePlatform } from '../testing/fakes';
import { CheckAppVersion, cutOffInstant, decide, storeUrl, VersionPolicy } from './check-app-version';
import { I18nService } from '../services/i18n.service';
import { NotifyService } from './notify.service';
import type { MockInstance } from 'vitest';

describe('Version policy rules', () => {
  it('puts the interface language into both store addresses', () => {
    expect(storeUrl('android', 'fr')).toBe(
      'https://play.google.com/store/apps/details?id=com.zafrelcards.app&hl=fr',
    );
    expect(storeUrl('ios', 'fr')).toBe('https://apps.apple.com/fr/app/zafrelcards/id1000000001?l=fr');
  });

  // The unit tests run with TZ set west of UTC (see the test set-up), where midnight UTC is the evening before.
  it('ends a bare-date cut-off with that day on the device; a date and time is that moment', () => {
    // A positive offset means west of UTC. In UTC itself, midnight UTC and local midnight are the
    // same moment, and the bare-date cases below could not tell the two readings apart.
    expect(new Date('2026-06-15T12:00:00Z').getTimezoneOffset()).toBeGreaterThan(0);
    // Months count from 0, so this is 16 June at 00:00 local time, the first moment after the
    // named day.
    expect(cutOffInstant('2026-06-15')).toEqual(new Date(2026, 5, 16));
    // The spaces are trimmed before matching, and day 32 of December rolls over to 1 January 2027.
    expect(cutOffInstant(' 2026-12-31 ')).toEqual(new Date(2027, 0, 1));
    expect(cutOffInstant('2026-06-15T00:30:00')).toEqual(new Date(2026, 5, 15, 0, 30));
    expect(cutOffInstant('2026-06-15T02:00:00Z')).toEqual(new Date(Date.UTC(2026, 5, 15, 2)));
    // The first two match the bare-date pattern but name no real day: 30 February rolls into
    // March, and month 13 into January of the next year, so the month comparison rejects both. The
    // number is refused before any parsing.
    for (const text of ['2026-02-30', '2026-13-01', 'someday', '', undefined, 20260615]) {
      expect(cutOffInstant(text)).toBeNull();
    }
  });

  // Text without a zone is read as local time, as the cut-offs are, so the rows hold in any time
  // zone.
  const at = (text: string) => new Date(text);
  // The bare date 2026-06-15 becomes 16 June 00:00, so one second earlier is still optional and
  // that very moment is mandatory. The text '10' counts as the number 10 and is outdated against
  // 12, while '1.2.3' is no number and never is.
  it.each([
    [10, 12, '2026-06-15T23:59:59', '2026-06-15', 'optional'],
    [10, 12, '2026-06-16T00:00:00', '2026-06-15', 'mandatory'],
    [10, 12, '2026-06-15T11:59:00', '2026-06-15T12:00:00', 'optional'],
    [10, 12, '2026-06-15T12:00:00', '2026-06-15T12:00:00', 'mandatory'],
    [12, 12, '2026-06-20T00:00:00', '2026-06-15', 'none'],
    [13, 12, '2026-06-20T00:00:00', '2026-06-15', 'none'],
    ['10', 12, '2026-06-20T00:00:00', '2026-06-15', 'mandatory'],
    ['1.2.3', 12, '2026-06-20T00:00:00', '2026-06-15', 'none'],
  ] as const)(
    'installed %j, allowed %i, now %s, cut-off %s: %s',
    (installed, allowed, now, cutOff, outcome) => {
      expect(decide(installed, allowed, at(now), cutOffInstant(cutOff) as Date)).toBe(outcome);
    },
  );
});

describe('CheckAppVersion', () => {
  let fakes: FakePlatform;
  let backend: FakeBackend;
  /** A bare date, counted in days from today on the device. */
  const day = (offset: number) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    // Built from the local parts: `toISOString` would give the UTC day, which west of UTC is
    // already tomorrow in the evening.
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };
  // The wording differs by platform, so the title found on the alert shows which platform's entry
  // was chosen.
  const policy = (cutOff: string, allowed = 12): VersionPolicy => ({
    upgrade_cut_off_date: cutOff,
    custom_pop_up_messaging: {
      title: { ios: 'New version', android: 'New Android version' },
      message: { ios: 'Please update <now>', android: 'Please update' },
    },
    allowed_released_app_versions: { ios: allowed, android: allowed },
  });

  // The spy lets the call through, so the real alert still opens; its call count tells `run`
  // whether to wait for one.
  let requested: MockInstance;

  beforeEach(async () => {
    ({ fakes, http: backend } = setUpTestBed());
    requested = vi.spyOn(TestBed.inject(NotifyService), 'alert');
    // Below the policy's default of 12, so the installation is outdated unless a test lowers the
    // allowed version.
    fakes.device.version = 10;
    TestBed.inject(I18nService).initTranslate();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function run(answer: VersionPolicy | null, status = 200): Promise<HTMLIonAlertElement | undefined> {
    // `checkVersion` returns nothing to await, so the test settles before looking for the request.
    TestBed.inject(CheckAppVersion).checkVersion();
    await settle();
    backend
      .expectOne('/api/v1/app_versions/')
      .flush(answer === null ? 'oops' : answer, { status, statusText: 'x' });
    // Everything after the answer runs in promise continuations; only the alert itself takes time.
    await settle(10);
    return requested.mock.calls.length > 0 ? topAlert() : undefined;
  }

  /** The alert on top once the prompt has shown (the first one loads Ionic's alert). */
  async function topAlert(previous?: HTMLIonAlertElement): Promise<HTMLIonAlertElement | undefined> {
    // Polls in at most 200 short rounds, and gives undefined rather than failing, so the caller's
    // expectation reports a missing alert.
    for (let waited = 0; waited < 2000; waited += 10) {
      await settle(10);
      const top = await TestBed.inject(AlertController).getTop();
      // A forced prompt comes back with the same text, so only a different element proves that it
      // was shown again.
      if (top && top !== previous) {
        return top;
      }
    }
    return undefined;
  }

  it('asks an outdated installation to update until the cut-off day has ended; Cancel only closes', async () => {
    // With today as the bare date, the cut-off is the coming midnight, so the update is still
    // optional.
    const alert = await run(policy(day(0)));
    expect(alert?.header).toBe('New version');
    // The service hands on the server's text as it came; by the time it reaches the alert, its
    // angle brackets must be escaped, because the app lets alerts render HTML.
    expect(alert?.message).toBe('Please update &lt;now&gt;');
    expect(alert?.backdropDismiss).toBe(false);
    expect(alert?.cssClass).toBeUndefined();
    expect((alert?.buttons as { text: string }[]).map((button) => button.text)).toEqual(['Cancel', 'Update']);
  });

  it('forces the update after the cut-off day, and the prompt comes back after Update', async () => {
    const alert = await run(policy(day(-1)));
    expect(alert?.cssClass).toBe('must__update');
    const [update] = alert?.buttons as { text: string; handler: () => void }[];
    expect(update.text).toBe('Update');
    update.handler();
    const again = await topAlert(alert);
    expect(fakes.device.opened).toEqual(['https://apps.apple.com/en/app/zafrelcards/id1000000001?l=en']);
    expect(again).toBeDefined();
    expect(again?.header).toBe('New version');
  });

  // Installed 10 against allowed 10 is not outdated, which is no error, so nothing may be logged.
  // The other rows end in the same log by different ways: a response that is not ok gives a null
  // policy, missing members throw while being read, and 'soon' gives no cut-off moment.
  it.each([
    ['an up-to-date installation', policy(day(-1), 10), 200, undefined],
    ['a failed request', null, 500, 'error getting information about version release'],
    [
      'an answer without its members',
      { upgrade_cut_off_date: day(0) } as VersionPolicy,
      200,
      'error getting information about version release',
    ],
    ['an unreadable date', policy('soon'), 200, 'error getting information about version release'],
  ])('shows nothing for %s', async (_case, answer, status, logged) => {
    expect(await run(answer, status)).toBeUndefined();
    if (logged) {
      expect(console.error).toHaveBeenCalledWith(logged);
    } else {
      expect(console.error).not.toHaveBeenCalled();
    }
  });

  it('logs and shows nothing when the installed version cannot be read', async () => {
    // The policy is valid and is read before the version, so the version's own error is the one
    // logged.
    fakes.device.versionBehaviour = 'fail';
    expect(await run(policy(day(-1)))).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('error getting version from the app');
  });
});
