/*
 * Runs the account deletion page against a fake key-value store, fake media files and a fake
 * backend, with navigation and notices replaced by recorders. Each test signs a user in through
 * open(), which creates the page, then fills in the confirmation and calls deleteAccount(). The
 * deletion request is answered by hand while that call is still pending, and the promise is
 * awaited afterwards. The checks then compare what is left on the device, and what was navigated
 * to or shown, with the state set up from KEPT.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { FakeBackend } from '../../testing/fake-backend';
import { NavigationService } from '../../app/navigation/navigation.service';
import { AlertRequest, NotifyService } from '../../app/notify.service';
import { User } from '../../models/user';
import { SessionService } from '../../services/session.service';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import accountEn from '../../../public/assets/i18n/account/en.json';
import { DeleteAccountPage } from './delete-account.page';

/**
 * Serves as the stored uid, the user's e-mail and the suffix of the ownDecks key, so the three
 * must stay equal for the record to belong to the signed-in account.
 */
const UID = 'sam@example.com';
/**
 * The two pictures hang on different records, this one on the downloaded deck 7 and the next on
 * the own deck d1, so the tests cover both ways to a file.
 */
const PICTURE = 'file:///data/images/11.png';
const OWN_PICTURE = 'file:///data/own/d1-c1-abcd.jpg';
/** What a device keeps for a signed-in account, and for another account signed in on it before. */
const KEPT = {
  uid: UID,
  accessToken: 't',
  client: 'c',
  expiry: '1790000000',
  myDecksIds: [7],
  myDecks: [{ id: 7, cards: [{ id: 11, image_url: PICTURE }] }],
  [`ownDecks.${UID}`]: {
    decks: [{ key: 'd1', id: 3, title: 'Mine', cards: [{ key: 'c1', image: OWN_PICTURE, audio: null }] }],
    changes: [{ kind: 'details', deck: 'd1', seq: 1, attempts: 0 }],
    seq: 1,
  },
  'ownDecks.kim@example.com': { decks: [], changes: [], seq: 0 },
  shareLinks: { 4: 'https://cards.example.org/deck/aaa', 9: 'https://cards.example.org/deck/kims' },
};

