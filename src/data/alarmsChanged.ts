import { listenerList } from '../lib/listenerList';
import { REPORT_LISTENER_ERRORS } from './reportListenerErrors';

const listeners = listenerList(REPORT_LISTENER_ERRORS);

/**
 * Told when the open alarms may have changed away from the safety tab: a push notification arrived, or a
 * notice was marked processed. The tab then reloads its band, and with it the bell's number. Small and
 * without the event bus, so that the start-up code (the push set-up) can tell it.
 */
export const alarmsChanged = {
  fire: (): void => listeners.emit(),
  /** Gives a function that stops listening. */
  on: (listener: () => void): (() => void) => listeners.add(listener),
};
