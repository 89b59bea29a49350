/*
 * Checks StartGuard against the real document, with a fake splash screen and a counter in place of
 * a page reload. The guard is driven through arm, fail and succeed, and the tests look at the
 * failure screen it adds, the number of times the splash was hidden and the retry button.
 */
import { FakeSplashScreen } from '../testing/fakes';
import { StartGuard } from './start-failure';

describe('StartGuard', () => {
  let splash: FakeSplashScreen;
  let reloads: number;
  // Called inside a test, so it picks up the splash that beforeEach has just made.
  const guard = (boundMs = 1000) => new StartGuard(document, splash, boundMs, () => void reloads++);
  const screen = () => document.querySelector<HTMLElement>('.start-failure');

  beforeEach(() => {
    splash = new FakeSplashScreen();
    reloads = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The document is shared between tests: a failure screen left behind would be found by the next
  // one's query.
  afterEach(() => {
    screen()?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The region is ignored, so fr-CA gets French; de-DE matches neither French nor Spanish and
  // falls back to English.
  it.each([
    ['fr-CA', 'fr', 'L’application n’a pas pu démarrer', 'Réessayer'],
    ['es-MX', 'es', 'La aplicación no pudo iniciarse', 'Intentar de nuevo'],
    ['de-DE', 'en', 'The app could not start', 'Try again'],
  ])('a failed start on a device in %s hides the splash and speaks %s', (tag, lang, title, retry) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    guard().fail(new Error('boom'));
    expect(splash.hidden).toBe(1);
    expect(screen()?.lang).toBe(lang);
    expect(screen()?.getAttribute('role')).toBe('alert');
    expect(screen()?.querySelector('h1')?.textContent).toBe(title);
    const button = screen()?.querySelector('button');
    expect(button?.textContent).toBe(retry);
    expect(document.activeElement).toBe(button);
    button?.click();
    expect(reloads).toBe(1);
    expect(console.error).toHaveBeenCalledWith('app', 'the start failed', expect.any(Error));
  });

  it('fails a start that shows no first screen in time, once, and gives way to a screen that comes late', () => {
    vi.useFakeTimers();
    const watched = guard(1000);
    watched.arm();
    // One millisecond short of the 1000 ms bound nothing shows; the next tick reaches it.
    vi.advanceTimersByTime(999);
    expect(screen()).toBeNull();
    vi.advanceTimersByTime(1);
    // The timeout has already failed the start, so this second failure must neither add a screen
    // nor hide the splash again.
    watched.fail(new Error('and a rejection after it'));
    expect(document.querySelectorAll('.start-failure')).toHaveLength(1);
    expect(splash.hidden).toBe(1);
    watched.succeed();
    expect(screen()).toBeNull();
  });

  it('stays quiet once the first screen is shown', () => {
    vi.useFakeTimers();
    const watched = guard(1000);
    watched.arm();
    watched.succeed();
    vi.advanceTimersByTime(5000);
    // Success is final: neither the elapsed bound nor a later error brings up the failure screen.
    watched.fail(new Error('a later failure of a screen'));
    expect(screen()).toBeNull();
    expect(splash.hidden).toBe(0);
  });
});
