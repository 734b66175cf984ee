/*
 * Drives the deferred lifecycle with a loader whose promises the test settles by hand, so that
 * each call can be placed before or after the implementation arrives. A fake lifecycle plays that
 * implementation, and its events must reach the listeners registered on the outer one.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AppLifecycle } from './AppLifecycle';
import { deferredAppLifecycle } from './deferredAppLifecycle';
import { createFakeAppLifecycle } from '../../test/fakes/fakeAppLifecycle';

/** The implementation behind the lifecycle, and its loads, which the test settles when it wants. */
function setUp() {
  const native = createFakeAppLifecycle();
  const loads: { resolve: (l: AppLifecycle) => void; reject: (e: unknown) => void }[] = [];
  // Each call adds an entry to `loads`, so `loads[0]` settles the first attempt and `loads[1]` the
  // retry.
  const load = vi.fn(() => new Promise<AppLifecycle>((resolve, reject) => void loads.push({ resolve, reject })));
  const onError = vi.fn();
  return { native, load, loads, onError, lifecycle: deferredAppLifecycle(load, onError) };
}

/**
 * The timer fires after the promise callbacks already queued, so the steps chained behind a
 * settled load have run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the lifecycle whose implementation loads in its own chunk', () => {
  test('starts loading at once, and listeners taken meanwhile hear the loaded one', async () => {
    const { native, load, loads, lifecycle } = setUp();
    expect(load).toHaveBeenCalledTimes(1);
    const back = vi.fn();
    const resume = vi.fn();
    lifecycle.onBackAction(back);
    const stopResume = lifecycle.onResume(resume);
    loads[0].resolve(native);
    await settle();
    native.pressBack();
    native.bringToFront();
    stopResume();
    // Heard by nobody, as `stopResume` has taken the listener away; the count stays at 1.
    native.bringToFront();
    expect(back).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an exit asked for before the load closes the app once it has come', async () => {
    const { native, loads, lifecycle } = setUp();
    lifecycle.exitApp();
    await settle();
    expect(native.exitCount).toBe(0);
    loads[0].resolve(native);
    await settle();
    expect(native.exitCount).toBe(1);
  });

  test('a failed load is reported, and the next call loads again', async () => {
    const { native, load, loads, onError, lifecycle } = setUp();
    const failure = new Error('chunk failed to load');
    loads[0].reject(failure);
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
    const back = vi.fn();
    lifecycle.onBackAction(back);
    // The first load was started on creation; this second one comes from `onBackAction`, as the
    // failed attempt is not kept.
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(native);
    await settle();
    // The listener was added while the second load was pending and still hears the event.
    native.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
