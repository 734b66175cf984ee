/*
 * Checks the change notifier under the view models: who is told, in what order, and what a failing
 * or departing listener does to the rest. Each test builds its own `BaseProvide` and compares the
 * calls its listeners noted.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BaseProvide } from './BaseProvide';

describe('BaseProvide', () => {
  it('tells listeners in registration order, and no longer after removal', () => {
    const provide = new BaseProvide();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    provide.addListener(a);
    provide.addListener(b);
    provide.notify();
    provide.removeListener(a);
    provide.notify();
    // The first round gives 'a', 'b'; the second, after `a` is removed, adds only 'b'.
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('keeps telling the others when one listener fails, and reports the failure', () => {
    const provide = new BaseProvide();
    const heard: string[] = [];
    const failure = new Error('listener failed');
    // The real `reportError` would raise an error event on the window, which the test run could
    // take for a failure of its own.
    const reported = vi.spyOn(globalThis, 'reportError').mockImplementation(() => undefined);
    provide.addListener(() => {
      throw failure;
    });
    provide.addListener(() => heard.push('second'));
    provide.notify();
    expect(heard).toEqual(['second']);
    expect(reported).toHaveBeenCalledWith(failure);
    reported.mockRestore();
  });

  it('lets a listener remove itself while being told', () => {
    const provide = new BaseProvide();
    const heard: string[] = [];
    // Removing itself in mid-round must not make the next listener miss its turn: 'always' is
    // still heard in the first round.
    const once = () => {
      heard.push('once');
      provide.removeListener(once);
    };
    provide.addListener(once);
    provide.addListener(() => heard.push('always'));
    provide.notify();
    provide.notify();
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('keeps a subscription put in its bag live until the bag is closed', () => {
    const bag = new BaseProvide().subscriptionBag;
    const source = new Subject<number>();
    const heard: number[] = [];
    bag.add(source.subscribe((n) => heard.push(n)));
    source.next(1);
    // Closing the bag unsubscribes what it holds, so the 2 sent afterwards is not heard.
    bag.unsubscribe();
    source.next(2);
    expect(heard).toEqual([1]);
  });
});