describe('DeleteAccountPage', () => {
  let fakes: FakePlatform;
  let store: FakeKeyValueStore;
  let backend: FakeBackend;
  // Navigation and toasts share one list, so their order can be checked; alerts are kept apart as
  // whole requests.
  let calls: string[];
  let alerts: AlertRequest[];

  // The recorders and the store are made anew for each test, so nothing recorded in one shows up
  // in the next.
  beforeEach(async () => {
    calls = [];
    alerts = [];
    store = new FakeKeyValueStore(KEPT);
    ({ fakes, http: backend } = setUpTestBed(
      [
        {
          provide: NavigationService,
          useValue: {
            pop: async () => void calls.push('pop'),
            // The parameters are ignored, but the animation is recorded: the page's call becomes
            // 'setRoot WelcomePage none'.
            setRoot: async (name: string, _params?: object, animation?: string) =>
              void calls.push(`setRoot ${name} ${animation}`),
          },
        },
        {
          provide: NotifyService,
          useValue: {
            toast: async (text: string) => void calls.push(`toast ${text}`),
            alert: async (request: AlertRequest) => void alerts.push(request),
          },
        },
      ],
      createFakePlatform(store),
    ));
    // The records only name these files; they must also exist in the fake media for their removal
    // to be seen.
    fakes.media.files.add(PICTURE);
    fakes.media.files.add(OWN_PICTURE);
    await settle();
  });

  afterEach(() => backend.verify());

  // The default user has the provider 'email' and so gets the password field; a test passes
  // another provider to get the confirmation.
  async function open(user: object = { email: UID, provider: 'email' }) {
    // The user must be stored before the page is created, because the page works out withPassword
    // once, while its fields are initialised.
    TestBed.inject(SessionService).storeUser(new User().fromJSON(user as Record<string, unknown>));
    // The account's texts come as the build serves them, beside the main table.
    const tables = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify(accountEn)));
    // The constructor starts loading the texts, so the fetch spy has to be in place by now; it is
    // removed once the table has been asked for.
    const fixture = TestBed.createComponent(DeleteAccountPage);
    await settle();
    expect(tables).toHaveBeenCalledWith('./assets/i18n/account/en.json');
    tables.mockRestore();
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  const button = (fixture: ComponentFixture<DeleteAccountPage>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-footer ion-button') as HTMLIonButtonElement;

  // Answers the one pending deletion and returns the request, so that a test can check its body.
  // The first settle() gives deleteAccount() time to send it.
  async function answerDeletion(status: number, body: unknown) {
    await settle();
    const request = backend.expectOne({ method: 'DELETE', url: '/api/v1/auth' });
    request.flush(JSON.stringify(body), { status, statusText: 'x' });
    await settle();
    await settle();
    return request.request;
  }

  it('says everything that goes, and deletes only once the password is typed', async () => {
    const fixture = await open();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.deletion__goes li')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Your account: your name, your e-mail address and your password.',
      'Your sign-ins, on every device.',
      'Your ratings of decks.',
      'The decks you made, with their pictures and clips, also those you published or shared.',
      'The links you shared: they stop working, and the people you shared with lose these decks.',
      'Your place in decks that others shared with you.',
      'On this device: your downloaded decks and everything kept for your account.',
    ]);
    // The form is invalid while the password is empty, which makes canDelete() false; setting a
    // value turns it true and enables the button.
    expect(button(fixture).disabled).toBe(true);
    fixture.componentInstance.form.controls.password.setValue('secret12');
    await fixture.whenStable();
    expect(button(fixture).disabled).toBe(false);
  });

  it('sends the password, then leaves nothing of the account on the device and shows the welcome screen', async () => {
    const fixture = await open();
    fixture.componentInstance.form.controls.password.setValue('secret12');
    // Not awaited yet: the promise cannot finish before the backend answers, so awaiting it here
    // would hang the test.
    const done = fixture.componentInstance.deleteAccount();
    const sent = await answerDeletion(200, { success: true, revoked_links: [4] });
    await done;

    expect(sent.body).toBe('{"password":"secret12"}');
    // The key is also passed as the message, so a failure names the entry that was left behind.
    for (const key of [
      'uid',
      'accessToken',
      'client',
      'expiry',
      'user',
      'myDecksIds',
      'myDecks',
      `ownDecks.${UID}`,
    ])
      expect(store.value(key), key).toBeUndefined();
    // Another account's decks on the device, and its links, stay.
    expect(store.value('ownDecks.kim@example.com')).toEqual({ decks: [], changes: [], seq: 0 });
    // The answer revoked link 4 only, so of the links 4 and 9 just 9 remains.
    expect(store.value('shareLinks')).toEqual({ 9: 'https://cards.example.org/deck/kims' });
    expect([...fakes.media.files]).toEqual([]);
    expect(fakes.analytics.calls.at(-1)?.operation).toBe('reset');
    // The welcome screen is set before the toast is shown, so the order of the two entries
    // matters.
    expect(calls).toEqual(['setRoot WelcomePage none', 'toast Your account has been deleted.']);
  });

  it('asks an account without a password to confirm instead', async () => {
    const fixture = await open({ email: UID, provider: 'google_oauth2' });
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('app-text-field')).toBeNull();
    expect(button(fixture).disabled).toBe(true);
    // There is no password control to fill, so the signal is set directly, as ticking the box
    // would.
    fixture.componentInstance.confirmed.set(true);
    await fixture.whenStable();
    expect(button(fixture).disabled).toBe(false);
    const done = fixture.componentInstance.deleteAccount();
    expect((await answerDeletion(200, { success: true, revoked_links: [] })).body).toBe('{"confirm":true}');
    await done;
    expect(calls[0]).toBe('setRoot WelcomePage none');
  });

  // Each row gives the status, the body, and then either a plain subtitle or a markup one. The 429
  // row takes the page's own branch, which joins the server's sentences; 0 and 422 go through
  // alertRequestFailure().
  it.each([
    [0, null, 'Can’t connect to server', undefined],
    [422, { errors: { full_messages: ['Password is invalid'] } }, undefined, 'Password is invalid<br/>'],
    [
      429,
      { errors: ['Too many attempts. Please wait a while, then try again.'] },
      'Too many attempts. Please wait a while, then try again.',
      undefined,
    ],
  ])('keeps everything after a %i and says why', async (status, body, subtitle, markup) => {
    const fixture = await open();
    fixture.componentInstance.form.controls.password.setValue('secret12');
    const done = fixture.componentInstance.deleteAccount();
    await settle();
    const request = backend.expectOne({ method: 'DELETE', url: '/api/v1/auth' });
    // A status of 0 means that no answer came at all, so the request is failed rather than flushed
    // with a body.
    if (status === 0) request.error();
    else request.flush(JSON.stringify(body), { status, statusText: 'x' });
    // A refusal is handled inside the page, so the promise resolves here instead of rejecting.
    await done;

    // The subtitle and the markup are compared only where the row defines them; an undefined one
    // is left out of the expectation.
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Your account was not deleted',
        ...(subtitle ? { subtitle } : {}),
        ...(markup ? { subtitleMarkup: markup } : {}),
      }),
    ]);
    expect(store.value('accessToken')).toBe('t');
    expect(store.value('myDecks')).toEqual(KEPT.myDecks);
    // No navigation and no toast: after a refusal the user stays on the page with the alert alone.
    expect(calls).toEqual([]);
  });
});
