/** How long each step waits for an idle moment before running anyway. */
export const LAY_OUT_TIMEOUT_MS = 1000;

/**
 * Runs `steps` one per idle moment, in order; each is a short task of its own. Gives the cancel, for a frame
 * that goes away first.
 */
export function runWhenIdle(steps: readonly (() => void)[]): () => void {
  let cancelled = false;
  let cancelCurrent = () => {};
  const next = (index: number) => {
    if (cancelled || index >= steps.length) return;
    cancelCurrent = idle(() => {
      steps[index]();
      next(index + 1);
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelCurrent();
  };
}

function idle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: LAY_OUT_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
