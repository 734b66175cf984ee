export type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';
export { openPreferenceStore } from './openPreferenceStore';
