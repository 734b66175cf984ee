import type { Connectivity } from './Connectivity';
import { watchedFlag } from '../../lib/watchedFlag';

/** The browser's own idea of the network: `navigator.onLine` and its `online`/`offline` events. */
export function createWebConnectivity(win: Window = window): Connectivity {
  const online = watchedFlag(win.navigator.onLine);
  win.addEventListener('online', () => online.set(true));
  win.addEventListener('offline', () => online.set(false));
  return { isOnline: online.get, onChange: online.onChange };
}
