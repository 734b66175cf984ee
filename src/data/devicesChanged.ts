import { listenerList } from '../lib/listenerList';
import { REPORT_LISTENER_ERRORS } from './reportListenerErrors';

const listeners = listenerList<[string | null]>(REPORT_LISTENER_ERRORS);

/**
 * Told when a device has gone silent or reports again (a push notification said so), with the device's id, or
 * null when the notification did not name it. A device manager showing that device then reads it again.
 */
export const devicesChanged = {
  fire: (deviceId: string | null): void => listeners.emit(deviceId),
  /** Gives a function that stops listening. */
  on: (listener: (deviceId: string | null) => void): (() => void) => listeners.add(listener),
};
