/*
 * Dispatches load and error events on elements inside the document and checks which of them gain
 * or lose the marker class.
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
      // A video is no HTMLImageElement, so the handler leaves its class list alone.
      other.dispatchEvent(new Event('error', { bubbles: false }));
      expect(picture.classList.contains(BROKEN_PICTURE)).toBe(true);
      expect(other.classList.contains(BROKEN_PICTURE)).toBe(false);

      picture.dispatchEvent(new Event('load', { bubbles: false }));
      expect(picture.classList.contains(BROKEN_PICTURE)).toBe(false);
    } finally {
      // The listeners sit on the document that other tests share, so they come off even when an
      // expectation fails.
      stop();
      frame.remove();
    }
    picture.dispatchEvent(new Event('error'));
    expect(picture.classList.contains(BROKEN_PICTURE)).toBe(false);
  });
});
