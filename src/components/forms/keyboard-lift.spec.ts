import { FakeSoftKeyboard } from '../../testing/fakes';
import { focusSoon } from './keyboard-lift';

describe('focusSoon', () => {
  let first: HTMLInputElement;
  let other: HTMLInputElement;
  let keyboard: FakeSoftKeyboard;
  const field = () => ({ setFocus: async () => first.focus() });

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="ion-page"><input id="first" /><input id="other" /></div>';
    first = document.querySelector('#first') as HTMLInputElement;
    other = document.querySelector('#other') as HTMLInputElement;
    keyboard = new FakeSoftKeyboard();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('focuses the first field 150 ms after entry', async () => {
    focusSoon(field, keyboard);
    await vi.advanceTimersByTimeAsync(149);
    expect(document.activeElement).toBe(document.body);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(first);
  });

  it('leaves the focus where the user has put it meanwhile', async () => {
    focusSoon(field, keyboard);
    other.focus();
    await vi.advanceTimersByTimeAsync(150);
    expect(document.activeElement).toBe(other);
  });

  it('takes the focus from a field of a covered screen', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page ion-page-hidden"><input id="below" /></div>',
    );
    (document.querySelector('#below') as HTMLInputElement).focus();
    focusSoon(field, keyboard);
    await vi.advanceTimersByTimeAsync(150);
    expect(document.activeElement).toBe(first);
  });
});
