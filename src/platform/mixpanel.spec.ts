/*
 * Drives MixpanelSdk with a hand-made readiness promise and SDK loader, then afterLoadAndIdle with
 * a hand-made window, so the tests decide when each condition is met. A gate keeps a promise
 * pending until it is opened, and flush lets waiting code run on between steps. The recorder's
 * list of calls is what proves the order.
 */
import { afterLoadAndIdle } from './idle';
import { MixpanelSdk } from './mixpanel';

/**
 * The SDK's type is not exported, so it is inferred from what the loader, the constructor's second
 * parameter, resolves to.
 */
type Sdk = ConstructorParameters<typeof MixpanelSdk>[1] extends () => Promise<infer T> ? T : never;

/** An SDK that writes down what it is asked, in order. */
function recordingSdk(calls: string[]): Sdk {
  return {
    init: () => calls.push('init'),
    track: (event: string) => calls.push(`track ${event}`),
    identify: (id: string) => calls.push(`identify ${id}`),
  } as unknown as Sdk;
}

/** A promise and the function that resolves it. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its executor at once, so "open" already holds the real resolve function when
  // the object is returned.
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The timer fires after the promise callbacks already waiting, so one flush carries a chain
 * forward until it meets another timer or a closed gate.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MixpanelSdk', () => {
  it('fetches nothing before the page is ready, then sends every queued call in order, none lost', async () => {
    const ready = gate();
    const calls: string[] = [];
    const loadSdk = vi.fn(async () => recordingSdk(calls));
    const sdk = new MixpanelSdk(() => ready.promise, loadSdk);

    sdk.track('welcome_page_total_views', {});
    sdk.identify('42');
    sdk.track('Login', {});
    await flush();
    expect(loadSdk).not.toHaveBeenCalled();

    ready.open();
    // The SDK's set-up is a task of its own; a call made before the queue is sent joins its end.
    await vi.waitFor(() => expect(calls).toEqual(['init']), { interval: 1 });
    sdk.track('profile_page_total_views', {});
    expect(calls).toEqual(['init']);
    await flush();
    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      'init',
      'track welcome_page_total_views',
      'identify 42',
      'track Login',
      'track profile_page_total_views',
    ]);
  });

  it('drops the queue when the SDK cannot load, and tries again on the next call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    const loadSdk = vi
      .fn<() => Promise<Sdk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordingSdk(calls));
    const sdk = new MixpanelSdk(async () => undefined, loadSdk);

    sdk.track('lost', {});
    await flush();
    // The failed load has cleared both the queue and the loading promise by now, so this call
    // starts a second load and "lost" is not replayed.
    sdk.track('sent', {});
    await vi.waitFor(() => expect(calls).toEqual(['init', 'track sent']));
    expect(loadSdk).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['init', 'track sent']);
  });
});

describe('afterLoadAndIdle', () => {
  it('waits for the load event and the first screen, then for an idle moment', async () => {
    const listeners: (() => void)[] = [];
    let idle: (() => void) | undefined;
    const win = {
      document: { readyState: 'loading' },
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
      // Keeps the callback instead of running it, so the idle moment comes only when the test
      // calls it.
      requestIdleCallback: (callback: () => void) => (idle = callback),
    } as unknown as Window;
    const shown = gate();
    let done = false;
    afterLoadAndIdle(win, shown.promise).then(() => (done = true));

    await flush();
    listeners.forEach((listener) => listener());
    await flush();
    // The page has loaded but the first screen is still pending, so no idle moment may have been
    // requested yet.
    expect(idle).toBeUndefined();
    shown.open();
    await flush();
    expect(done).toBe(false);
    idle?.();
    await flush();
    expect(done).toBe(true);
  });
});
