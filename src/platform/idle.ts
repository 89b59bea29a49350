/** How long an idle moment is waited for before the deferred work starts all the same. */
const IDLE_TIMEOUT_MS = 2000;
/** How long the first screen is waited for, should the start fail to show one. */
const FIRST_SCREEN_TIMEOUT_MS = 5000;
/** How long pictures are waited for before the work that waits on them starts all the same. */
const PICTURE_WAIT_MS = 1500;

let showFirstScreen: () => void = () => undefined;
const firstScreenReadyPromise = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
  setTimeout(resolve, FIRST_SCREEN_TIMEOUT_MS);
});
/** A frame after the splash has gone: what waits for the first screen then never delays its drawing. */
const firstScreen = firstScreenReadyPromise.then(
  () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
);

/** Called once the start's first screen is drawn under the splash, which then goes. */
export function markFirstScreenShown(): void {
  showFirstScreen();
}

/** Resolves once the first screen is ready to take the splash's place (or the start took too long). */
export function firstScreenReady(): Promise<void> {
  return firstScreenReadyPromise;
}

/** Resolves a frame after the first screen is on display: for the work that waits for it. */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

/**
 * Resolves once the page has loaded, the first screen is shown, and the browser has a quiet moment
 * (or the timeout has run out): such work then never competes with what the first screen draws.
 */
export function afterLoadAndIdle(win: Window = window, shown: Promise<void> = firstScreen): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  return Promise.all([loaded, shown]).then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') {
          win.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
        } else {
          win.setTimeout(resolve, 1);
        }
      }),
  );
}

/**
 * Resolves once the pictures that `selector` finds under `root` have loaded (or failed) and have been
 * drawn: two frames later, since a frame reaches the screen only after the next one has begun.
 */
export function picturesDrawn(root: ParentNode, selector = 'img'): Promise<void> {
  const pending = [...root.querySelectorAll<HTMLImageElement>(selector)].filter(
    (picture) => !picture.complete,
  );
  const loaded = Promise.all(
    pending.map(
      (picture) =>
        new Promise<void>((resolve) => {
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return Promise.race([loaded, waited])
    .then(frame)
    .then(frame)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve)));
}

/**
 * Resolves once the pictures that `selector` finds under `root` are decoded, ready to be drawn in the
 * next frame (or have failed), or once the picture wait has run out: what is shown then shows whole.
 */
export function picturesReady(root: ParentNode, selector = 'img'): Promise<void> {
  const ready = [...root.querySelectorAll<HTMLImageElement>(selector)].map((picture) =>
    typeof picture.decode === 'function'
      ? picture.decode().catch(() => undefined)
      : picture.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            picture.addEventListener('load', () => resolve(), { once: true });
            picture.addEventListener('error', () => resolve(), { once: true });
          }),
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  return Promise.race([Promise.all(ready).then(() => undefined), waited]);
}

/**
 * Ends the current task: the browser may paint and answer input before the next piece of start-up
 * work. Code already fetched (preloaded) resolves its import at once, so without this the start's
 * steps would run as one long task.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}
