import type { Permissions } from './Permissions';

// A browser has no storage permission to ask for: the app's storage is always there.
export function createWebPermissions(): Permissions {
  return {
    requestStorage: async () => 'granted',
    storageStatus: async () => 'granted',
    openAppSettings: async () => undefined,
  };
}
