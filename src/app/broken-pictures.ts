/** Marks a picture that could not load; the global styles draw a neutral surface in its room. */
export const BROKEN_PICTURE = 'zc-broken';

/**
 * A picture that cannot load (an unreachable server, a file that was never saved) would be drawn as
 * the browser's broken-image mark. Load and error events do not bubble, so one capturing listener
 * on the document sees those of every picture of the app; a picture that loads later (its address
 * changed, the connection came back) shows again.
 */
export function hideBrokenPictures(root: Document = document): () => void {
  const mark = (event: Event, broken: boolean) => {
    if (event.target instanceof HTMLImageElement) {
      event.target.classList.toggle(BROKEN_PICTURE, broken);
    }
  };
  const onError = (event: Event) => mark(event, true);
  const onLoad = (event: Event) => mark(event, false);
  root.addEventListener('error', onError, true);
  root.addEventListener('load', onLoad, true);
  return () => {
    root.removeEventListener('error', onError, true);
    root.removeEventListener('load', onLoad, true);
  };
}
