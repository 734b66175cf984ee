/*
 * Keeps one online flag, read from the browser at creation and afterwards moved only by its
 * events, and passes each real change on to the listeners.
 */
import type { Connectivity } from './Connectivity';
import { listenerList } from '../../lib/listenerList';

/** The browser's own idea of the network: `navigator.onLine` and its `online`/`offline` events. */
export function createWebConnectivity(win: Window = window): Connectivity {
  const changes = listenerList<[boolean]>();
  let online = win.navigator.onLine;
  const set = (next: boolean) => {
    // Offline twice in a row is told once.
    if (next === online) return;
    online = next;
    changes.emit(next);
  };
  win.addEventListener('online', () => set(true));
  win.addEventListener('offline', () => set(false));
  return {
    isOnline: () => online,
    onChange: (listener) => changes.add(listener),
  };
}
