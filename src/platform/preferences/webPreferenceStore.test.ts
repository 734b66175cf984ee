/*
 * Exercises the browser store mostly on the test environment's localStorage, and on hand-made
 * Storage objects where the browser has to refuse a call. Tests write to localStorage directly to
 * play an earlier visit or another tab, and read it directly to see what a store call really left
 * there. Opening a second store stands for a page reload, since it builds a new in-memory map from
 * what was stored. Refused calls are checked for the answer false and for memory that still holds
 * the old entries.
 */
import { describe, expect, it } from 'vitest';
import { openPreferenceStore } from './openPreferenceStore';
import { openWebPreferenceStore } from './webPreferenceStore';

const options = { secureKeys: ['_token_'] };

describe('the web preference store', () => {
  // The secure keys make no difference here: outside the native shell the options are not passed
  // on, so '_token_' is read from localStorage like any other entry.
  it('is the store the browser build opens', async () => {
    localStorage.setItem('_token_', 'a');
    const store = await openPreferenceStore(options);
    expect(store.getString('_token_')).toBe('a');
  });

  it('loads every entry at open and serves reads from memory', async () => {
    localStorage.setItem('_token_', '{"token":"t","flag":1}');
    localStorage.setItem('_userdata_', '{"companyId":"c"}');
    const store = await openWebPreferenceStore();
    // Bypasses the store, whose map was filled at open. The old text in the reads below proves
    // that getString does not go back to localStorage.
    localStorage.setItem('_userdata_', 'changed behind its back');
    expect(store.getString('_token_')).toBe('{"token":"t","flag":1}');
    expect(store.getString('_userdata_')).toBe('{"companyId":"c"}');
    expect(store.getString('missing')).toBeNull();
  });

  it('writes under the key itself, and a later open reads it back', async () => {
    const store = await openWebPreferenceStore();
    await expect(store.setString('_userdata_', '{"id":"u"}')).resolves.toBe(true);
    expect(store.getString('_userdata_')).toBe('{"id":"u"}');
    expect(localStorage.getItem('_userdata_')).toBe('{"id":"u"}');
    // A fresh store has nothing but localStorage to read from, so this shows the write was
    // persisted and not just remembered.
    expect((await openWebPreferenceStore()).getString('_userdata_')).toBe('{"id":"u"}');
  });

  it('removes an entry under the key itself, leaving the rest', async () => {
    localStorage.setItem('voltiq.push.seen.5001', '{"lastEventId":"17","shown":[]}');
    localStorage.setItem('_userdata_', 'u');
    const store = await openWebPreferenceStore();
    await expect(store.remove('voltiq.push.seen.5001')).resolves.toBe(true);
    expect(store.getString('voltiq.push.seen.5001')).toBeNull();
    expect(localStorage.getItem('voltiq.push.seen.5001')).toBeNull();
    expect((await openWebPreferenceStore()).getString('_userdata_')).toBe('u');
  });

  it('gives false for a write the browser refuses, keeping the old value', async () => {
    localStorage.setItem('_userdata_', 'old');
    const store = await openWebPreferenceStore();
    // More than the origin's localStorage quota.
    await expect(store.setString('_userdata_', 'x'.repeat(12 * 1024 * 1024))).resolves.toBe(false);
    // setItem throws before the map is updated, so memory and localStorage agree on 'old'.
    // Updating memory first would show a value that is lost on reload.
    expect(store.getString('_userdata_')).toBe('old');
    expect(localStorage.getItem('_userdata_')).toBe('old');
  });

  it('clear removes every entry, those loaded at open and those written since', async () => {
    localStorage.setItem('_token_', 't');
    localStorage.setItem('other', 'o');
    const store = await openWebPreferenceStore();
    await store.setString('_userdata_', 'u');
    await expect(store.clear()).resolves.toBe(true);
    expect(['_token_', 'other', '_userdata_'].map((key) => store.getString(key))).toEqual([null, null, null]);
    expect(localStorage.length).toBe(0);
  });

  it('clear also removes what another tab of the app stored after this one opened', async () => {
    const store = await openWebPreferenceStore();
    // Written after open, so this store has no such key in its map. Removing just the known keys
    // would leave the token behind; clearing the whole storage takes it too.
    localStorage.setItem('_token_', '{"token":"Bearer other-tab","flag":1}');
    await expect(store.clear()).resolves.toBe(true);
    expect(localStorage.getItem('_token_')).toBeNull();
    expect((await openWebPreferenceStore()).getString('_token_')).toBeNull();
  });

  it('gives false for a clear the browser refuses, keeping what it holds', async () => {
    const items = new Map([['_token_', 't']]);
    // Open walks the storage by length, key(i) and getItem, so these must work on the map for 't'
    // to be loaded. Only clear throws, which confines the refusal to the call under test.
    const refusing = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as Storage;
    const store = await openWebPreferenceStore(refusing);
    await expect(store.clear()).resolves.toBe(false);
    // The throw is caught before the in-memory map is emptied, so the entry stays readable, in
    // step with the storage that still has it.
    expect(store.getString('_token_')).toBe('t');
  });

  it('fails to open where storage cannot be read', async () => {
    const denied = {
      // Open reads length first, so the getter throws before any entry is loaded. The store turns
      // that throw into a rejected promise, which is why the test awaits a rejection instead of
      // catching a synchronous error.
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
    } as Storage;
    await expect(openWebPreferenceStore(denied)).rejects.toThrow('denied');
  });
});
