/*
 * Calls the sign-in page's methods directly and checks what they ask of the session, analytics,
 * navigation and alerts. Stubs and spies write into `calls` and `alerts`, which are emptied before
 * each test, so one list shows the order across several services. Each test sets `answer`, the
 * server's reply, before it calls `logIn()`. The cases cover success, broken user ids, failures by
 * status, the wait after too many attempts, and repeated taps.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService, AlertRequest } from '../../app/notify.service';
import { AnalyticsService } from '../../services/analytics.service';
import { LoginService } from '../../services/login.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { setUpTestBed, settle } from '../../testing/setup';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let calls: string[];
  let alerts: AlertRequest[];
  let answer: ServerResponse;
  let signIns: number;
  let page: LoginPage;

  beforeEach(async () => {
    calls = [];
    alerts = [];
    signIns = 0;
    // The login stub reads `answer` when it is called, not when it is set up here, so a test can
    // choose the reply after the page exists. `signIns` counts requests apart from `calls`, which
    // lets the failure tests expect `calls` to stay empty.
    setUpTestBed([
      { provide: LoginService, useValue: { logIn: async () => (signIns++, answer) } },
      {
        provide: NavigationService,
        useValue: {
          push: async (name: string) => void calls.push(`push ${name}`),
          pop: async () => void calls.push('pop'),
          removeAllBelowTop: async () => void calls.push('removeAllBelowTop'),
        },
      },
      {
        provide: NotifyService,
        useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
      },
    ]);
    // The session service stays real and just its two storing methods are replaced. The page calls
    // `storeSignIn`, so the entries `storeHeaders` and `storeUser` prove that its real code ran
    // and read the user from the answer.
    const session = TestBed.inject(SessionService);
    vi.spyOn(session, 'storeHeaders').mockImplementation(() => void calls.push('storeHeaders'));
    vi.spyOn(session, 'storeUser').mockImplementation((user) => void calls.push(`storeUser ${user.name}`));
    vi.spyOn(TestBed.inject(AnalyticsService), 'identity').mockImplementation(
      (id) => void calls.push(`identity ${id}`),
    );
    page = TestBed.createComponent(LoginPage).componentInstance;
    await settle();
  });

  it('stores the session, identifies the user, and makes the tabs the only screen, in that order', async () => {
    answer = new ServerResponse(
      200,
      new HttpHeaders({ uid: 'sam@example.com', 'access-token': 't', client: 'c' }),
      JSON.stringify({ data: { id: 42, name: 'Sam Rivera' } }),
    );
    await page.logIn();
    expect(calls).toEqual([
      'storeHeaders',
      'storeUser Sam Rivera',
      'identity 42',
      'push TabsPage',
      'removeAllBelowTop',
    ]);
    expect(alerts).toEqual([]);
  });

  // Each id fails the page's check differently: the object is neither number nor string, and
  // `String()` would throw on it because its `toString` is not a function; the empty string has
  // the right type but no content; null has neither type. Sign-in must still reach the tabs.
  it.each([{ toString: 1 }, '', null])(
    'signs in with an answer whose user id is %j, and identifies nobody by it',
    async (id) => {
      answer = new ServerResponse(200, new HttpHeaders(), JSON.stringify({ data: { id, name: 'Sam' } }));
      await page.logIn();
      expect(calls).toEqual(['storeHeaders', 'storeUser Sam', 'push TabsPage', 'removeAllBelowTop']);
    },
  );

  // Status 500 stands for failures without words of their own: title and subtitle stay empty and
  // the button alone is filled.
  it.each([
    [0, 'Can’t connect to server', 'Make sure you’re connected to the internet and try again', 'Try Again'],
    [
      401,
      'Invalid Credentials',
      'The password you entered for sam@ex.com is incorrect. Please try again',
      'Try Again',
    ],
    [500, '', '', 'Try Again'],
  ])(
    'explains a failure with status %i in an alert and keeps the form',
    async (status, title, subtitle, button) => {
      answer = new ServerResponse(status);
      page.credentials.setValue({ email: 'sam@ex.com', password: 'nope' });
      await page.logIn();
      const [alert] = alerts;
      expect(alerts).toHaveLength(1);
      expect(alert.buttons).toEqual([button]);
      // The table is written with typographic apostrophes, the alert's texts with straight ones. A
      // string pattern replaces the first match alone, which is enough while no expected text
      // holds more than one.
      expect(alert.title).toBe(title.replace('’', "'"));
      expect(alert.subtitle).toBe(subtitle.replace('’', "'"));
      expect(page.credentials.getRawValue()).toEqual({ email: 'sam@ex.com', password: 'nope' });
      expect(calls).toEqual([]);
    },
  );

  // The per-minute limits say so in Retry-After, the hourly one with up to an hour.
  it.each([
    ['30', 'Please wait one minute, then try again.'],
    ['60', 'Please wait one minute, then try again.'],
    ['61', 'Please wait 2 minutes, then try again.'],
    ['3540', 'Please wait 59 minutes, then try again.'],
    [null, 'Please wait a while, then try again.'],
    ['soon', 'Please wait a while, then try again.'],
  ])('a refusal for too many attempts with Retry-After %j says how long to wait', async (after, wait) => {
    // Null means that the header is absent, which must read the same as the unusable value "soon".
    // The numbers pin rounding up to whole minutes: 60 seconds is one minute, 61 already two, and
    // 3540 / 60 gives 59.
    answer = new ServerResponse(429, new HttpHeaders(after === null ? {} : { 'retry-after': after }));
    page.credentials.setValue({ email: 'sam@ex.com', password: 'nope' });
    await page.logIn();
    expect(alerts).toEqual([
      {
        title: 'Too many attempts',
        subtitle: `You tried to sign in too many times. ${wait}`,
        buttons: ['OK'],
      },
    ]);
    expect(page.credentials.getRawValue()).toEqual({ email: 'sam@ex.com', password: 'nope' });
  });

  it('sends one sign-in for a double tap, and again for a tap once the answer is shown', async () => {
    answer = new ServerResponse(401);
    // Both calls start before the first answer arrives, so the second meets a running request. Its
    // promise must still settle, or `Promise.all` would hang.
    await Promise.all([page.logIn(), page.logIn()]);
    expect(signIns).toBe(1);
    expect(alerts).toHaveLength(1);
    await page.logIn();
    expect(signIns).toBe(2);
  });

  it('sends empty fields as they are; a refusal then names two blanks', async () => {
    answer = new ServerResponse(401);
    await page.logIn();
    // The address is empty between its two surrounding spaces, hence the double blank.
    expect(alerts[0].subtitle).toBe('The password you entered for  is incorrect. Please try again');
  });
});
