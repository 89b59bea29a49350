/*
 * Drives ProfilePage with a SessionService over an in-memory store, while logout, navigation and
 * toasts are fakes that only record. Tests reach the page through open(), which puts a user into
 * the session before the page is created, because the page reads its record once, at construction.
 * Logout and navigation write to one shared array, so a single comparison also checks their order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation/navigation.service';
import { NotifyService, ToastRequest } from '../../app/notify.service';
import { User } from '../../models/user';
import { LogoutService } from '../../services/logout.service';
import { ServerResponse } from '../../services/server-response';
import { SessionService } from '../../services/session.service';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../../testing/fakes';
import { setUpTestBed, settle } from '../../testing/setup';
import { ProfilePage } from './profile.page';

/**
 * The two deck entries sit beside the sign-in values so that the sign-out test can show they
 * outlive the session.
 */
const SESSION = {
  uid: 'sam@example.com',
  accessToken: 't',
  client: 'c',
  myDecksIds: [7],
  myDecks: [{ id: 7 }],
};

describe('ProfilePage', () => {
  let store: FakeKeyValueStore;
  let fakes: FakePlatform;
  let session: SessionService;
  let calls: string[];
  let toasts: [string, ToastRequest | undefined][];
  // Set by each sign-out case before logout() is called; the fake looks it up at call time, so
  // assigning it after beforeEach is early enough.
  let answer: () => Promise<ServerResponse>;

  beforeEach(async () => {
    calls = [];
    toasts = [];
    store = new FakeKeyValueStore(SESSION);
    ({ fakes } = setUpTestBed(
      [
        { provide: LogoutService, useValue: { logout: () => (calls.push('logout'), answer()) } },
        {
          provide: NavigationService,
          useValue: {
            // Parameters are recorded as JSON text so that a plain string comparison covers them;
            // void drops the new length that the array's push returns.
            push: async (name: string, params?: object) =>
              void calls.push(`push ${name} ${JSON.stringify(params)}`),
            setRoot: async (name: string, _params?: object, animation?: string) =>
              void calls.push(`setRoot ${name} ${animation}`),
          },
        },
        {
          provide: NotifyService,
          useValue: {
            toast: async (text: string, request?: ToastRequest) => void toasts.push([text, request]),
          },
        },
      ],
      createFakePlatform(store),
    ));
    session = TestBed.inject(SessionService);
    await settle();
  });

  async function open(user: object): Promise<ComponentFixture<ProfilePage>> {
    // Has to come before createComponent: with no user in the session the page would fall back to
    // a fresh User that the session does not share.
    session.storeUser(new User().fromJSON(user as Record<string, unknown>));
    const fixture = TestBed.createComponent(ProfilePage);
    await fixture.whenStable();
    return fixture;
  }

  const text = (fixture: ComponentFixture<ProfilePage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  // An empty name is falsy and a number or object is not text, so each falls through to the
  // address. The object whose toString is 1 would throw a TypeError if it were converted to a
  // string.
  it.each([
    [{ name: 'Sam Rivera', email: 'sam@example.com' }, 'Sam Rivera'],
    [{ name: '', email: 'sam@example.com' }, 'sam@example.com'],
    [{ email: 'sam@example.com' }, 'sam@example.com'],
    [{ name: 7, email: 'sam@example.com' }, 'sam@example.com'],
    [{ name: { toString: 1 }, email: 'sam@example.com' }, 'sam@example.com'],
  ])('for %j shows the heading %j over the e-mail address', async (user, heading) => {
    const fixture = await open(user);
    expect(text(fixture, 'h1')).toBe(heading);
    expect(text(fixture, '.profile__email')).toBe('sam@example.com');
  });

  it('shows the session’s own record, so a change made elsewhere shows on return', async () => {
    const fixture = await open({ name: 'Sam Rivera', email: 'sam@example.com' });
    const page = fixture.componentInstance;
    // Identity matters here, not equality: a copy with the same members would miss later edits.
    expect(page.currentUser).toBe(session.getCurrentUser());
    page.currentUser.name = 'Samantha Rivera';
    // The page is OnPush and the name was changed in place, so nothing tells Angular to render
    // again until this hook marks the view.
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(text(fixture, 'h1')).toBe('Samantha Rivera');
  });

  it('reports a view on every entry', async () => {
    const fixture = await open({ email: 'sam@example.com' });
    fixture.componentInstance.ionViewDidEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.events()).toEqual(['profile_page_total_views', 'profile_page_total_views']);
  });

  it('the edit buttons push the edit screen in their mode', async () => {
    const fixture = await open({ email: 'sam@example.com' });
    // The page does not await the navigation, but the fake records before its first suspension, so
    // the calls can be checked straight away.
    fixture.componentInstance.goToEditPage('details');
    fixture.componentInstance.goToEditPage('password');
    expect(calls).toEqual([
      'push ProfileEditPage {"fields":"details"}',
      'push ProfileEditPage {"fields":"password"}',
    ]);
  });

  // Every answer must lead to the same end state. The last promise never settles, so that case
  // would time out if the page awaited the server.
  it.each([
    ['accepts it', () => Promise.resolve(new ServerResponse(200))],
    ['cannot be reached', () => Promise.resolve(new ServerResponse(0))],
    ['refuses the session', () => Promise.resolve(new ServerResponse(401))],
    ['fails', () => Promise.resolve(new ServerResponse(500))],
    ['never answers', () => new Promise<ServerResponse>(() => undefined)],
  ])(
    'signing out while the server %s clears the session only and makes the welcome screen the root without animation',
    async (_case, serverAnswer) => {
      const fixture = await open({ id: 1, email: 'sam@example.com' });
      answer = serverAnswer;
      await fixture.componentInstance.logout();
      // Gives the page's handler for the server's answer time to run, so a toast raised there
      // would be caught below.
      await settle();
      expect(calls).toEqual(['logout', 'setRoot WelcomePage none']);
      expect(session.getAccessToken()).toBeNull();
      expect(session.getCurrentUser()).toBeNull();
      // Sorted so that the check does not depend on insertion order; uid, accessToken and client
      // must be gone.
      expect([...store.data.keys()].sort()).toEqual(['myDecks', 'myDecksIds']);
      expect(toasts).toEqual([]);
    },
  );
});
