/** The idle period that the waiting callers share; one callback serves every caller until it runs. */
let next: Promise<void> | null = null;

/**
 * Resolves when the browser is next idle, after the frames at hand are drawn: work that nobody sees
 * at once waits for it, so it does not lengthen the task that draws the page.
 */
export function whenIdle(): Promise<void> {
  next ??= new Promise<void>((resolve) => {
    const done = () => {
      next = null;
      resolve();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 500 });
    else setTimeout(done, 0);
  });
  return next;
}
