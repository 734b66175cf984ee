/*
 * Answers permission calls from values a test sets, logging each call by name. Answers are read at
 * call time, so a test may change them midway. Requesting does not touch status.
 */
import type { PermissionStatus, Permissions } from '../../platform/permissions/Permissions';

export interface FakePermissions extends Permissions {
  /** What each `requestStorage` answers, in order; the last one repeats. */
  requestAnswers: PermissionStatus[];
  /** What `storageStatus` answers. */
  status: PermissionStatus;
  readonly calls: ('request' | 'status' | 'openAppSettings')[];
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    requestAnswers: ['granted'],
    status: 'granted',
    calls: [],
    async requestStorage() {
      fake.calls.push('request');
      // With two answers queued, the first call shifts one off and later calls keep returning the
      // second.
      return fake.requestAnswers.length > 1 ? fake.requestAnswers.shift()! : fake.requestAnswers[0]!;
    },
    async storageStatus() {
      fake.calls.push('status');
      return fake.status;
    },
    async openAppSettings() {
      fake.calls.push('openAppSettings');
    },
  };
  return fake;
}
