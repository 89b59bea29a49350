/**
 * Runs a form's request and what follows from its answer one at a time: a call that comes while
 * one runs is dropped. A double tap on a submit button (or a tap and the keyboard's Go key) then
 * sends one request, not a second one whose refusal ("already taken") lands on top of the success.
 * The work covers the request and what its answer opens over the form (an alert, the next screen),
 * so a deliberate retry after that goes through; a feedback that leaves the form in use (a toast)
 * is shown after it.
 */
export function oneAtATime(): (work: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (work) => {
    if (running) {
      return;
    }
    running = true;
    try {
      await work();
    } finally {
      running = false;
    }
  };
}
