import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from './memoryPreferenceStore';

describe('the in-memory preference store for tests', () => {
  it('starts from the given entries and stores writes', async () => {
    const store = createMemoryPreferenceStore({ a: '1' });
    await expect(store.setString('b', '2')).resolves.toBe(true);
    expect(store.snapshot()).toEqual({ a: '1', b: '2' });
    await expect(store.clear()).resolves.toBe(true);
    expect(store.getString('a')).toBeNull();
  });

  it('can be told to refuse writes or to fail opening', async () => {
    const store = createMemoryPreferenceStore({ a: '1' });
    store.writesFail = true;
    await expect(store.setString('a', '2')).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
    expect(store.snapshot()).toEqual({ a: '1' });
    await expect(store.open()).resolves.toBe(store);
    store.openFails = true;
    await expect(store.open()).rejects.toThrow();
  });
});
