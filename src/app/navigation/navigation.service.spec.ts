/*
 * Runs the navigation service on real Ionic stacks, started afresh by the harness before each
 * test. The tests read two things: the stacks' lengths and active elements, and the harness's log
 * of the screens' life-cycle events. Because the log keeps growing, a test either clears it first
 * or looks at its last entries only. Pushes must land on the selected tab's stack while the tabs
 * are shown, and on the root stack otherwise.
 */
import {
  NavigationHarness,
  fetchTabScreen,
  pressHardwareBack,
  startNavigation,
} from '../../testing/navigation-harness';
import { settle } from '../../testing/setup';

describe('NavigationService', () => {
  let h: NavigationHarness;

  // Runs once before the tests, with 30 seconds in place of the runner's default limit for hooks.
  beforeAll(fetchTabScreen, 30_000);

  beforeEach(async () => {
    h = await startNavigation();
  });

  /**
   * Whether the app went to the background. Each test's set-up adds Ionic's document listener once
   * more, so in this file one press reaches the handler as many times as tests have run.
   */
  const left = () => h.fakes.appWindow.backgrounded > 0;

  async function openTabs(): Promise<void> {
    await h.navigation.setRoot('TabsPage');
    // Waits until All Cards has fully entered, so that its stack is there for the next push and
    // its first events do not mix with those under test.
    await h.until(() => expect(h.of('AllCards')).toContain('didEnter'));
  }

  it('pushes onto the selected tab’s stack with the very parameter object given, and pops back', async () => {
    await openTabs();
    const record = { id: 7 };
    await h.navigation.push('LoginPage', { record });
    const pushed = (await h.stack('all-cards').getActive())?.element;
    // The tabs stay the root stack's only screen; the push shows up as the second screen of the
    // tab's own stack.
    expect(await h.root.getLength()).toBe(1);
    expect(await h.stack('all-cards').getLength()).toBe(2);
    expect(pushed?.tagName).toBe('APP-PUSHED-SCREEN');
    // Compared by identity: a copy of the record with equal content would fail.
    expect(h.screens.get('Pushed')?.record()).toBe(record);
    expect(h.of('Pushed')).toEqual(['created', 'willEnter', 'didEnter']);
    // A single 'created' shows that the covered screen is kept alive rather than made again.
    expect(h.of('AllCards')).toEqual(['created', 'willEnter', 'didEnter', 'willLeave', 'didLeave']);
    await h.navigation.pop();
    expect(await h.stack('all-cards').getLength()).toBe(1);
    expect(h.of('Pushed').slice(-2)).toEqual(['willLeave', 'didLeave']);
    expect(h.of('AllCards').slice(-2)).toEqual(['willEnter', 'didEnter']);
  });

  // Each row gives the screens pushed first, the tab stack's length after the back press, and
  // whether the app must have left the foreground.
  it.each([
    ['above a tab’s root, pops that tab’s stack', 1, 1, false],
    ['at a tab’s root, moves the app to the background and leaves the stacks as they are', 0, 1, true],
  ])('the hardware back %s', async (_case, pushes, expectedLength, backgrounded) => {
    await openTabs();
    for (let i = 0; i < pushes; i++) {
      await h.navigation.push('LoginPage');
    }
    h.clear();
    pressHardwareBack();
    // The order across both screens matters: the uncovered screen has fully entered before the
    // popped one reports that it has left.
    await h.until(() =>
      expect(h.log).toEqual(
        pushes ? ['Pushed willLeave', 'AllCards willEnter', 'AllCards didEnter', 'Pushed didLeave'] : [],
      ),
    );
    expect(await h.stack('all-cards').getLength()).toBe(expectedLength);
    expect(await h.root.getLength()).toBe(1);
    expect(document.querySelector('app-tabs')).not.toBeNull();
    await h.until(() => expect(left()).toBe(backgrounded));
  });

  it('outside the tabs, pushes and pops the root stack, and the hardware back pops it down to its root', async () => {
    await h.navigation.setRoot('WelcomePage');
    await h.navigation.push('LoginPage');
    expect(await h.root.getLength()).toBe(2);
    pressHardwareBack();
    await h.until(() => expect(h.of('Pushed')).toContain('didLeave'));
    expect(await h.root.getLength()).toBe(1);
    expect(left()).toBe(false);
    h.clear();
    pressHardwareBack();
    // The stack must not change here, so there is no event to wait for; the pause gives a wrong
    // pop time to show itself.
    await settle(50);
    expect(await h.root.getLength()).toBe(1);
    expect(h.log).toEqual([]);
    expect(left()).toBe(true);
  });

  it('a shell that cannot leave the app leaves the screen as it is', async () => {
    await h.navigation.setRoot('WelcomePage');
    // Makes the fake window's operation fail; the service must log that and leave the root stack
    // alone.
    h.fakes.appWindow.behaviour = 'fail';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    pressHardwareBack();
    await h.until(() =>
      expect(warn).toHaveBeenCalledWith('navigation', 'could not leave the app', expect.any(Error)),
    );
    expect(await h.root.getLength()).toBe(1);
    warn.mockRestore();
  });

  it('a second back during the pop’s transition stops at the root', async () => {
    await openTabs();
    await h.navigation.push('LoginPage');
    // Three pops start without waiting for each other, with just one screen above the root. The
    // extra two must neither remove the root nor disturb the transition under way.
    await Promise.all([h.navigation.pop(), h.navigation.pop(), h.navigation.pop()]);
    expect(await h.stack('all-cards').getLength()).toBe(1);
    expect(h.of('AllCards').slice(-2)).toEqual(['willEnter', 'didEnter']);
  });

  it('after the tabs have been replaced, pushes go to the root stack again', async () => {
    await openTabs();
    await h.navigation.setRoot('WelcomePage');
    // The old tabs must be gone from the document, or the next push could still find a tab's
    // stack.
    expect(document.querySelector('app-tabs')).toBeNull();
    await h.navigation.push('LoginPage');
    expect(await h.root.getLength()).toBe(2);
  });

  it('makes the top screen the root of the root stack', async () => {
    await h.navigation.setRoot('WelcomePage');
    await h.navigation.push('LoginPage');
    await h.navigation.push('TabsPage', undefined, 'default');
    // The stack holds three screens by now, Welcome, Login and the tabs; the lower two go and the
    // tabs stay.
    await h.navigation.removeAllBelowTop();
    expect(await h.root.getLength()).toBe(1);
    expect((await h.root.getActive())?.element?.tagName).toBe('APP-TABS');
  });

  it('keeps the current screen when the next one’s code cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.navigation.setRoot('WelcomePage');
    // A failed fetch does not reject: both pushes resolve, each leaving one warning and the
    // welcome screen in place.
    await h.navigation.push('RegistrationPage');
    await h.navigation.push('DeckCardsPage');
    expect(await h.root.getLength()).toBe(1);
    expect(warn.mock.calls.map((call) => call[1])).toEqual([
      'could not load RegistrationPage',
      'could not load DeckCardsPage',
    ]);
  });

  it('opens a screen as a named dialog with its parameters, and closes it', async () => {
    await h.navigation.setRoot('WelcomePage');
    const record = { id: 3 };
    const modal = await h.navigation.presentModal('LoginPage', { record }, 'Terms');
    // Ionic draws the dialog element inside the modal's shadow root, so its label is looked up
    // there, while the screen itself is an ordinary child of the modal.
    expect(modal?.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Terms');
    expect(modal?.querySelector('app-pushed-screen')).not.toBeNull();
    expect(h.screens.get('Pushed')?.record()).toBe(record);
    expect(await h.navigation.dismissModal()).toBe(true);
    // The element's removal is polled for separately, since the result of closing does not by
    // itself show that it has left the document.
    await h.until(() => expect(document.querySelector('ion-modal')).toBeNull());
    // The dialog lives outside the root stack, so opening and closing it leaves the length at one.
    expect(await h.root.getLength()).toBe(1);
  });
});
