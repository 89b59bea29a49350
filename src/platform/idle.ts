/** How long an idle moment is waited for before the deferred work starts all the same. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves once the page has loaded and the browser has a quiet moment (or the timeout has run out). */
export function afterLoadAndIdle(win: Window = window): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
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
