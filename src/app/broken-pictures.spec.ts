/*
 * Fires made-up load and error events at elements in the real document, since the listeners sit
 * there and hear only what lies inside it. The first test follows one picture through failure and
 * recovery, the second checks which failed pictures are asked for again. Both call the returned
 * stop function and remove their frame in a finally block, so a failed expectation leaves no
 * listener or element behind.
 */
import { BROKEN_PICTURE, hideBrokenPictures } from './broken-pictures';

describe('hideBrokenPictures', () => {
  it('marks a picture anywhere in the document that fails, and unmarks it once it loads', () => {
    const stop = hideBrokenPictures(document);
    const frame = document.body.appendChild(document.createElement('div'));
    const picture = frame.appendChild(document.createElement('img'));
    const other = frame.appendChild(document.createElement('video'));
    try {
      // Load and error events do not bubble: only a capturing listener hears them.
      picture.dispatchEvent(new Event('error', { bubbles: false }));
      other.dispatchEvent(new Event('error', { bubbles: false }));
      expect(picture.classList.contains(BROKEN_PICTURE)).toBe(true);
      expect(other.classList.contains(BROKEN_PICTURE)).toBe(false);

      picture.dispatchEvent(new Event('load', { bubbles: false }));
      expect(picture.classList.contains(BROKEN_PICTURE)).toBe(false);
    } finally {
      stop();
      frame.remove();
    }
    picture.dispatchEvent(new Event('error'));
    expect(picture.classList.contains(BROKEN_PICTURE)).toBe(false);
  });

  it('asks again for the files kept on this device once the worker has taken the page over', async () => {
    // A plain event target takes the place of the service worker container, so the test decides
    // when the worker takes over.
    const workers = new EventTarget();
    const stop = hideBrokenPictures(document, workers);
    const frame = document.body.appendChild(document.createElement('div'));
    const picture = (src: string) => {
      const image = frame.appendChild(document.createElement('img'));
      image.setAttribute('src', src);
      image.dispatchEvent(new Event('error'));
      return image;
    };
    const kept = picture('/_capacitor_file_/DATA/own/card.jpg');
    const fromServer = picture('/media/cards/tea.png');
    // The helper fails every picture first; the load event then clears this one's mark, so the
    // second request must pass it over although its address is a kept file's.
    const shown = picture('/_capacitor_file_/DATA/own/shown.jpg');
    shown.dispatchEvent(new Event('load'));
    const asked: EventTarget[] = [];
    // Writing the same value to an attribute still makes a mutation record, which is how a
    // repeated request shows here.
    const observer = new MutationObserver((records) => asked.push(...records.map((record) => record.target)));
    observer.observe(frame, { attributes: true, attributeFilter: ['src'], subtree: true });
    try {
      workers.dispatchEvent(new Event('controllerchange'));
      // Mutation records arrive in a microtask, so one turn of the queue is enough.
      await Promise.resolve();
      expect(asked).toEqual([kept]);
      expect(kept.getAttribute('src')).toBe('/_capacitor_file_/DATA/own/card.jpg');
      expect(fromServer.classList.contains(BROKEN_PICTURE)).toBe(true);
    } finally {
      observer.disconnect();
      stop();
      frame.remove();
    }
  });
});
