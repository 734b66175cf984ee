// Test support: opens the user store on an in-memory preference store, so a test starts from given entries.
import { createMemoryPreferenceStore, type MemoryPreferenceStore } from './fakes/memoryPreferenceStore';
import { UserTools } from '../data/UserTools';
import { resetSessionForTests } from '../data/session';

export async function openTestUserStore(
  entries: Readonly<Record<string, string>> = {},
): Promise<MemoryPreferenceStore> {
  const store = createMemoryPreferenceStore(entries);
  UserTools.resetForTests(() => store.open());
  resetSessionForTests();
  await UserTools.getInstance();
  return store;
}
