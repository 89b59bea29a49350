/*
 * Opens the browser shell at sample addresses and checks both effects of retrieveLink: the flag
 * written and the address left. The cases share one window, so its address is reset after each.
 */
import { FakeFlagStore } from '../testing/fakes';
import { BrowserNativeShell } from './browser';

describe('BrowserNativeShell', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  // "/search/" has no last segment and "/search/a/b" has two, so neither counts as a link.
  it.each([
    ['/search/bus%20stop?x=1', 'ORIGIN/search/bus%20stop', '/?x=1'],
    ['/?link=zafrelcards%3A%2F%2Fsearch%2Ftea', 'zafrelcards://search/tea', '/'],
    ['/search/', null, '/search/'],
    ['/search/a/b', null, '/search/a/b'],
    ['/profile', null, '/profile'],
  ])('opened at %s, writes the link %j and leaves the address %s', async (address, link, left) => {
    window.history.replaceState(null, '', address);
    const flags = new FakeFlagStore();
    await new BrowserNativeShell(flags).retrieveLink();
    const written = flags.get('deeplink');
    expect(written === null ? null : JSON.parse(written).response).toBe(
      link === null ? null : link.replace('ORIGIN', window.location.origin),
    );
    expect(window.location.pathname + window.location.search).toBe(left);
  });
});
