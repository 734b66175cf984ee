import { listenerList } from '../lib/listenerList';

// As for alarmsChanged: a failing listener must not keep the others stale.
const listeners = listenerList<[string | null]>({ onError: (error) => globalThis.reportError(error) });

/**
 * Told when a device has gone silent or reports again (a push notification said so), with the device's id, or
 * null when the notification did not name it. A device manager showing that device then reads it again.
 */
export const devicesChanged = {
  fire: (deviceId: string | null): void => listeners.emit(deviceId),
  /** Gives a function that stops listening. */
  on: (listener: (deviceId: string | null) => void): (() => void) => listeners.add(listener),
};
