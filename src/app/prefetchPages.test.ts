/*
 * Checks that prefetching runs its loaders strictly in turn and survives a failing one, and that
 * the idle wrapper starts it once and can be cancelled. The first test holds one load open by hand
 * to see what has started meanwhile. The others replace the global idle functions, or remove them
 * and use fake timers, so no test waits in real time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { moduleLoader } from './lazyPage';
import { PREFETCH_TIMEOUT_MS, prefetchPages, prefetchPagesWhenIdle } from './prefetchPages';

afterEach(() => {
  // The stubbed idle functions are globals and would otherwise leak into the next test.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('prefetchPages', () => {
  test('loads the modules one after another, and a failing one does not stop the rest', async () => {
    const order: string[] = [];
    let finishFirst = () => {};
    const first = moduleLoader(
      () =>
        new Promise<string>((resolve) => {
          // The name is noted when a load starts, not when it ends, so `order` shows what is under
          // way.
          order.push('first');
          finishFirst = () => resolve('first');
        }),
    );
    const failing = moduleLoader(() => {
      order.push('failing');
      return Promise.reject(new Error('chunk missing'));
    });
    const last = moduleLoader(() => {
      order.push('last');
      return Promise.resolve('last');
    });
    const done = prefetchPages([first, failing, last]);
    // The first load is still open here; loaders started side by side would have added their names
    // too.
    await Promise.resolve();
    expect(order).toEqual(['first']);
    finishFirst();
    await done;
    expect(order).toEqual(['first', 'failing', 'last']);
    expect([first.loaded(), failing.loaded(), last.loaded()]).toEqual(['first', undefined, 'last']);
  });
});

describe('prefetchPagesWhenIdle', () => {
  test('waits for an idle moment, at most the timeout, and a cancel before then loads nothing', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      idle.push({ run, timeout: options?.timeout });
      // The handle is the count so far: the first request gets 1 and the second 2, the number the
      // cancel must pass on below.
      return idle.length;
    });
    const cancelIdle = vi.fn();
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const prefetch = vi.fn();

    prefetchPagesWhenIdle(prefetch);
    expect(prefetch).not.toHaveBeenCalled();
    expect(idle[0].timeout).toBe(PREFETCH_TIMEOUT_MS);
    idle[0].run();
    expect(prefetch).toHaveBeenCalledTimes(1);

    // The trailing call cancels at once, before the callback has run.
    prefetchPagesWhenIdle(prefetch)();
    expect(cancelIdle).toHaveBeenCalledWith(2);
  });

  test('without idle callbacks it loads after the timeout', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const prefetch = vi.fn();
    prefetchPagesWhenIdle(prefetch);
    vi.advanceTimersByTime(PREFETCH_TIMEOUT_MS - 1);
    expect(prefetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(prefetch).toHaveBeenCalledTimes(1);

    const cancel = prefetchPagesWhenIdle(prefetch);
    cancel();
    vi.advanceTimersByTime(PREFETCH_TIMEOUT_MS);
    // Still the one call from the first round: the cancelled timer added none.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
