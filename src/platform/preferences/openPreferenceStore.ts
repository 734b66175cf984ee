import { isNative } from '../isNative';
import type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';
import { openWebPreferenceStore } from './webPreferenceStore';

/**
 * Opens the app's preference store: localStorage in a browser; on the phone the preference plugin, with
 * `secureKeys` kept in secure storage. The native plugins load only on the phone.
 */
export async function openPreferenceStore(options: PreferenceStoreOptions): Promise<PreferenceStore> {
  if (!isNative()) return openWebPreferenceStore();
  const [{ openNativePreferenceStore }, { capacitorBackends }] = await Promise.all([
    import('./nativePreferenceStore'),
    import('./capacitorBackends'),
  ]);
  return openNativePreferenceStore(options, capacitorBackends);
}
