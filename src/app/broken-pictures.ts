/** Marks a picture that could not load; the global styles draw a neutral surface in its room. */
export const BROKEN_PICTURE = 'zc-broken';

/** Where the web app's worker serves the files kept on this device. */
const KEPT_FILES = '/_capacitor_file_/';

/**
 * A picture that cannot load (an unreachable server, a file that was never saved) would be drawn as
 * the browser's broken-image mark. Load and error events do not bubble, so one capturing listener
 * on the document sees those of every picture of the app; a picture that loads later (its address
 * changed, the connection came back) shows again. A file kept on this device is served by the
 * worker: one asked for before the worker took the page over (a photo taken while a first visit's
 * worker is still installing) came back 404, and is asked for again once it has.
 */
export function hideBrokenPictures(
  root: Document = document,
  workers: EventTarget | undefined = root.defaultView?.navigator.serviceWorker,
): () => void {
  const mark = (event: Event, broken: boolean) => {
    if (event.target instanceof HTMLImageElement) {
      event.target.classList.toggle(BROKEN_PICTURE, broken);
    }
  };
  const onError = (event: Event) => mark(event, true);
  const onLoad = (event: Event) => mark(event, false);
  const askAgain = () => {
    for (const picture of root.querySelectorAll<HTMLImageElement>(`img.${BROKEN_PICTURE}`)) {
      const address = picture.getAttribute('src');
      if (address?.startsWith(KEPT_FILES)) picture.setAttribute('src', address);
    }
  };
  root.addEventListener('error', onError, true);
  root.addEventListener('load', onLoad, true);
  workers?.addEventListener('controllerchange', askAgain);
  return () => {
    root.removeEventListener('error', onError, true);
    root.removeEventListener('load', onLoad, true);
    workers?.removeEventListener('controllerchange', askAgain);
  };
}
