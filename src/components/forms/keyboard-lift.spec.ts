/*
 * Checks when focusOnEntry moves the focus and when it holds back, using fake timers and a real
 * DOM. The function is created once per test inside a child injector that stands for the screen,
 * and calling enter plays the part of ionViewDidEnter. The outcome is read from
 * document.activeElement and the calls the fake keyboard recorded.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SoftKeyboard } from '../../platform/ports';
import { FakeSoftKeyboard } from '../../testing/fakes';
import { focusOnEntry } from './keyboard-lift';

describe('focusOnEntry', () => {
  let first: HTMLInputElement;
  let other: HTMLInputElement;
  let keyboard: FakeSoftKeyboard;
  /** The screen the focus belongs to: its injector goes when the screen does. */
  let screen: EnvironmentInjector;
  let enter: () => void;
  // Reads first when the timer fires, not when the function is created.
  const field = () => ({ setFocus: async () => first.focus() });

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="ion-page"><input id="first" /><input id="other" /></div>';
    first = document.querySelector('#first') as HTMLInputElement;
    other = document.querySelector('#other') as HTMLInputElement;
    keyboard = new FakeSoftKeyboard();
    TestBed.configureTestingModule({ providers: [{ provide: SoftKeyboard, useValue: keyboard }] });
    // A separate injector can be destroyed alone, which runs the DestroyRef callback while the
    // test module stays alive.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    enter = runInInjectionContext(screen, () => focusOnEntry(field));
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('focuses the first field 150 ms after entry', async () => {
    enter();
    // One millisecond short of the delay, so the body still has the focus. The async variant also
    // lets promises run, which keyboard.show needs because it follows setFocus.
    await vi.advanceTimersByTimeAsync(149);
    expect(document.activeElement).toBe(document.body);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(first);
    expect(keyboard.calls).toEqual(['show']);
  });

  it('leaves the focus where the user has put it meanwhile', async () => {
    enter();
    other.focus();
    await vi.advanceTimersByTimeAsync(150);
    expect(document.activeElement).toBe(other);
  });

  it('takes the focus from a field of a covered screen', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page ion-page-hidden"><input id="below" /></div>',
    );
    // This input has the focus but sits inside .ion-page-hidden, so it does not count as the user
    // typing.
    (document.querySelector('#below') as HTMLInputElement).focus();
    enter();
    await vi.advanceTimersByTimeAsync(150);
    expect(document.activeElement).toBe(first);
  });

  it('does nothing once the screen has gone within the 150 ms', async () => {
    enter();
    await vi.advanceTimersByTimeAsync(100);
    screen.destroy();
    // Brings the total to 200 ms, past the point where the timer would have fired had destroy not
    // cleared it.
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(document.body);
    expect(keyboard.calls).toEqual([]);
  });
});
