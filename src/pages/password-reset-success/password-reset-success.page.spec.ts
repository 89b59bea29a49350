/*
 * Checks the screen shown after a password reset mail was sent: its hold on the hardware back
 * button, its two ways out, and sending the mail again. The page's methods are called directly,
 * with stubs that record pushed screens, alerts and mailed addresses. The back button is simulated
 * by a helper that also reports which actions are registered, so a test can tell whether the page
 * has taken it over. Tests that resend must set `answer` first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { PasswordResetService } from '../../services/password-reset.service';
import { ServerResponse } from '../../services/server-response';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { PasswordResetSuccessPage } from './password-reset-success.page';

/**
 * The argument lets a back action pass the event on to the next one in line.
 */
type Handler = (processNextHandler: () => void) => unknown;

/**
 * What Ionic's hardware back button does: collect the registered actions, run the highest. Sent to
 * this test's own platform: the back event on the document also reaches the platforms that earlier
 * test files left behind, with their own actions.
 */
function pressHardwareBack(): number[] {
  const registered: [number, Handler][] = [];
  // Subscribers add their actions while `next` runs, so the list is complete on the following line
  // without waiting.
  TestBed.inject(Platform).backButton.next({
    register: (priority, handler) => void registered.push([priority, handler]),
  });
  // The explicit `undefined` start is needed for the case without actions, where `reduce` would
  // otherwise throw on the empty list. With priorities 1 and 5, the action at 5 is chosen.
  const top = registered.reduce<[number, Handler] | undefined>(
    (best, entry) => (!best || entry[0] > best[0] ? entry : best),
    undefined,
  );
  // The callback does nothing, so an action that passes the event on would not cause a second one
  // to run.
  top?.[1](() => undefined);
  // The result tells how many actions were registered and at which priority; an empty list means
  // that the press reached nobody.
  return registered.map(([priority]) => priority);
}

describe('PasswordResetSuccessPage', () => {
  let fixture: ComponentFixture<PasswordResetSuccessPage>;
  let page: PasswordResetSuccessPage;
  let fakes: FakePlatform;
  let pushes: [string, string | undefined][];
  let alerts: AlertRequest[];
  let sent: string[];
  let answer: ServerResponse;

  beforeEach(async () => {
    pushes = [];
    alerts = [];
    sent = [];
    // The parentheses make this an assignment to the outer `fakes`; a line starting with a brace
    // would be read as a block.
    ({ fakes } = setUpTestBed([
      {
        provide: PasswordResetService,
        useValue: { resetPassword: async (email: string) => (sent.push(email), answer) },
      },
      {
        provide: NavigationService,
        useValue: {
          // Keeps the animation along with the name, because the tests check that these pushes ask
          // for the 'default' one.
          push: async (name: string, _params?: object, animation?: string) =>
            void pushes.push([name, animation]),
        },
      },
      {
        provide: NotifyService,
        useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
      },
    ]));
    fixture = TestBed.createComponent(PasswordResetSuccessPage);
    // The address is set before the page settles, so it is there from the first rendering on. The
    // resend tests expect exactly this address.
    fixture.componentRef.setInput('email', 'sam@example.com');
    page = fixture.componentInstance;
    await settle();
  });

  // Destroying the page also ends its hold on the back button, so no action outlives its test.
  afterEach(() => fixture.destroy());

  it('on entry takes over the hardware back at priority 1 and reports the view', () => {
    // Creating the page alone must not take the button. This press therefore finds nothing, and
    // the single push expected at the end comes from the second press.
    expect(pressHardwareBack()).toEqual([]);
    page.ionViewWillEnter();
    expect(pressHardwareBack()).toEqual([1]);
    page.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['password_reset_success']);
    expect(pushes).toEqual([['WelcomePage', 'default']]);
  });

  // Entering twice without leaving in between must give `[1]`, not `[1, 1]`: a new entry replaces
  // the old registration. The last step covers a page destroyed without having been left.
  it('removes its action before it is left, and registers it anew on every entry', () => {
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(pressHardwareBack()).toEqual([]);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(pressHardwareBack()).toEqual([1]);
    fixture.destroy();
    expect(pressHardwareBack()).toEqual([]);
  });

  it('both backs push a new welcome screen; "Sign in" pushes the sign-in screen', () => {
    page.goToWelcomePage();
    page.goToSignIn();
    expect(pushes).toEqual([
      ['WelcomePage', 'default'],
      ['LoginPage', 'default'],
    ]);
  });

  // The calls run one after the other, so both count: the guard against double taps must let go
  // once the first is finished.
  it('"send it again" resends to the same address and confirms in an alert', async () => {
    answer = new ServerResponse(200);
    await page.resendPasswordResetEmail();
    await page.resendPasswordResetEmail();
    expect(sent).toEqual(['sam@example.com', 'sam@example.com']);
    expect(alerts).toEqual([
      { title: "We've sent an email with instructions on resetting your password.", buttons: ['Ok'] },
      { title: "We've sent an email with instructions on resetting your password.", buttons: ['Ok'] },
    ]);
  });

  it('a double tap on "send it again" sends one mail', async () => {
    answer = new ServerResponse(200);
    // Both calls begin before the first mail is answered, so the second has to be dropped, along
    // with its alert.
    await Promise.all([page.resendPasswordResetEmail(), page.resendPasswordResetEmail()]);
    expect(sent).toEqual(['sam@example.com']);
    expect(alerts).toHaveLength(1);
  });

  // Status 0 means that no answer came at all, yet it gets the same words as the server's
  // refusals. The user stays on this screen and can try again.
  it.each([0, 404, 422, 500])('a resend failing with status %i shows the one error alert', async (status) => {
    answer = new ServerResponse(status);
    await page.resendPasswordResetEmail();
    expect(alerts).toEqual([
      {
        title: 'Error',
        subtitle: "There's a problem and we can't send you the email. Try again later.",
        buttons: ['Ok'],
      },
    ]);
    expect(pushes).toEqual([]);
  });
});
