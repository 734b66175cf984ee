import { facility } from '../facility';
import { isNative } from '../isNative';
import { deferredMethods } from '../loadOnce';
import type { Permissions } from './Permissions';
import { createWebPermissions } from './webPermissions';

export type { Permissions, PermissionStatus } from './Permissions';

// The phone's implementation and its plugins load only inside the native shell, in a chunk of their own.
const deferredNativePermissions = (): Permissions =>
  deferredMethods(
    () => import('./nativePermissions').then((m) => m.loadNativePermissions()),
    ['requestStorage', 'storageStatus', 'openAppSettings'],
  );

export const permissions = facility<Permissions>(() =>
  isNative() ? deferredNativePermissions() : createWebPermissions(),
);
