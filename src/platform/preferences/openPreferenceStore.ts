import { isNative } from '../isNative';
import type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';
import { openWebPreferenceStore } from './webPreferenceStore';

/**
 * Opens the app's preference store: localStorage in a browser; on the phone the preference plugin, with
 * `secureKeys` kept in secure storage. The native plugins load only on the phone.
 */
export function openPreferenceStore(options: PreferenceStoreOptions): Promise<PreferenceStore> {
  if (!isNative()) return openWebPreferenceStore();
  return import('./capacitorBackends').then((m) => m.openCapacitorPreferenceStore(options));
}
