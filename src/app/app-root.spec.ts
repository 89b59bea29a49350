import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation/navigation.service';
import { AppRoot } from './app-root';
import { CheckAppVersion } from './check-app-version';
import { FakeKeyValueStore, FakePlatform, createFakePlatform } from '../testing/fakes';
import { setUpTestBed } from '../testing/setup';
import { SessionService } from '../services/session.service';

const SESSION = { uid: 'sam@example.com', accessToken: 'tok', client: 'cli', user: { id: 4 } };

describe('Start-up', () => {
  let fakes: FakePlatform;
  let roots: string[];
  let order: string[];

  async function start(store: FakeKeyValueStore): Promise<void> {
    roots = [];
    order = [];
    const navigation = {
      registerRoot: () => undefined,
      setRoot: async (page: string) => void (roots.push(page), order.push(page)),
      showLinkedSearch: async () => void order.push('showLinkedSearch'),
    };
    ({ fakes } = setUpTestBed(
      [
        { provide: NavigationService, useValue: navigation },
        { provide: CheckAppVersion, useValue: { checkVersion: () => order.push('checkVersion') } },
      ],
      createFakePlatform(store),
    ));
    const splashHide = fakes.splash.hide.bind(fakes.splash);
    fakes.splash.hide = () => (order.push('splash'), splashHide());
    const retrieveLink = fakes.shell.retrieveLink.bind(fakes.shell);
    fakes.shell.retrieveLink = () => (order.push('retrieveLink'), retrieveLink());
    const statusBar = fakes.statusBar.setDefaultStyle.bind(fakes.statusBar);
    fakes.statusBar.setDefaultStyle = () => (order.push('statusBar'), statusBar());
    TestBed.createComponent(AppRoot);
    await firstRoot();
  }

  /** Start-up ends with the choice of the first screen. */
  const firstRoot = () => vi.waitFor(() => expect(roots).toHaveLength(1), { interval: 5 });

  it('shows the welcome screen on a first start, then takes the splash away, and no request carries session values', async () => {
    const store = new FakeKeyValueStore();
    await start(store);
    expect(roots).toEqual(['WelcomePage']);
    // The splash goes once the screen is drawn under it, not when the screen is chosen; the version
    // check waits for the screen.
    await vi.waitFor(() =>
      expect(order).toEqual(['retrieveLink', 'statusBar', 'WelcomePage', 'splash', 'checkVersion']),
    );
    expect(fakes.network.offline.size).toBe(1);
    // The construction's own load runs beside start-up; start-up itself only lists the keys.
    expect(store.log.filter((entry) => entry === 'get:uid')).toHaveLength(1);
    expect(store.log).toContain('keys');
    expect(store.log.some((entry) => entry.startsWith('set:'))).toBe(false);
  });

  it('opens the tabs with a stored session, after loading the headers a second time', async () => {
    const store = new FakeKeyValueStore(SESSION);
    await start(store);
    expect(roots).toEqual(['TabsPage']);
    const afterKeys = store.log.slice(store.log.indexOf('keys') + 1);
    expect(store.log.filter((entry) => entry === 'get:uid')).toHaveLength(2);
    expect(afterKeys.slice(-3)).toEqual(['get:uid', 'get:accessToken', 'get:client']);
  });

  it.each([
    ['a failing header load', 'get:client'],
    ['a store that cannot list its keys', 'keys'],
  ])('falls back to the welcome screen on %s, keeping the stored keys', async (_case, failing) => {
    const store = new FakeKeyValueStore(SESSION);
    store.behaviour.set(failing, 'fail');
    await start(store);
    expect(roots).toEqual(['WelcomePage']);
    await vi.waitFor(() => expect(fakes.splash.hidden).toBe(1));
    expect([...store.data.keys()].sort()).toEqual(['accessToken', 'client', 'uid', 'user']);
  });

  it.each([
    ['a uid that is an object', { ...SESSION, uid: { x: 1 } }],
    ['a token that is a number', { ...SESSION, accessToken: 5 }],
    ['a client stored as null', { ...SESSION, client: null }],
    ['a uid with a line break', { ...SESSION, uid: 'sam@example.com\r\nX-Other: 1' }],
    ['a uid beyond U+00FF', { ...SESSION, uid: 'a€@example.com' }],
    ['a uid of 100,000 characters', { ...SESSION, uid: 's'.repeat(100_000) }],
    ['a token with a line break', { ...SESSION, accessToken: 'tok\n' }],
    ['a client with a NUL', { ...SESSION, client: 'cli\u0000' }],
    ['no token', { uid: 'sam@example.com', client: 'cli', user: { id: 4 } }],
    ['a user that is a text', { ...SESSION, user: 'sam' }],
    ['a user that is a list', { ...SESSION, user: [4] }],
  ])('clears a stored session with %s and shows the welcome screen', async (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeKeyValueStore({ ...stored, myDecksIds: [7] });
    await start(store);
    expect(roots).toEqual(['WelcomePage']);
    await vi.waitFor(() => expect([...store.data.keys()]).toEqual(['myDecksIds']), { interval: 5 });
    const session = TestBed.inject(SessionService);
    expect([session.getUid(), session.getAccessToken(), session.getClient()]).toEqual([null, null, null]);
  });

  it('starts even when the shell cannot hand over a link', async () => {
    const store = new FakeKeyValueStore();
    const failing = createFakePlatform(store);
    failing.shell.behaviour = 'fail';
    roots = [];
    setUpTestBed(
      [
        {
          provide: NavigationService,
          useValue: { registerRoot: () => undefined, setRoot: async (page: string) => void roots.push(page) },
        },
        { provide: CheckAppVersion, useValue: { checkVersion: () => undefined } },
      ],
      failing,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.createComponent(AppRoot);
    await firstRoot();
    expect(roots).toEqual(['WelcomePage']);
  });

  it('ends on the failure screen, the splash gone, when the first screen’s code cannot be fetched', async () => {
    const failing = createFakePlatform(new FakeKeyValueStore());
    setUpTestBed(
      [
        {
          provide: NavigationService,
          useValue: { registerRoot: () => undefined, setRoot: async () => false },
        },
        { provide: CheckAppVersion, useValue: { checkVersion: () => undefined } },
      ],
      failing,
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.createComponent(AppRoot);
    await vi.waitFor(() => expect(document.querySelector('.start-failure')).not.toBeNull(), { interval: 5 });
    expect(failing.splash.hidden).toBeGreaterThan(0);
    expect(document.querySelector('.start-failure h1')?.textContent).toBe('The app could not start');
    document.querySelector('.start-failure')?.remove();
  });

  it('shows one lasting offline notice per offline event, each with its own close button', async () => {
    await start(new FakeKeyValueStore());
    fakes.network.offline.emit();
    fakes.network.offline.emit();
    await vi.waitFor(
      () => expect(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).toHaveLength(2),
      { interval: 10 },
    );
    const toasts = [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
    expect(toasts).toHaveLength(2);
    for (const toast of toasts) {
      expect(toast.message).toBe('You have no internet connection');
      expect(toast.position).toBe('top');
      expect(toast.duration).toBe(0);
      expect((toast.buttons as { text: string }[]).map((button) => button.text)).toEqual(['X']);
    }
    await Promise.all(toasts.map((toast) => toast.dismiss()));
  });

  it('closes every offline notice when the connection is back, also one still on its way', async () => {
    await start(new FakeKeyValueStore());
    expect(document.querySelectorAll('ion-toast')).toHaveLength(0);
    fakes.network.offline.emit();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1), { interval: 10 });
    fakes.network.offline.emit();
    fakes.network.connect.emit();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(0), { interval: 10 });

    // A notice of a later loss is not closed by the return before it.
    fakes.network.offline.emit();
    await vi.waitFor(
      () => expect(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).toHaveLength(1),
      { interval: 10 },
    );
    await (document.querySelector('ion-toast') as HTMLIonToastElement).dismiss();
  });

  it('hands a link that reaches the running app to Search, through the deep-link flag', async () => {
    await start(new FakeKeyValueStore(SESSION));
    order.length = 0;
    fakes.shell.openLink('https://zafrelcards.app/search/bus');
    expect(fakes.flags.get('deeplink')).toBe('{"response":"https://zafrelcards.app/search/bus"}');
    expect(order).toEqual(['showLinkedSearch']);
  });
});
