/*
 * Checks `runWhenIdle` with idle moments that the test triggers by hand. `idleQueue` replaces the
 * two browser globals, so it must be called before `runWhenIdle`, and each `idle()` then runs the
 * oldest waiting callback.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { runWhenIdle } from './whenIdle';

const TIMEOUT_MS = 1000;

/** A stand-in for the browser's idle callbacks, run when the test says the thread is idle. */
function idleQueue() {
  // A `Map` keeps insertion order, so its first entry is the oldest request.
  const queue = new Map<number, IdleRequestCallback>();
  const timeouts: (number | undefined)[] = [];
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    timeouts.push(options?.timeout);
    queue.set(next, run);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
  return {
    timeouts,
    pending: () => queue.size,
    idle() {
      // With nothing waiting this throws, so a test that expects too many idle moments fails.
      const [id, run] = [...queue][0];
      queue.delete(id);
      run({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('runWhenIdle', () => {
  test('runs the steps in order, one per idle moment, each waiting at most the timeout', () => {
    const idle = idleQueue();
    const ran: number[] = [];
    runWhenIdle(
      [0, 1, 2].map((n) => () => ran.push(n)),
      TIMEOUT_MS,
    );
    expect(ran).toEqual([]);
    idle.idle();
    expect(ran).toEqual([0]);
    // One, not two: step 1 is requested only once step 0 has run.
    expect(idle.pending()).toBe(1);
    idle.idle();
    idle.idle();
    expect(ran).toEqual([0, 1, 2]);
    expect(idle.pending()).toBe(0);
    // Three steps make three requests; none follows the last step.
    expect(idle.timeouts).toEqual([TIMEOUT_MS, TIMEOUT_MS, TIMEOUT_MS]);
  });

  test('a cancel between steps runs none of the rest', () => {
    const idle = idleQueue();
    const ran: number[] = [];
    const cancel = runWhenIdle(
      [0, 1, 2].map((n) => () => ran.push(n)),
      TIMEOUT_MS,
    );
    idle.idle();
    cancel();
    // Cancelling also withdraws the request already waiting for step 1.
    expect(idle.pending()).toBe(0);
    expect(ran).toEqual([0]);
  });
});
