// The browser's preference store is the origin's localStorage: the app owns its origin, so entries sit under
// their own keys ("_token_", "_userdata_") with no prefix. Everything is read into memory once, at open.
import type { PreferenceStore } from './PreferenceStore';

export function openWebPreferenceStore(storage: Storage = window.localStorage): Promise<PreferenceStore> {
  // Reading localStorage throws where the browser forbids storage; open then rejects and start-up stops.
  try {
    const entries = new Map<string, string>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) entries.set(key, value);
    }
    return Promise.resolve(new WebPreferenceStore(storage, entries));
  } catch (error) {
    return Promise.reject(error);
  }
}

class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly entries: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Quota exceeded or storage disabled: the write did not land and memory keeps the old value.
      return Promise.resolve(false);
    }
    this.entries.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
    } catch {
      return Promise.resolve(false);
    }
    this.entries.delete(key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    // The whole of the origin's storage, not only the keys this store knows: another tab of the app may have
    // signed in since this one opened, and logging out here must not leave that token behind.
    try {
      this.storage.clear();
    } catch {
      return Promise.resolve(false);
    }
    this.entries.clear();
    return Promise.resolve(true);
  }
}
