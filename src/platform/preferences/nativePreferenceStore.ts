// On the phone, ordinary entries go to the platform preference store and secrets (the login token) to the
// Keystore/Keychain-backed secure storage, under the same key and with the same text. Both are read into one
// in-memory map at open so that reads stay synchronous.
import type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';

/** One asynchronous key-value store of texts, as the native plugins offer them. */
export interface TextBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface NativeBackends {
  plain: TextBackend;
  /** Only the configured secret keys are read from it, so it needs no listing. */
  secure: Omit<TextBackend, 'keys'>;
}

export async function openNativePreferenceStore(
  options: PreferenceStoreOptions,
  backends: NativeBackends,
): Promise<PreferenceStore> {
  const secureKeys = new Set(options.secureKeys);
  const entries = new Map<string, string>();
  for (const key of await backends.plain.keys()) {
    if (secureKeys.has(key)) continue;
    const value = await backends.plain.get(key);
    if (value !== null) entries.set(key, value);
  }
  for (const key of secureKeys) {
    const value = await readSecret(backends.secure, key);
    if (value !== null) entries.set(key, value);
  }
  return new NativePreferenceStore(backends, secureKeys, entries);
}

// A secret the secure storage can no longer decrypt (its Keystore key is gone after a backup restore, for
// example) counts as absent: the user signs in again instead of the app failing at every start.
async function readSecret(secure: NativeBackends['secure'], key: string): Promise<string | null> {
  try {
    return await secure.get(key);
  } catch {
    return null;
  }
}

class NativePreferenceStore implements PreferenceStore {
  constructor(
    private readonly backends: NativeBackends,
    private readonly secureKeys: ReadonlySet<string>,
    private readonly entries: Map<string, string>,
  ) {}

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.backendFor(key).set(key, value);
    } catch {
      return false;
    }
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.backendFor(key).remove(key);
    } catch {
      return false;
    }
    this.entries.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    const [plain, secure] = await Promise.allSettled([this.backends.plain.clear(), this.backends.secure.clear()]);
    for (const key of [...this.entries.keys()]) {
      const landed = this.secureKeys.has(key) ? secure : plain;
      if (landed.status === 'fulfilled') this.entries.delete(key);
    }
    return plain.status === 'fulfilled' && secure.status === 'fulfilled';
  }

  private backendFor(key: string): NativeBackends['secure'] {
    return this.secureKeys.has(key) ? this.backends.secure : this.backends.plain;
  }
}
