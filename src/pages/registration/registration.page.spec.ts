/*
 * Takes RegistrationPage through its two steps, mostly by events on the rendered fields and the
 * footer button, and checks messages, button states and the calls that follow a submit. The faked
 * services and the session spies write to one shared list, so a test can compare the order of
 * calls across services. The answers to the registration and the sign-in sit in variables that the
 * fakes read when called, so a test can replace them at any time before it submits. Helpers build
 * on each other: filling step 1 leads to step 2, and filling step 2 makes the form ready to send.
 */
import { HttpHeaders } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { AnalyticsService } from '../../services/analytics.service';
import { Credentials, LoginService } from '../../services/login.service';
import { NewAccount, RegistrationService } from '../../services/registration.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { FakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { RegistrationPage } from './registration.page';

/**
 * A successful sign-in answer, built anew for each test. Its uid header and the name in its body
 * are what the session spies later record, so they show that the page passed this very answer on.
 */
const signedIn = () =>
  new ServerResponse(
    200,
    new HttpHeaders({ uid: 'sam@example.com', 'access-token': 't', client: 'c' }),
    JSON.stringify({ data: { id: 7, name: 'Sam Rivera' } }),
  );

/** What a successful registration does, in order: the account, the sign-in, the session, the tabs. */
const SIGNED_UP = [
  'register',
  'logIn sam@example.com secret',
  'storeHeaders sam@example.com',
  'storeUser Sam Rivera',
  'push TabsPage default',
  'removeAllBelowTop',
];

