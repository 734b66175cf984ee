/**
 * The platform's key-value store of text values. All entries are loaded into memory when the store
 * opens, so reads are synchronous; writes go to the platform and resolve to whether they landed.
 */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  /** Removes one entry; resolves to whether it is gone. */
  remove(key: string): Promise<boolean>;
  /** Removes every entry the app keeps in the store. */
  clear(): Promise<boolean>;
}

export interface PreferenceStoreOptions {
  /** Keys whose values are secrets: kept in the platform's secure storage where it has one. */
  secureKeys: readonly string[];
}
