/*
 * Opens the page on a stored user and checks what it sends, what it leaves in the session's record
 * and what it shows, in details and in password mode. The fakes log request bodies and alerts,
 * while storing the user and going back share one list, so that their order can be compared. The
 * record is the object the page edits in place, which lets a test look at it before a save, after
 * a failure and after leaving. The server's answers come from a queue that a test fills when it
 * needs something other than success.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { User } from '../../models/user';
import { RegistrationService } from '../../services/registration.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { ProfileEditPage } from './profile-edit.page';

describe('ProfileEditPage', () => {
  let fakes: FakePlatform;
  let session: SessionService;
  let calls: string[];
  let bodies: object[];
  let alerts: AlertRequest[];
  let answers: ServerResponse[];
  let user: User;

  beforeEach(async () => {
    calls = [];
    bodies = [];
    alerts = [];
    answers = [];
    ({ fakes } = setUpTestBed(
      [
        {
          provide: RegistrationService,
          useValue: {
            update: async (body: object) => {
              // Copied at the moment of the call, so that nothing done to the body later can
              // change what a test compares.
              bodies.push(structuredClone(body));
              // Answers are used up in order; once the queue is empty a request succeeds with 200.
              return answers.shift() ?? new ServerResponse(200);
            },
          },
        },
        { provide: NavigationService, useValue: { pop: async () => void calls.push('pop') } },
        {
          provide: NotifyService,
          useValue: { alert: async (request: AlertRequest) => void alerts.push(request) },
        },
      ],
      createFakePlatform(new FakeKeyValueStore()),
    ));
    session = TestBed.inject(SessionService);
    await settle();
  });

  // The user has to be in the session before the component is created, because the page takes the
  // record and fills its forms while it is constructed. The mode is an input and is set
  // afterwards.
  async function open(fields: string, stored: object): Promise<ComponentFixture<ProfileEditPage>> {
    user = new User().fromJSON(stored as Record<string, unknown>);
    session.storeUser(user);
    const fixture = TestBed.createComponent(ProfileEditPage);
    fixture.componentRef.setInput('fields', fields);
    await fixture.whenStable();
    // Replaced only now, so that the store call above does its real work and stays out of the
    // list. From here on a store is only logged, with the name the record has at that moment.
    vi.spyOn(session, 'storeUser').mockImplementation(
      (stored) => void calls.push(`storeUser ${stored.name}`),
    );
    return fixture;
  }

  // The id, e-mail and extra members are not edited by this screen; they show that a save sends
  // the whole record and loses nothing.
  const STORED = {
    id: 3,
    name: 'Sam Rivera',
    email: 'sam@example.com',
    role: 'individual',
    newsletter: true,
    extra: 'x',
  };

  describe('details', () => {
    // A single word becomes the first name and leaves the last name empty, which blocks Save. The
    // caregiver box is ticked for exactly that role, so "admin" leaves it clear.
    it.each([
      [{ name: 'Sam Rivera', role: 'caregiver' }, 'Sam', 'Rivera', true, true],
      [{ name: 'Sam', role: 'individual' }, 'Sam', '', false, false],
      [{ role: 'admin' }, '', '', false, false],
    ])('fills the form from %j', async (stored, first, last, caregiver, canSave) => {
      const page = (await open('details', stored)).componentInstance;
      expect(page.detailsForm.getRawValue()).toEqual({ firstName: first, lastName: last });
      expect(page.isCaregiver()).toBe(caregiver);
      expect(page.canSave()).toBe(canSave);
    });

    it('asks for a last name once its field has been touched, also after another field, and enables Save when one is typed', async () => {
      const fixture = await open('details', { name: 'Sam' });
      const page = fixture.componentInstance;
      const lastName = page.detailsForm.controls.lastName;
      page.detailsForm.controls.firstName.markAsTouched();
      // Touching the first name must not bring up the last name's message, although that field is
      // already invalid.
      expect(page.messages().lastName).toBe('');
      lastName.markAsTouched();
      expect(page.messages().lastName).toBe('EDIT_ACCOUNT_PAGE.LASTNAME_REQUIRED');
      await fixture.whenStable();
      // The message is a translation key; the rendered page has to show its English text.
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Last Name is required');
      lastName.setValue('Rivera');
      expect(page.messages().lastName).toBe('');
      expect(page.canSave()).toBe(true);
    });

    // Splitting and rejoining could lose the double space or the trailing one, so an unedited name
    // has to go back as it was stored.
    it.each(['Mary Ann Lee', 'Mary  Ann Lee', 'Sam Lee '])(
      'saving %j unchanged sends the whole record exactly as stored, stores it and returns',
      async (name) => {
        // "admin" is neither of the roles the box can write. It survives because an untouched box
        // adds nothing to the record.
        const page = (await open('details', { ...STORED, name, role: 'admin' })).componentInstance;
        await page.updateProfile();
        expect(bodies).toEqual([{ ...STORED, name, role: 'admin' }]);
        expect(calls).toEqual([`storeUser ${name}`, 'pop']);
        expect(alerts).toEqual([]);
      },
    );

    it('writes the boxes into the session’s record at once and saves the edited name with them', async () => {
      const page = (await open('details', STORED)).componentInstance;
      page.changeRole(true);
      page.changeNewsletter(false);
      // Nothing has been sent yet: the boxes change the shared record as they are ticked.
      expect(session.getCurrentUser()).toMatchObject({ role: 'caregiver', newsletter: false });
      // The spaces around both parts are dropped when the name is joined, giving "Samantha
      // Rivera-Lee".
      page.detailsForm.setValue({ firstName: ' Samantha ', lastName: 'Rivera-Lee ' });
      await page.updateProfile();
      expect(bodies).toEqual([
        { ...STORED, name: 'Samantha Rivera-Lee', role: 'caregiver', newsletter: false },
      ]);
      // The record is changed in place and not swapped for another, so others holding it see the
      // new values.
      expect(session.getCurrentUser()).toBe(user);
      expect(user).toMatchObject({ name: 'Samantha Rivera-Lee', role: 'caregiver', newsletter: false });
      expect(calls).toEqual(['storeUser Samantha Rivera-Lee', 'pop']);
    });

    // Status 0 names the missing connection. The 422 lists each server message followed by a line
    // break, with its markup characters escaped, since that text is shown as markup. 401 and 500
    // bring the title alone.
    it.each([
      [0, { subtitle: "Can't connect to server" }, undefined],
      [
        422,
        { subtitleMarkup: 'Name is too long<br/>Role &lt;b&gt;x&lt;/b&gt; is not allowed<br/>' },
        '{"errors":{"full_messages":["Name is too long","Role <b>x</b> is not allowed"]}}',
      ],
      [401, {}, undefined],
      [500, {}, undefined],
    ])(
      'a save failing with status %i alerts, restores the record and keeps the fields',
      async (status, subtitle, body) => {
        const page = (await open('details', { name: 'Sam Rivera', role: 'individual' })).componentInstance;
        answers = [new ServerResponse(status, undefined, body)];
        page.changeRole(true);
        page.changeNewsletter(true);
        page.detailsForm.controls.firstName.setValue('Samantha');
        await page.updateProfile();
        expect(alerts).toEqual([{ title: 'Edit account failed', buttons: ['Try again'], ...subtitle }]);
        // The stored record had no newsletter member, so undoing the edit removes it again and
        // puts the role back.
        expect({ ...user }).toEqual({ name: 'Sam Rivera', role: 'individual' });
        expect(page.detailsForm.getRawValue()).toEqual({ firstName: 'Samantha', lastName: 'Rivera' });
        // The box stays ticked although the record is back to "individual"; the screen keeps the
        // edits for another try.
        expect(page.isCaregiver()).toBe(true);
        expect(calls).toEqual([]);
      },
    );

    // The first failure sets the record's role back to "individual". The second save must put the
    // remembered box change in again, or it would send the old role.
    it('a second try after a failure sends the edits again', async () => {
      const page = (await open('details', { name: 'Sam Rivera', role: 'individual' })).componentInstance;
      answers = [new ServerResponse(0), new ServerResponse(200)];
      page.changeRole(true);
      await page.updateProfile();
      await page.updateProfile();
      expect(bodies).toEqual([
        { name: 'Sam Rivera', role: 'caregiver' },
        { name: 'Sam Rivera', role: 'caregiver' },
      ]);
      expect({ ...user }).toEqual({ name: 'Sam Rivera', role: 'caregiver' });
    });

    // The record starts without a role, so leaving deletes the one the box wrote and sets
    // newsletter back to false. Entering again applies both remembered changes.
    it('leaving without saving undoes the edits; back on the tab they apply again', async () => {
      const page = (await open('details', { name: 'Sam Rivera', newsletter: false })).componentInstance;
      page.changeRole(true);
      page.changeNewsletter(true);
      page.ionViewWillLeave();
      expect({ ...user }).toEqual({ name: 'Sam Rivera', newsletter: false });
      page.ionViewWillEnter();
      expect({ ...user }).toEqual({ name: 'Sam Rivera', newsletter: true, role: 'caregiver' });
    });
  });

  describe('password', () => {
    // Six characters is the minimum, so "abcde" fails and "secret" passes. An empty field reports
    // that it is required and not that it is too short. "secreT" shows that the comparison minds
    // case, and two equal short texts report their length and no mismatch.
    it.each([
      ['abcde', 'secret', 'secret', false, { currentPassword: 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH' }],
      ['', 'secret', 'secret', false, { currentPassword: 'EDIT_ACCOUNT_PAGE.CURRENT_PASSWORD_REQUIRED' }],
      [
        'oldpass',
        'secret',
        'secreT',
        false,
        { confirmPassword: 'EDIT_ACCOUNT_PAGE.CONFIRM_PASSWORD_NOT_MATCH' },
      ],
      [
        'oldpass',
        'abc',
        'abc',
        false,
        {
          password: 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH',
          confirmPassword: 'EDIT_ACCOUNT_PAGE.PASSWORD_MIN_LENGTH',
        },
      ],
      [
        'oldpass',
        '',
        '',
        false,
        {
          password: 'EDIT_ACCOUNT_PAGE.NEW_PASSWORD_REQUIRED',
          confirmPassword: 'EDIT_ACCOUNT_PAGE.CONFIRM_NEW_PASSWORD_REQUIRED',
        },
      ],
      ['oldpass', 'secret', 'secret', true, {}],
    ])(
      'current %j, new %j, confirmation %j: Save %s, messages %j',
      async (current, password, confirm, canSave, shown) => {
        const page = (await open('password', STORED)).componentInstance;
        page.passwordsForm.setValue({ currentPassword: current, password, confirmPassword: confirm });
        page.passwordsForm.markAllAsTouched();
        // Fields that a row does not name must show no message.
        const expected = { currentPassword: '', password: '', confirmPassword: '', ...shown };
        expect(page.canSave()).toBe(canSave);
        // The messages cover the details form too; only the password fields are compared here.
        const { currentPassword, password: newPassword, confirmPassword } = page.messages();
        expect({ currentPassword, password: newPassword, confirmPassword }).toEqual(expected);
      },
    );

    // A record without a name leaves the details form invalid, which must not block Save in this
    // mode.
    it('the details form plays no part in password mode', async () => {
      const page = (await open('password', { role: 'individual' })).componentInstance;
      page.passwordsForm.setValue({
        currentPassword: 'oldpass',
        password: 'secret',
        confirmPassword: 'secret',
      });
      expect(page.detailsForm.valid).toBe(false);
      expect(page.canSave()).toBe(true);
    });

    // Spaces at either end belong to a password, so none are trimmed. The record itself is stored
    // unchanged.
    it('sends exactly the three texts as typed, then stores the record again and returns', async () => {
      const page = (await open('password', STORED)).componentInstance;
      page.passwordsForm.setValue({
        currentPassword: ' oldpass',
        password: 'secret ',
        confirmPassword: 'secret ',
      });
      await page.updateProfile();
      expect(bodies).toEqual([
        { current_password: ' oldpass', password: 'secret ', password_confirmation: 'secret ' },
      ]);
      expect(calls).toEqual(['storeUser Sam Rivera', 'pop']);
      expect({ ...user }).toEqual(STORED);
    });

    it('a refused change alerts with the server’s messages and keeps the typed texts', async () => {
      const page = (await open('password', STORED)).componentInstance;
      answers = [
        new ServerResponse(422, undefined, '{"errors":{"full_messages":["Current password is invalid"]}}'),
      ];
      page.passwordsForm.setValue({
        currentPassword: 'wrongpw',
        password: 'secret',
        confirmPassword: 'secret',
      });
      await page.updateProfile();
      expect(alerts).toEqual([
        {
          title: 'Edit account failed',
          subtitleMarkup: 'Current password is invalid<br/>',
          buttons: ['Try again'],
        },
      ]);
      expect(page.passwordsForm.getRawValue().currentPassword).toBe('wrongpw');
      expect(calls).toEqual([]);
    });
  });

  it.each(['details', 'password'])(
    'a double tap on Save in %s mode sends one request and returns once',
    async (fields) => {
      const page = (await open(fields, STORED)).componentInstance;
      // Save is possible in password mode only with these filled in; without them submit would
      // stop before reaching the guard. In details mode they are ignored.
      page.passwordsForm.setValue({
        currentPassword: 'oldpass',
        password: 'secret',
        confirmPassword: 'secret',
      });
      // The second answer is a trap: a second request would take the failure and raise an alert.
      answers = [new ServerResponse(200), new ServerResponse(0)];
      // The button and the keyboard's Go key take different ways into the same guard, so the later
      // one is dropped while the first save runs.
      await Promise.all([page.updateProfile(), page.submit()]);
      expect(bodies).toHaveLength(1);
      expect(alerts).toEqual([]);
      expect(calls).toEqual(['storeUser Sam Rivera', 'pop']);
    },
  );

  it.each([
    ['details', 'First Name'],
    ['password', 'Current password'],
  ])('in %s mode reports the view and focuses %j 150 ms after entry', async (fields, label) => {
    const fixture = await open(fields, STORED);
    const page = fixture.componentInstance;
    const first = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
    // The label may be on the element as an attribute or as a property, so either is accepted.
    expect(first.getAttribute('label') ?? (first as { label?: string }).label).toBe(label);
    const focus = vi.fn(async () => undefined);
    // Stands in for the element's own method, so that the moment of the focus call can be
    // observed.
    Object.assign(first, { setFocus: focus });
    // Switched on only after the page is rendered, so that the entry delay alone runs on the fake
    // clock: nothing at 149 ms, one call at 150.
    vi.useFakeTimers();
    try {
      page.ionViewDidEnter();
      vi.advanceTimersByTime(149);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      // Real time returns even when an expectation fails, so that later tests do not run on a
      // stopped clock.
      vi.useRealTimers();
    }
    await settle();
    // Entry also brings up the keyboard, once.
    expect(fakes.keyboard.calls).toEqual(['show']);
    expect(fakes.analytics.events()).toEqual(['edit_profile_page_total_views']);
  });
});