describe('RegistrationPage', () => {
  let calls: string[];
  let alerts: AlertRequest[];
  let sent: NewAccount[];
  let registered: ServerResponse;
  let signIn: ServerResponse;
  let fakes: FakePlatform;
  let fixture: ComponentFixture<RegistrationPage>;
  let page: RegistrationPage;

  beforeEach(async () => {
    calls = [];
    alerts = [];
    sent = [];
    // The default is an accepted account; tests of a refusal replace it before they submit.
    registered = new ServerResponse(200, new HttpHeaders(), '{"status":"success"}');
    signIn = signedIn();
    ({ fakes } = setUpTestBed([
      {
        provide: RegistrationService,
        useValue: {
          register: async (account: NewAccount) => {
            // Keeps a copy taken at the moment of the call, so later changes to the object by the
            // page cannot alter what the test compares.
            sent.push(structuredClone(account));
            calls.push('register');
            return registered;
          },
        },
      },
      {
        provide: LoginService,
        useValue: {
          logIn: async (credentials: Credentials) => {
            calls.push(`logIn ${credentials.email} ${credentials.password}`);
            return signIn;
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          // The default value marks a push made without an animation, so the records tell "push
          // TabsPage default", where one was named, from "push RegistrationSuccessPage
          // transition", where none was.
          push: async (name: string, _params?: object, animation = 'transition') =>
            void calls.push(`push ${name} ${animation}`),
          pop: async () => void calls.push('pop'),
          removeAllBelowTop: async () => void calls.push('removeAllBelowTop'),
          presentModal: async (name: string, _params: unknown, label: string) =>
            void calls.push(`modal ${name} ${label}`),
        },
      },
      {
        provide: NotifyService,
        useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
      },
    ]));
    const session = TestBed.inject(SessionService);
    // The spies replace the storing methods, so the session keeps nothing from these calls and the
    // list shows when each one came.
    vi.spyOn(session, 'storeHeaders').mockImplementation(
      (r) => void calls.push(`storeHeaders ${r.header('uid')}`),
    );
    vi.spyOn(session, 'storeUser').mockImplementation((user) => void calls.push(`storeUser ${user.name}`));
    // No expected list contains an identity entry, so any such call during a submit would make the
    // comparison of the whole list fail.
    vi.spyOn(TestBed.inject(AnalyticsService), 'identity').mockImplementation(
      (id) => void calls.push(`identity ${id}`),
    );
    // The page is created after the spies are in place, so no call it makes can slip past them.
    fixture = TestBed.createComponent(RegistrationPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  });

  const input = (name: string) =>
    fixture.nativeElement.querySelector(`app-text-field[field="${name}"] ion-input`) as HTMLElement;

  /** Types into a field the way Ionic reports it. */
  async function type(name: string, value: string): Promise<void> {
    // The value is set on the element as well as in the event's detail, so the two agree whichever
    // one a listener reads.
    const field = input(name) as HTMLElement & { value: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  /** The field loses the focus. */
  async function leave(name: string): Promise<void> {
    input(name).dispatchEvent(new CustomEvent('ionBlur'));
    await fixture.whenStable();
  }

  const form = () => fixture.nativeElement.querySelector('form') as HTMLFormElement;
  // Reads the element right after the input. An absent element and an empty one both give an empty
  // string, so '' means that no message is visible.
  const message = (name: string) => input(name).nextElementSibling?.textContent?.trim() ?? '';
  // Both steps share this button: it reads "Next" on step 1 and "Create my account" on step 2, and
  // its disabled state follows the current step's form.
  const footerButton = () =>
    fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLElement & {
      disabled: boolean;
    };

  // Uses one value for the password and its confirmation, so the two match whatever is passed in.
  async function fillStepOne(password = 'secret'): Promise<void> {
    await type('email', 'sam@example.com');
    await type('password', password);
    await type('confirmPassword', password);
  }

  // Step 1 has to be valid first, because "Next" stays disabled until then.
  async function toStepTwo(): Promise<void> {
    await fillStepOne();
    footerButton().click();
    await fixture.whenStable();
  }

  describe('step 1 messages', () => {
    it('starts empty on step 1 with no messages and "Next" disabled', () => {
      expect(page.currentStep()).toBe(1);
      expect(['email', 'password', 'confirmPassword'].map(message)).toEqual(['', '', '']);
      expect(footerButton().textContent?.trim()).toBe('Next');
      expect(footerButton().disabled).toBe(true);
    });

    // Each row holds a description, the values to type, the fields to leave, and the message
    // expected per field; fields not named stay empty. The rows also fix which message a
    // confirmation shows: with both fields empty it is the required one, with "secret" against
    // nothing the mismatch, and with "abc" twice the length one. Six blanks twice are long enough
    // and equal, and no message is expected for them.
    it.each([
      ['an e-mail without a domain', { email: 'sam@' }, ['email'], { email: 'Email is invalid' }],
      ['an empty e-mail (only required, which has no message)', {}, ['email'], { email: '' }],
      [
        'a five-character password',
        { password: 'abcde' },
        ['password'],
        { password: 'Password must contain at least 6 characters' },
      ],
      ['an empty password', {}, ['password'], { password: 'Password is required' }],
      [
        'a confirmation differing in its last character',
        { password: 'secret', confirmPassword: 'secreT' },
        ['confirmPassword'],
        { confirmPassword: 'Confirm Password and Password don’t match' },
      ],
      [
        'an empty confirmation of a six-character password',
        { password: 'secret' },
        ['confirmPassword'],
        { confirmPassword: 'Confirm Password and Password don’t match' },
      ],
      [
        'both passwords empty',
        {},
        ['password', 'confirmPassword'],
        { password: 'Password is required', confirmPassword: 'Confirm Password is required' },
      ],
      [
        'equal passwords that are too short',
        { password: 'abc', confirmPassword: 'abc' },
        ['confirmPassword'],
        { confirmPassword: 'Password must contain at least 6 characters' },
      ],
      [
        'a mismatch on an untouched confirmation',
        { password: 'secret', confirmPassword: 'x' },
        [],
        { confirmPassword: '' },
      ],
      ['an error on an untouched field', { email: 'nope' }, [], { email: '' }],
      [
        'six blanks as both passwords',
        { password: '      ', confirmPassword: '      ' },
        ['password', 'confirmPassword'],
        { password: '', confirmPassword: '' },
      ],
    ])(
      '%s',
      async (_case, values: Record<string, string>, touched: string[], expected: Record<string, string>) => {
        // Types every value before leaving any field, so a confirmation is judged against the
        // finished password.
        for (const [name, value] of Object.entries(values)) {
          await type(name, value);
        }
        for (const name of touched) {
          await leave(name);
        }
        for (const [name, text] of Object.entries(expected)) {
          // The table is written with a curly apostrophe while the page shows a straight one.
          // Replacing the first is enough, as no message has more than one.
          expect(message(name)).toBe(text.replace('’', "'"));
        }
      },
    );

    it('clears the mismatch and enables "Next" when the password is edited to equal the confirmation', async () => {
      await type('email', 'sam@example.com');
      await type('password', 'secret');
      await type('confirmPassword', 'secreT');
      await leave('confirmPassword');
      expect(footerButton().disabled).toBe(true);
      // Only the password changes here, from "secret" to "secreT"; the confirmation already holds
      // "secreT". Its mismatch has to be checked again when the other field changes, or the
      // message would stay and "Next" would remain disabled.
      await type('password', 'secreT');
      expect(message('confirmPassword')).toBe('');
      expect(footerButton().disabled).toBe(false);
    });

    // A keyboard or switch user tabs onto "Next" on the way to somewhere else: no change of step on focus.
    it('moves on only when "Next" is pressed, never when it takes the focus', async () => {
      await fillStepOne();
      // Sends the focus event alone, without a click. The empty keyboard record shows that not
      // even the hiding of the keyboard that goes with a change of step has begun.
      footerButton().dispatchEvent(new CustomEvent('ionFocus'));
      await fixture.whenStable();
      expect(page.currentStep()).toBe(1);
      expect(fakes.keyboard.calls).toEqual([]);
      footerButton().click();
      await fixture.whenStable();
      expect(page.currentStep()).toBe(2);
      expect(fakes.keyboard.calls).toContain('hide');
      expect(footerButton().textContent?.trim()).toBe('Create my account');
    });
  });

  describe('step 2', () => {
    // Runs after the outer setup, so each test here starts on a fresh page with step 1 filled in
    // validly.
    beforeEach(toStepTwo);

    it('ticks only the newsletter at first, and "Create my account" follows the terms box and both names', async () => {
      // The newsletter and caregiver boxes are controls of their own, outside the form of step 2,
      // so they play no part in whether it is valid.
      expect(page.newsletter.value).toBe(true);
      expect(page.roleSelected.value).toBe(false);
      expect(page.slideFormTwo.controls.termsAndConditions.value).toBe(false);
      expect(footerButton().disabled).toBe(true);
      await type('firstName', 'Sam');
      await type('lastName', 'Rivera');
      // Both names are present, so the unticked terms box alone keeps the button disabled.
      expect(footerButton().disabled).toBe(true);
      page.slideFormTwo.controls.termsAndConditions.setValue(true);
      // The control is set in code, so the button has to be rendered again before its state can be
      // read.
      await fixture.whenStable();
      expect(footerButton().disabled).toBe(false);
      page.slideFormTwo.controls.termsAndConditions.setValue(false);
      await fixture.whenStable();
      expect(footerButton().disabled).toBe(true);
    });

    it('shows the name messages once touched, and none for blanks', async () => {
      await leave('firstName');
      // Two blanks bring no message, unlike the first name, which was left empty and gets the
      // required one.
      await type('lastName', '  ');
      await leave('lastName');
      expect(message('firstName')).toBe('First Name is required');
      expect(message('lastName')).toBe('');
    });

    it('sets the role from the caregiver box after each change', () => {
      page.roleSelected.setValue(true);
      // Read straight after setValue with no wait, so the role has to be updated synchronously by
      // the change itself.
      expect(page.userInfo.role).toBe('caregiver');
      page.roleSelected.setValue(false);
      expect(page.userInfo.role).toBe('individual');
    });

    it('opens the terms as a modal and changes nothing else', async () => {
      await type('firstName', 'Sam');
      fixture.nativeElement.querySelector('.terms__link').click();
      await settle();
      // The list holds the modal and nothing else, so opening the terms neither pushes a screen
      // nor sends the account.
      expect(calls).toEqual(['modal TermsAndConditionsPage Terms and Conditions']);
      expect(page.currentStep()).toBe(2);
      expect(page.slideFormTwo.getRawValue()).toEqual({
        firstName: 'Sam',
        lastName: '',
        termsAndConditions: false,
      });
    });

    it('returns to step 1 on the navigation bar back, keeping fields and their messages', async () => {
      await type('firstName', 'Sam');
      // Back depends on the step: on step 2 it only returns to step 1 and calls no navigation, on
      // step 1 it pops the screen. The two empty and filled call lists below show the difference.
      page.back();
      await fixture.whenStable();
      expect(page.currentStep()).toBe(1);
      expect(calls).toEqual([]);
      expect(page.slideFormOne.getRawValue()).toEqual({
        email: 'sam@example.com',
        password: 'secret',
        confirmPassword: 'secret',
      });
      expect(page.slideFormTwo.controls.firstName.value).toBe('Sam');
      page.back();
      expect(calls).toEqual(['pop']);
    });
  });

  it('keeps touched fields showing their messages after a trip to step 2 and back', async () => {
    await fillStepOne();
    await type('email', 'sam@example.com');
    await leave('email');
    footerButton().click();
    await fixture.whenStable();
    await leave('firstName');
    page.back();
    await fixture.whenStable();
    // The e-mail field was left before the trip, so it still counts as touched and the message
    // appears on typing, with no second blur. The invalid "sam@" also keeps the following press of
    // "Next" on step 1.
    await type('email', 'sam@');
    expect(message('email')).toBe('Email is invalid');
    footerButton().click();
    expect(page.currentStep()).toBe(1);
  });

  describe('submitting', () => {
    // Fills both steps and ticks the terms, which leaves the form ready to send but does not send
    // it.
    async function fillStepTwo(firstName: string, lastName: string): Promise<void> {
      await toStepTwo();
      await type('firstName', firstName);
      await type('lastName', lastName);
      page.slideFormTwo.controls.termsAndConditions.setValue(true);
      await fixture.whenStable();
    }

    it('sends the account, signs in with its e-mail and password, and makes the tabs the only screen', async () => {
      // The extra blanks are deliberate: "  Sam " and " Rivera" have to arrive as "Sam Rivera".
      await fillStepTwo('  Sam ', ' Rivera');
      page.roleSelected.setValue(true);
      page.newsletter.setValue(false);
      footerButton().click();
      await settle();
      expect(sent).toEqual([
        {
          name: 'Sam Rivera',
          email: 'sam@example.com',
          password: 'secret',
          password_confirmation: 'secret',
          role: 'caregiver',
          newsletter: false,
        },
      ]);
      // toEqual ignores the order of keys, so the order in which the account's fields are sent is
      // checked separately.
      expect(Object.keys(sent[0])).toEqual([
        'name',
        'email',
        'password',
        'password_confirmation',
        'role',
        'newsletter',
      ]);
      // No identity is handed to the analytics service here, unlike a sign-in by hand.
      expect(calls).toEqual(SIGNED_UP);
      expect(alerts).toEqual([]);
    });

    // Each name is trimmed and the two are joined with one blank, even if one of them is empty:
    // three blanks and "Rivera" give "" + " " + "Rivera", which keeps the leading blank.
    it.each([
      ['   ', 'Rivera', ' Rivera'],
      ['Sam', ' ', 'Sam '],
    ])('joins the names %j and %j as %j', async (firstName, lastName, name) => {
      await fillStepTwo(firstName, lastName);
      // Calls the handler directly and awaits it, so the request and all that follows are done
      // before the check.
      await page.register();
      expect(sent[0].name).toBe(name);
    });

    it.each([401, 0, 500])(
      'shows the success screen without an alert when the sign-in fails with %i',
      async (status) => {
        // Only the sign-in fails; the account has already been accepted. The user therefore gets
        // the success screen instead of an alert, and nothing is stored in the session.
        signIn = new ServerResponse(status);
        await fillStepTwo('Sam', 'Rivera');
        await page.register();
        expect(calls).toEqual([
          'register',
          'logIn sam@example.com secret',
          'push RegistrationSuccessPage transition',
        ]);
        expect(alerts).toEqual([]);
      },
    );

    // Each row gives a status, a body and the part of the alert that varies. Status 0 gets the
    // connection hint as plain text. A 422 lists the server's messages as markup, each escaped and
    // followed by a line break, so tags inside a message show as text; if the errors hold no list,
    // the markup is empty. A 500 has neither kind of subtitle.
    it.each<[number, string, Partial<AlertRequest>]>([
      [0, '', { subtitle: 'Make sure you’re connected to the internet and try again' }],
      [
        422,
        JSON.stringify({ errors: { full_messages: ['Email has already been taken', 'Name <b>x</b> & co'] } }),
        { subtitleMarkup: 'Email has already been taken<br/>Name &lt;b&gt;x&lt;/b&gt; &amp; co<br/>' },
      ],
      [422, '{"errors":"nope"}', { subtitleMarkup: '' }],
      [500, '', {}],
    ])(
      'explains a refused account (status %i) in an alert and stays on step 2',
      async (status, body, subtitle) => {
        registered = new ServerResponse(status, new HttpHeaders(), body);
        await fillStepTwo('Sam', 'Rivera');
        await page.register();
        // Only the plain subtitle needs its curly apostrophe straightened; the other rows are
        // compared as they stand.
        const expected = subtitle.subtitle ? { subtitle: subtitle.subtitle.replace('’', "'") } : subtitle;
        expect(alerts).toEqual([{ title: 'Registration failed', buttons: ['Try again'], ...expected }]);
        expect(calls).toEqual(['register']);
        expect(page.currentStep()).toBe(2);
        expect(page.slideFormTwo.getRawValue()).toEqual({
          firstName: 'Sam',
          lastName: 'Rivera',
          termsAndConditions: true,
        });
      },
    );

    // Two clicks and a submit event arrive before the first request has finished, and only one
    // account goes out. Once that run is over, the page accepts a tap again. With the answer now
    // at status 0, each of the two later taps sends one more request, because the test waits
    // between them.
    it('sends one account for a double tap, and again for a tap after a refusal', async () => {
      await fillStepTwo('Sam', 'Rivera');
      footerButton().click();
      footerButton().click();
      form().dispatchEvent(new Event('submit'));
      await settle();
      expect(calls).toEqual(SIGNED_UP);
      expect(alerts).toEqual([]);
      calls.length = 0;
      registered = new ServerResponse(0);
      footerButton().click();
      await settle();
      footerButton().click();
      await settle();
      expect(calls).toEqual(['register', 'register']);
    });
  });

  it('reports its view on each entry and then puts the focus into the e-mail field', async () => {
    const focus = vi.fn(async () => undefined);
    // The mock is put on the element before the view enters, so the page's delayed call finds it
    // there.
    Object.assign(input('email'), { setFocus: focus });
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['registration_total_views', 'registration_total_views']);
    // The focus is set with a delay: after the first wait it has not happened yet, after the
    // second it has. A much shorter or longer delay in the page would fail one of the two checks.
    await settle(100);
    expect(focus).not.toHaveBeenCalled();
    await settle(100);
    expect(focus).toHaveBeenCalled();
    expect(fakes.keyboard.calls).toContain('show');
  });
});
