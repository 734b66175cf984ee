import { facility } from '../facility';
import { isNative } from '../isNative';
import { loadOnce } from '../loadOnce';
import type { Permissions } from './Permissions';
import { createWebPermissions } from './webPermissions';

export type { Permissions, PermissionStatus } from './Permissions';
export { createFakePermissions, type FakePermissions } from './fakePermissions';

// The phone's implementation and its plugins load only inside the native shell, in a chunk of their own.
function deferredNativePermissions(): Permissions {
  const native = loadOnce(() => import('./nativePermissions').then((m) => m.loadNativePermissions()));
  return {
    requestStorage: async () => (await native()).requestStorage(),
    storageStatus: async () => (await native()).storageStatus(),
    openAppSettings: async () => (await native()).openAppSettings(),
  };
}

export const permissions = facility<Permissions>(() =>
  isNative() ? deferredNativePermissions() : createWebPermissions(),
);
