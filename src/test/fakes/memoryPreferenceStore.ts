// A preference store held in memory, for tests: starts from given entries and can be told to fail.
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';

export class MemoryPreferenceStore implements PreferenceStore {
  /** When true, setString, remove and clear change nothing and resolve to false. */
  writesFail = false;
  /** When true, open() rejects, as a store that cannot be opened does. */
  openFails = false;
  private readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** Opens the store, for code that takes an opener (`() => Promise<PreferenceStore>`). */
  open(): Promise<PreferenceStore> {
    return this.openFails ? Promise.reject(new Error('preference store could not be opened')) : Promise.resolve(this);
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (this.writesFail) return Promise.resolve(false);
    this.entries.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    if (this.writesFail) return Promise.resolve(false);
    this.entries.delete(key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    if (this.writesFail) return Promise.resolve(false);
    this.entries.clear();
    return Promise.resolve(true);
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

export function createMemoryPreferenceStore(initial?: Readonly<Record<string, string>>): MemoryPreferenceStore {
  return new MemoryPreferenceStore(initial);
}
