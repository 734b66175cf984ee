/*
 * Checks the listener list's promises: the order of telling, one registration per `add`, changes
 * made during an `emit`, and what a throwing listener does to those after it.
 */
import { describe, expect, test, vi } from 'vitest';
import { listenerList } from './listenerList';

describe('listenerList', () => {
  test('tells listeners in the order they were added, with the arguments given', () => {
    const list = listenerList<[string]>();
    const heard: string[] = [];
    list.add((x) => heard.push(`a ${x}`));
    list.add((x) => heard.push(`b ${x}`));
    list.emit('1');
    expect(heard).toEqual(['a 1', 'b 1']);
  });

  test('a listener added twice is told twice; one removal takes away one registration', () => {
    const list = listenerList();
    const listener = vi.fn();
    const stopFirst = list.add(listener);
    list.add(listener);
    list.emit();
    stopFirst();
    stopFirst(); // a second call of the same stop takes nothing more away
    list.emit();
    // The first emit calls it twice, once per registration; after one removal the second emit
    // calls it once more, which makes three.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(list.size).toBe(1);
  });

  test('changes made while telling count from the next emit', () => {
    const list = listenerList();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const once = () => {
      heard.push('once');
      list.remove(once);
      list.add(late);
    };
    list.add(once);
    list.add(() => heard.push('always'));
    list.emit();
    list.emit();
    // The first emit walks the list as it was when it began, so `late` is not heard there. By the
    // second, `once` is gone and `late` stands behind the listener that was there before it.
    expect(heard).toEqual(['once', 'always', 'always', 'late']);
  });

  test('without onError a failure reaches the caller; with it the others are still told', () => {
    const failure = new Error('listener failed');
    const throwing = () => {
      throw failure;
    };
    const plain = listenerList();
    const after = vi.fn();
    plain.add(throwing);
    plain.add(after);
    // The throw leaves the loop, so `after`, added behind the failing listener, is not reached.
    expect(() => plain.emit()).toThrow(failure);
    expect(after).not.toHaveBeenCalled();

    const onError = vi.fn();
    const isolated = listenerList({ onError });
    isolated.add(throwing);
    isolated.add(after);
    isolated.emit();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(after).toHaveBeenCalledOnce();
  });
});
