/**
 * Runs `steps` one per idle moment, in order, each waiting at most `timeoutMs` for one; each is a short task of
 * its own. Without idle callbacks each step runs after the timeout. Gives the cancel, for a frame that goes away
 * first.
 */
export function runWhenIdle(steps: readonly (() => void)[], timeoutMs: number): () => void {
  let cancelled = false;
  let cancelCurrent = () => {};
  const next = (index: number) => {
    if (cancelled || index >= steps.length) return;
    cancelCurrent = idle(() => {
      steps[index]!();
      next(index + 1);
    }, timeoutMs);
  };
  next(0);
  return () => {
    cancelled = true;
    cancelCurrent();
  };
}

function idle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, timeoutMs);
  return () => clearTimeout(id);
}
