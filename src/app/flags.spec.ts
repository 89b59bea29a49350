/*
 * Runs the flags over the browser's localStorage and checks how they read, which keys they use and
 * how the browser shell turns a link in the page address into a flag.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserNativeShell, LocalStorageFlagStore } from '../platform/browser';
import { FlagStore } from '../platform/ports';
import { Flags, OneShotFlags } from './flags';

describe('One-shot flags', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: FlagStore, useClass: LocalStorageFlagStore }] });
  });

  it.each([
    ['missing', null, null],
    ['empty', '', null],
    ['set', '{"response":"x"}', '{"response":"x"}'],
  ])('a %s flag reads as %j', (_case, stored, expected) => {
    // A null row writes nothing, which keeps the missing flag distinct from the empty one.
    if (stored !== null) localStorage.setItem('deeplink', stored);
    const flags = TestBed.inject(OneShotFlags);
    expect(flags.get(Flags.deeplink)).toBe(expected);
    expect(flags.isSet(Flags.deeplink)).toBe(expected !== null);
  });

  it('keeps each flag under the exact key the native shell reads', () => {
    const flags = TestBed.inject(OneShotFlags);
    flags.set(Flags.searchFocusOnLoad, 'true');
    flags.set(Flags.categoryPageDeckClicked, 'true');
    // Sorted because localStorage promises no key order.
    expect(Object.keys(localStorage).sort()).toEqual(['cateogryPageDeckClicked', 'search-focusOnLoad']);
    flags.remove(Flags.searchFocusOnLoad);
    expect(flags.isSet(Flags.searchFocusOnLoad)).toBe(false);
  });

  it('turns an address carrying a link into the deep-link flag, once', async () => {
    window.history.replaceState(null, '', '/?link=https%3A%2F%2Fzafrelcards.app%2Fsearch%2Fbus&x=1');
    const shell = new BrowserNativeShell(TestBed.inject(FlagStore));
    await shell.retrieveLink();
    expect(JSON.parse(localStorage.getItem('deeplink') ?? 'null')).toEqual({
      response: 'https://zafrelcards.app/search/bus',
    });
    // Only the link parameter is taken out of the address; x stays. With the link gone, a second
    // call has nothing to find.
    expect(window.location.search).toBe('?x=1');

    // Emptied so that a flag found afterwards could come only from the second call.
    localStorage.clear();
    await shell.retrieveLink();
    expect(localStorage.getItem('deeplink')).toBeNull();
  });
});
