import { facility } from '../facility';
import { createWebPermissions } from './webPermissions';

export type { Permissions, PermissionStatus } from './Permissions';
export { createFakePermissions, type FakePermissions } from './fakePermissions';

// The phone's implementation comes with the Android build.
export const permissions = facility(() => createWebPermissions());
