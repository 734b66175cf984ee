/*
 * Replays the same scripted steps against the browser store and the in-memory one and compares the
 * two lists of answers. No expected answers are written out in the sequences: whatever the browser
 * store returns is what the other must return. Both runs start from the same initial entries, put
 * into localStorage for one and handed to the factory for the other. The last test covers the
 * failure switches, which the browser store does not have.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../test/fakes/memoryPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { openWebPreferenceStore } from './webPreferenceStore';

// The in-memory store stands in for the browser's store throughout the screen tests, so it must answer
// every sequence of calls the way the real one does; otherwise those tests pass against a store that
// does not exist.
type Step = ['get', string] | ['set', string, string] | ['remove', string] | ['clear'];

const SEQUENCES: { name: string; initial: Record<string, string>; steps: Step[] }[] = [
  {
    name: 'reads what was there at open',
    initial: { _token_: 't' },
    steps: [
      ['get', '_token_'],
      ['get', 'x'],
    ],
  },
  {
    name: 'a write is read back at once and replaces the old value',
    initial: { a: '1' },
    steps: [
      ['set', 'a', '2'],
      ['get', 'a'],
      ['set', 'b', ''],
      ['get', 'b'],
    ],
  },
  {
    name: 'remove takes one entry away, also one there at open, and is true for one never there',
    initial: { a: '1', b: '2' },
    steps: [
      ['remove', 'a'],
      ['get', 'a'],
      ['get', 'b'],
      ['set', 'c', '3'],
      ['remove', 'c'],
      ['get', 'c'],
      ['remove', 'x'],
    ],
  },
  {
    name: 'clear removes everything, also what was there at open',
    initial: { a: '1', b: '2' },
    steps: [['set', 'c', '3'], ['clear'], ['get', 'a'], ['get', 'c'], ['set', 'a', '4'], ['get', 'a']],
  },
];

/**
 * Each write is awaited before the next step, so a following get sees its outcome. Reads and
 * writes share one list in step order: the remove sequence on the browser store gives true, null,
 * '2', true, true, null, true.
 */
async function run(store: PreferenceStore, steps: Step[]): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (const step of steps) {
    if (step[0] === 'get') answers.push(store.getString(step[1]));
    else if (step[0] === 'set') answers.push(await store.setString(step[1], step[2]));
    else if (step[0] === 'remove') answers.push(await store.remove(step[1]));
    else answers.push(await store.clear());
  }
  return answers;
}

afterEach(() => localStorage.clear());

describe('the in-memory preference store answers like the browser store', () => {
  it.each(SEQUENCES)('$name', async ({ initial, steps }) => {
    // The browser store reads localStorage once, at open, so clearing and seeding must both come
    // before it is opened.
    localStorage.clear();
    for (const [key, value] of Object.entries(initial)) localStorage.setItem(key, value);
    const real = await run(await openWebPreferenceStore(), steps);
    const double = await run(await createMemoryPreferenceStore(initial).open(), steps);
    expect(double).toEqual(real);
  });

  it('can be told to refuse writes and to fail opening, as a broken store does', async () => {
    const store = createMemoryPreferenceStore({ a: '1' });
    store.writesFail = true;
    await expect(store.setString('a', '2')).resolves.toBe(false);
    await expect(store.remove('a')).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
    // The value is still '1' after a refused set, remove and clear: a refusal must leave the held
    // entries alone, as the browser store does.
    expect(store.getString('a')).toBe('1');
    store.openFails = true;
    await expect(store.open()).rejects.toThrow();
  });
});
