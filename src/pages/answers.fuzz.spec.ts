import { ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { NavigationService } from '../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../app/notify.service';
import { LoginService } from '../services/login.service';
import { LogoutService } from '../services/logout.service';
import { PasswordResetService } from '../services/password-reset.service';
import { RegistrationService } from '../services/registration.service';
import { ServerResponse } from '../services/server-response';
import { answerTo, fuzzRuns, serverAnswer, shaped, userJson } from '../testing/hostile-answers';
import { setUpTestBed, settle } from '../testing/setup';
import { LoginPage } from './login/login.page';
import { PasswordResetPage } from './password-reset/password-reset.page';
import { PasswordResetSuccessPage } from './password-reset-success/password-reset-success.page';
import { ProfileEditPage } from './profile-edit/profile-edit.page';
import { ProfilePage } from './profile/profile.page';
import { RegistrationPage } from './registration/registration.page';

/**
 * Generated server answers through the answer handlers of the screens, with the screens' services
 * faked. Whatever comes, a handler ends without an error, leaves no rejection unhandled, shows only
 * texts, and its screen still renders.
 */

/** Generated answers per property: six handlers and the screens that show a signed-in user. */
const RUNS = { handler: 500, shownUser: 80 };

interface NodeProcess {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}
const node = (globalThis as unknown as { process: NodeProcess }).process;

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => node.on('unhandledRejection', onUnhandled));
afterAll(() => node.off('unhandledRejection', onUnhandled));

/** What the screens showed: every alert and toast must consist of texts. */
let shown: unknown[];
/** The answer each faked endpoint gives next, by endpoint. */
let answers: Record<string, ServerResponse>;

const answerOf = (endpoint: string) => async () => answers[endpoint] ?? new ServerResponse(0);

function setUp(): void {
  shown = [];
  answers = {};
  unhandled = [];
  setUpTestBed([
    { provide: LoginService, useValue: { logIn: answerOf('signIn') } },
    { provide: LogoutService, useValue: { logout: answerOf('signOut') } },
    {
      provide: RegistrationService,
      useValue: { register: answerOf('register'), update: answerOf('update') },
    },
    { provide: PasswordResetService, useValue: { resetPassword: answerOf('reset') } },
    {
      provide: NavigationService,
      useValue: {
        push: async () => undefined,
        pop: async () => undefined,
        setRoot: async () => undefined,
        removeAllBelowTop: async () => undefined,
        presentModal: async () => undefined,
      },
    },
    {
      provide: NotifyService,
      useValue: {
        alert: async (request: AlertRequest) => void shown.push(request),
        toast: async (text: string) => void shown.push({ text }),
      },
    },
  ]);
}

const isText = (value: unknown) => value === undefined || typeof value === 'string';

/** Renders the screen again and checks that it still shows its own text, and that all is well. */
async function stillWell(fixture: ComponentFixture<unknown>, text: string): Promise<void> {
  await fixture.whenStable();
  await settle();
  expect((fixture.nativeElement as HTMLElement).textContent).toContain(text);
  expect(unhandled).toEqual([]);
  for (const request of shown as (AlertRequest & { text?: string })[]) {
    expect([request.title, request.subtitle, request.subtitleMarkup, request.text].every(isText)).toBe(true);
  }
}

const signInAnswer = answerTo(shaped({ data: userJson }));
const accountAnswer = answerTo(shaped({ status: fc.constant('success'), data: userJson }));

describe('Screens under generated server answers', () => {
  beforeEach(setUp);

  // Building two screens per answer is slow, hence few runs; the handlers below get many.
  it('the user of a sign-in answer, shown by the profile and its edit screen', async () => {
    const login = TestBed.createComponent(LoginPage);
    await fc.assert(
      fc.asyncProperty(signInAnswer, async (signIn) => {
        answers = { signIn };
        await login.componentInstance.logIn();
        const profile = TestBed.createComponent(ProfilePage);
        await stillWell(profile, 'Sign out');
        const edit = TestBed.createComponent(ProfileEditPage);
        edit.componentRef.setInput('fields', 'details');
        await stillWell(edit, 'Edit account info');
        profile.destroy();
        edit.destroy();
      }),
      fuzzRuns(RUNS.shownUser),
    );
  }, 30_000);

  it.each([
    ['sign-in', LoginPage, 'Sign in to your account', signInAnswer, (page: LoginPage) => page.logIn()],
    ['sign-out', ProfilePage, 'Sign out', serverAnswer, (page: ProfilePage) => page.logout()],
    [
      'profile edit',
      ProfileEditPage,
      'Edit account info',
      accountAnswer,
      (page: ProfileEditPage) => page.updateProfile(),
    ],
    [
      'registration and the sign-in after it',
      RegistrationPage,
      'Create an account',
      accountAnswer,
      (page: RegistrationPage) => page.register(),
    ],
    [
      'password reset',
      PasswordResetPage,
      'Forgot password',
      serverAnswer,
      (page: PasswordResetPage) => page.resetPassword(),
    ],
    [
      'password reset again',
      PasswordResetSuccessPage,
      'All Set!',
      serverAnswer,
      (page: PasswordResetSuccessPage) => page.resendPasswordResetEmail(),
    ],
  ] as const)(
    '%s',
    async (_name, screen, text, answer, handle) => {
      const fixture = TestBed.createComponent<object>(screen);
      if (screen === ProfileEditPage) fixture.componentRef.setInput('fields', 'details');
      await fc.assert(
        fc.asyncProperty(answer, async (response) => {
          // Every endpoint the handler calls gives this answer.
          answers = {
            signIn: response,
            signOut: response,
            update: response,
            register: response,
            reset: response,
          };
          await (handle as (page: object) => Promise<void>)(fixture.componentInstance);
          await stillWell(fixture, text);
        }),
        fuzzRuns(RUNS.handler),
      );
    },
    30_000,
  );
});
