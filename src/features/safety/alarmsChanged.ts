import { listenerList } from '../../platform/listenerList';

const listeners = listenerList({ onError: (error) => console.log('alarms changed:', error) });

/**
 * Told when the open alarms may have changed away from the safety tab: a push notification arrived, or a
 * notice was marked processed. The tab then reloads its band (and with it the bell's number).
 */
export const alarmsChanged = {
  fire: (): void => listeners.emit(),
  on: (listener: () => void): (() => void) => listeners.add(listener),
};
