export type { PreferenceStore, PreferenceStoreOptions } from './PreferenceStore';
export { openPreferenceStore } from './openPreferenceStore';
export { MemoryPreferenceStore, createMemoryPreferenceStore } from './memoryPreferenceStore';
