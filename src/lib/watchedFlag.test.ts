/*
 * Checks that a flag tells its listeners only of real turns, after storing the new state, and that
 * stopping one listener leaves the others in place.
 */
import { describe, expect, test } from 'vitest';
import { watchedFlag } from './watchedFlag';

describe('watchedFlag', () => {
  test('tells each turn once, to listeners that read the new state already', () => {
    const flag = watchedFlag(true);
    const heard: string[] = [];
    flag.onChange((next) => heard.push(`${next} read ${flag.get()}`));
    // Repeats the initial state, so nothing is heard; of four `set` calls only two are turns.
    flag.set(true);
    flag.set(false);
    flag.set(false);
    flag.set(true);
    expect(heard).toEqual(['false read false', 'true read true']);
  });

  test('a stopped listener hears nothing more; the others still do', () => {
    const flag = watchedFlag(false);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stop = flag.onChange((next) => first.push(next));
    flag.onChange((next) => second.push(next));
    flag.set(true);
    stop();
    flag.set(false);
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
  });
});
