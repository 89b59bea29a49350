/*
 * Checks when the service worker gets registered, and when it must not be, against a hand-made
 * window whose protocol, ready state and load event the test controls.
 */
import { registerServiceWorker } from './service-worker';

function fakeWindow(protocol = 'https:', readyState: DocumentReadyState = 'interactive') {
  // Has to return a promise, because the code under test chains a catch onto the registration.
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const onLoad: (() => void)[] = [];
  const scope = {
    addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
    document: { readyState },
    location: { protocol },
    navigator: { serviceWorker: { register } },
  } as unknown as Window;
  const load = () => onLoad.forEach((listener) => listener());
  return { scope, register, load };
}

describe('registerServiceWorker', () => {
  it('registers the worker once the page has loaded in a browser', () => {
    const { scope, register, load } = fakeWindow();
    registerServiceWorker(false, scope);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('sw.js');
  });

  it('registers it at once when the app starts after the page has loaded', () => {
    const { scope, register } = fakeWindow('https:', 'complete');
    registerServiceWorker(false, scope);
    // No load event is fired here, so the call can only come from the check of readyState.
    expect(register).toHaveBeenCalledWith('sw.js');
  });

  it.each([
    ['inside the native shell', true, 'https:'],
    ['from a file', false, 'file:'],
  ])('registers none %s', (_, native, protocol) => {
    const { scope, register, load } = fakeWindow(protocol);
    registerServiceWorker(native, scope);
    // Firing load as well proves that no registration was merely postponed.
    load();
    expect(register).not.toHaveBeenCalled();
  });
});
