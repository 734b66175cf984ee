// The two native plugins behind the phone's preference store. Loaded only inside the native shell.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';
import { openNativePreferenceStore, type NativeBackends } from './nativePreferenceStore';

export const capacitorBackends: NativeBackends = {
  plain: {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  },
  secure: {
    // clear() removes only this app's items: the plugin scopes them by its key prefix.
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  },
};

/** The phone's preference store on the real plugins. */
export function openCapacitorPreferenceStore(options: PreferenceStoreOptions): Promise<PreferenceStore> {
  return openNativePreferenceStore(options, capacitorBackends);
}
