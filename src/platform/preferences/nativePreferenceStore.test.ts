import { describe, expect, it } from 'vitest';
import { openNativePreferenceStore, type TextBackend } from './nativePreferenceStore';

// A native plugin stand-in: entries in a map, with switches for failing calls.
function backend(initial: Record<string, string> = {}) {
  // Every call builds its own map and switches, so the plain and secure sides of a test share
  // nothing. The map is returned as well, which lets a test see where an entry landed without
  // going through the store.
  const entries = new Map(Object.entries(initial));
  const fail = { get: false, set: false, remove: false, clear: false };
  const api: TextBackend = {
    keys: () => Promise.resolve([...entries.keys()]),
    get: (key) => (fail.get ? Promise.reject(new Error('get')) : Promise.resolve(entries.get(key) ?? null)),
    set: (key, value) => {
      if (fail.set) return Promise.reject(new Error('set'));
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      if (fail.remove) return Promise.reject(new Error('remove'));
      entries.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      if (fail.clear) return Promise.reject(new Error('clear'));
      entries.clear();
      return Promise.resolve();
    },
  };
  return { api, entries, fail };
}

const options = { secureKeys: ['_token_'] };

describe('the native preference store', () => {
  it('keeps secret keys in secure storage and the rest in the preference store, same key and text', async () => {
    const plain = backend();
    const secure = backend();
    const store = await openNativePreferenceStore(options, { plain: plain.api, secure: secure.api });
    await expect(store.setString('_token_', '{"token":"t","flag":1}')).resolves.toBe(true);
    await expect(store.setString('_userdata_', '{"id":"u"}')).resolves.toBe(true);
    // Comparing the whole map also proves the absence: the token is not in the plain store and the
    // user data is not in the secure one.
    expect(Object.fromEntries(secure.entries)).toEqual({ _token_: '{"token":"t","flag":1}' });
    expect(Object.fromEntries(plain.entries)).toEqual({ _userdata_: '{"id":"u"}' });
    expect(store.getString('_token_')).toBe('{"token":"t","flag":1}');
  });

  it('loads both stores at open; a secret key is never read from the plain store', async () => {
    // The same key sits in both backends with different texts. Open skips secret keys while
    // listing the plain store, so 'secret' is the answer and 'in the clear' never reaches memory.
    const plain = backend({ _userdata_: 'u', _token_: 'in the clear', other: 'o' });
    const secure = backend({ _token_: 'secret' });
    const store = await openNativePreferenceStore(options, { plain: plain.api, secure: secure.api });
    expect(['_userdata_', '_token_', 'other'].map((key) => store.getString(key))).toEqual(['u', 'secret', 'o']);
  });

  it('treats a secret it cannot read as absent', async () => {
    const secure = backend({ _token_: 'secret' });
    // Must be set before open, because that is when secrets are read. The rejection is caught for
    // that one key, so open still resolves and the key reads as null.
    secure.fail.get = true;
    const store = await openNativePreferenceStore(options, { plain: backend().api, secure: secure.api });
    expect(store.getString('_token_')).toBeNull();
  });

  it('gives false for a write that fails, keeping the old value', async () => {
    const secure = backend({ _token_: 'old' });
    const store = await openNativePreferenceStore(options, { plain: backend().api, secure: secure.api });
    // Set after open, so 'old' is already in memory. The store updates memory only once the
    // backend call has resolved, hence the old text afterwards.
    secure.fail.set = true;
    await expect(store.setString('_token_', 'new')).resolves.toBe(false);
    expect(store.getString('_token_')).toBe('old');
  });

  it('removes an entry from the store that holds it; a failed removal keeps it', async () => {
    const plain = backend({ _userdata_: 'u', other: 'o' });
    const secure = backend({ _token_: 't' });
    const store = await openNativePreferenceStore(options, { plain: plain.api, secure: secure.api });
    await expect(store.remove('_token_')).resolves.toBe(true);
    await expect(store.remove('other')).resolves.toBe(true);
    expect(Object.fromEntries(secure.entries)).toEqual({});
    expect(Object.fromEntries(plain.entries)).toEqual({ _userdata_: 'u' });
    expect(store.getString('_token_')).toBeNull();
    // Only the plain side fails from here on. The earlier removal of 'other' went through the same
    // backend and succeeded, so the difference in the answer comes from the switch.
    plain.fail.remove = true;
    await expect(store.remove('_userdata_')).resolves.toBe(false);
    expect(store.getString('_userdata_')).toBe('u');
  });

  it('clear empties both stores', async () => {
    const plain = backend({ _userdata_: 'u' });
    const secure = backend({ _token_: 't' });
    const store = await openNativePreferenceStore(options, { plain: plain.api, secure: secure.api });
    await expect(store.clear()).resolves.toBe(true);
    expect(plain.entries.size + secure.entries.size).toBe(0);
    expect(store.getString('_token_')).toBeNull();
    expect(store.getString('_userdata_')).toBeNull();
  });

  it('clear reports false when one store fails, and keeps what that store still holds', async () => {
    const plain = backend({ _userdata_: 'u' });
    const secure = backend({ _token_: 't' });
    const store = await openNativePreferenceStore(options, { plain: plain.api, secure: secure.api });
    // Both clears are started and waited for separately, so the secure failure does not stop the
    // plain one. Memory then drops just the keys of the side that succeeded: '_userdata_' goes,
    // '_token_' stays, and the combined answer is false.
    secure.fail.clear = true;
    await expect(store.clear()).resolves.toBe(false);
    expect(store.getString('_userdata_')).toBeNull();
    expect(store.getString('_token_')).toBe('t');
  });
});
