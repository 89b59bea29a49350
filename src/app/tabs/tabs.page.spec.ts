/*
 * Runs the tab screen inside a started navigation and checks when tab stacks are made, which
 * lifecycle events screens receive, when the tab bar hides and how a deep link leads to Search.
 * Tests begin with openTabs, act through the navigation or the tab element, and then poll with
 * until, because fetched roots and transitions finish later. Most assertions read the harness's
 * log of hooks, where a pushed LoginPage appears as Pushed.
 */
import {
  NavigationHarness,
  fetchTabScreen,
  pressHardwareBack,
  startNavigation,
} from '../../testing/navigation-harness';

describe('TabsPage', () => {
  let h: NavigationHarness;

  beforeAll(fetchTabScreen, 30_000);

  async function openTabs(deeplink?: string): Promise<void> {
    h = await startNavigation((fakes) => {
      // Compared with undefined, not tested for truth, so that the empty flag is stored too and
      // stays a different case from no flag.
      if (deeplink !== undefined) {
        fakes.flags.data.set('deeplink', deeplink);
      }
    });
    await h.navigation.setRoot('TabsPage');
  }

  /** Selects a tab as a tap on its button does, and waits until its screen has been entered. */
  async function select(index: number, screen: string): Promise<void> {
    // Counted before the tap, since a screen shown earlier already has a didEnter in the log. With
    // one logged, the wait ends at two; looking for any didEnter would end at once.
    const entered = h.of(screen).filter((hook) => hook === 'didEnter').length;
    h.navigation.selectTab(index);
    await h.until(() => expect(h.of(screen).filter((hook) => hook === 'didEnter')).toHaveLength(entered + 1));
  }

  it('opens on All Cards and creates each tab’s root only when its tab is first selected', async () => {
    await openTabs();
    await h.until(() => expect(h.of('AllCards')).toEqual(['created', 'willEnter', 'didEnter']));
    expect(h.selectedTab()).toBe('all-cards');
    expect(h.stack('downloads')).toBeNull();
    expect(h.stack('profile')).toBeNull();
    await select(1, 'Downloads');
    expect(h.selectedTab()).toBe('downloads');
    await select(0, 'AllCards');
    await select(1, 'Downloads');
    // Both tabs have been selected twice by now, yet have one creation each: a later selection
    // finds the stack and only sends events.
    expect(h.log.filter((line) => line.endsWith(' created'))).toEqual([
      'AllCards created',
      'Downloads created',
    ]);
    expect(h.stack('profile')).toBeNull();
    expect(h.stack('search')).toBeNull();
  });

  it.each([
    ['once the tab has changed, while its root is fetched', false],
    ['the moment its stack is made with its root', true],
  ])('puts a screen pushed onto a tab first selected %s above that tab’s root', async (_case, onStack) => {
    await openTabs();
    await h.until(() => expect(h.of('AllCards')).toContain('didEnter'));
    const tabs = document.querySelector('app-tabs') as HTMLElement;
    const pushed = new Promise<void>((resolve) => {
      const push = () => void h.navigation.push('LoginPage').then(resolve);
      if (onStack) {
        // Runs as a microtask, so after open has appended the stack and called setRoot in the same
        // synchronous stretch: the root is queued before this push.
        const observer = new MutationObserver(() => {
          if (h.stack('downloads')) {
            // Disconnected first, because the push itself changes the observed subtree and could
            // trigger another push.
            observer.disconnect();
            push();
          }
        });
        observer.observe(tabs, { childList: true, subtree: true });
      } else {
        tabs.querySelector('ion-tabs')?.addEventListener('ionTabsDidChange', push, { once: true });
      }
    });
    h.navigation.selectTab(1);
    await pushed;
    await h.until(() => expect(h.of('Pushed')).toContain('didEnter'));
    expect(await h.stack('downloads').getLength()).toBe(2);
    expect((await h.stack('downloads').getByIndex(0))?.element?.tagName).toBe('APP-DOWNLOADS-ROOT');
    // The app's root stack and the first tab's stack still hold one screen each, so the push
    // landed on neither.
    expect(await h.root.getLength()).toBe(1);
    expect(await h.stack('all-cards').getLength()).toBe(1);
  });

  it('tells the screens of both tabs that they are left and entered on every switch', async () => {
    await openTabs();
    await h.until(() => expect(h.of('AllCards')).toContain('didEnter'));
    await select(2, 'Profile');
    // The old tab's didLeave is sent after select may have returned. Without this wait it could
    // land in the log after the clear below.
    await h.until(() => expect(h.of('AllCards')).toContain('didLeave'));
    expect(h.of('AllCards')).toEqual(['created', 'willEnter', 'didEnter', 'willLeave', 'didLeave']);
    expect(h.of('Profile')).toEqual(['created', 'willEnter', 'didEnter']);
    h.clear();
    await select(0, 'AllCards');
    await h.until(() => expect(h.of('Profile')).toContain('didLeave'));
    // tabWillChange sends the first event; tabDidChange enters the new screen and only then tells
    // the old one it has left.
    expect(h.log).toEqual([
      'Profile willLeave',
      'AllCards willEnter',
      'AllCards didEnter',
      'Profile didLeave',
    ]);
  });

  it('tells only the top screen of a tab’s stack, not the root below it', async () => {
    await openTabs();
    await h.navigation.push('LoginPage');
    await select(1, 'Downloads');
    h.clear();
    await select(0, 'Pushed');
    // didLeave ends the switch, so an event wrongly sent to the root below would be logged by now.
    await h.until(() => expect(h.of('Downloads')).toContain('didLeave'));
    expect(h.of('AllCards')).toEqual([]);
    expect(h.of('Pushed')).toEqual(['willEnter', 'didEnter']);
  });

  it('hides the tab bar while a tab shows more than its root, per tab, and shows it again at the root', async () => {
    await openTabs();
    await h.until(() => expect(h.of('AllCards')).toContain('didEnter'));
    expect(h.tabBarHidden()).toBe(false);
    await h.navigation.push('LoginPage');
    await h.until(() => expect(h.tabBarHidden()).toBe(true));
    await select(2, 'Profile');
    await h.until(() => expect(h.tabBarHidden()).toBe(false));
    // The first tab's stack still holds two screens, so the bar hides again; the back press leaves
    // one.
    await select(0, 'Pushed');
    await h.until(() => expect(h.tabBarHidden()).toBe(true));
    pressHardwareBack();
    await h.until(() => expect(h.tabBarHidden()).toBe(false));
    expect(await h.stack('all-cards').getLength()).toBe(1);
  });

  it.each([
    ['a pending deep link', '{"response":"zafrelcards://search/bus"}', 'search'],
    ['an empty flag', '', 'all-cards'],
    ['no flag', undefined, 'all-cards'],
  ])(
    'on entry with %s (%j) selects %s and leaves the flag to the search screen',
    async (_case, flag, tab) => {
      await openTabs(flag);
      await h.until(() => expect(h.selectedTab()).toBe(tab));
      await h.until(() => expect(h.of(tab === 'search' ? 'Search' : 'AllCards')).toContain('didEnter'));
      // Entering the tab screen only reads the flag to choose the tab, so its value must be
      // unchanged.
      expect(h.fakes.flags.data.get('deeplink')).toBe(flag);
    },
  );

  describe('a link reaching the running app', () => {
    const searchEntries = () => h.of('Search').filter((hook) => hook === 'didEnter').length;

    it('opens the Search tab, whose new root screen is entered and takes the link', async () => {
      await openTabs();
      await h.until(() => expect(h.of('AllCards')).toContain('didEnter'));
      await h.navigation.showLinkedSearch();
      await h.until(() => expect(h.selectedTab()).toBe('search'));
      await h.until(() => expect(searchEntries()).toBe(1));
    });

    it('enters the Search tab’s root again when it shows already', async () => {
      await openTabs();
      await select(3, 'Search');
      await h.navigation.showLinkedSearch();
      // The selection gave the first entry; the second comes from events sent to the root already
      // showing.
      await h.until(() => expect(searchEntries()).toBe(2));
    });

    it('pops a screen opened above the Search tab’s root, which is then entered', async () => {
      await openTabs();
      await select(3, 'Search');
      await h.navigation.push('LoginPage');
      await h.until(() => expect(h.of('Pushed')).toContain('didEnter'));
      await h.navigation.showLinkedSearch();
      await h.until(() => expect(searchEntries()).toBe(2));
      expect(await h.stack('search').getLength()).toBe(1);
      expect(h.of('Pushed')).toContain('didLeave');
    });
  });
});
