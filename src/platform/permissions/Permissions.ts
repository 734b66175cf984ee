/** What the system says of a runtime permission. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

/** Runtime permissions as the launch screen uses them. */
export interface Permissions {
  /** Asks for the storage permission; completes with the answer once the user has given it. */
  requestStorage(): Promise<PermissionStatus>;
  /** The storage permission's status now, without asking. */
  storageStatus(): Promise<PermissionStatus>;
  /** Shows the system's settings page of this app. */
  openAppSettings(): Promise<void>;
}
