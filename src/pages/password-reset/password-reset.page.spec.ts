/*
 * Runs the page's own methods against fakes that record what reaches the reset service, the
 * navigation and the toasts. Setup builds a new page with empty records and enters it; each test
 * that sends picks the server's answer first, calls resetPassword and compares the records. The
 * cases cover the text sent, the wording for each kind of refusal, and when a second tap counts.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService, ToastRequest } from '../../app/notify.service';
import { PasswordResetService } from '../../services/password-reset.service';
import { ServerResponse } from '../../services/server-response';
import { setUpTestBed, settle } from '../../testing/setup';
import { PasswordResetPage } from './password-reset.page';

describe('PasswordResetPage', () => {
  let pushes: [string, object | undefined][];
  let toasts: [string, ToastRequest | undefined][];
  let sent: string[];
  // Read when a request is made, not at setup, so a test must set it before it sends.
  let answer: ServerResponse;
  let page: PasswordResetPage;

  beforeEach(async () => {
    pushes = [];
    toasts = [];
    sent = [];
    const { fakes } = setUpTestBed([
      {
        provide: PasswordResetService,
        useValue: { resetPassword: async (email: string) => (sent.push(email), answer) },
      },
      {
        provide: NavigationService,
        useValue: { push: async (name: string, params?: object) => void pushes.push([name, params]) },
      },
      {
        provide: NotifyService,
        useValue: {
          toast: async (text: string, request?: ToastRequest) => void toasts.push([text, request]),
        },
      },
    ]);
    page = TestBed.createComponent(PasswordResetPage).componentInstance;
    await settle();
    page.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['Reset Password']);
  });

  // The empty text and the padded one prove that the page neither validates nor trims, and that
  // the next screen gets the very text that was sent.
  it.each(['sam@example.com', '', '  Sam@Example.com '])(
    'sends %j exactly as typed and hands the same text to the confirmation screen',
    async (email) => {
      answer = new ServerResponse(200, undefined, '{"success":true}');
      page.email.setValue(email);
      await page.resetPassword();
      expect(sent).toEqual([email]);
      expect(pushes).toEqual([['PasswordResetSuccessPage', { email }]]);
      expect(toasts).toEqual([]);
    },
  );

  // 0 and 404 have texts of their own; 422 and 500 are not in the page's table and fall back to
  // the general message.
  it.each([
    [0, "Can't connect to server"],
    [404, 'Invalid email'],
    [422, 'Something went wrong. Please try again.'],
    [500, 'Something went wrong. Please try again.'],
  ])('a failure with status %i shows the toast %j for 3 s and keeps the address', async (status, text) => {
    answer = new ServerResponse(status);
    page.email.setValue('nobody@example.com');
    await page.resetPassword();
    expect(toasts).toEqual([[text, { duration: 3000 }]]);
    expect(pushes).toEqual([]);
    expect(page.email.value).toBe('nobody@example.com');
  });

  // The header counts seconds: 45 fits within one minute, 1800 / 60 gives 30 minutes, and without
  // the header no time is named.
  it.each([
    ['45', 'Too many attempts. Please wait one minute, then try again.'],
    ['1800', 'Too many attempts. Please wait 30 minutes, then try again.'],
    [null, 'Too many attempts. Please wait a while, then try again.'],
  ])('a refusal for too many requests with Retry-After %j says how long to wait', async (after, text) => {
    answer = new ServerResponse(429, new HttpHeaders(after === null ? {} : { 'retry-after': after }));
    await page.resetPassword();
    expect(toasts).toEqual([[text, { duration: 3000 }]]);
  });

  it('a tap once a refusal is known sends again, while its toast is still coming in', async () => {
    answer = new ServerResponse(404);
    const notify = TestBed.inject(NotifyService);
    // This toast never finishes. The page awaits it outside its one-at-a-time guard, so the guard
    // is already free when the second tap comes.
    notify.toast = () => new Promise(() => undefined);
    void page.resetPassword();
    await settle();
    // The second call hangs on its toast as well, so the race lets the test go on after the wait.
    await Promise.race([page.resetPassword(), settle(50)]);
    expect(sent).toHaveLength(2);
  });

  it('a double tap sends one request and pushes one confirmation; a tap after the answer sends again', async () => {
    answer = new ServerResponse(200);
    page.email.setValue('sam@example.com');
    // Both calls start before the answer arrives, so the guard drops the second.
    await Promise.all([page.resetPassword(), page.resetPassword()]);
    expect(sent).toHaveLength(1);
    expect(pushes.map(([name]) => name)).toEqual(['PasswordResetSuccessPage']);
    await page.resetPassword();
    expect(sent).toHaveLength(2);
  });

  it('"Sign in" pushes a new sign-in screen', () => {
    page.goToSignInPage();
    expect(pushes).toEqual([['LoginPage', undefined]]);
  });
});
