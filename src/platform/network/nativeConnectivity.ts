import type { Connectivity } from './Connectivity';
import { watchedFlag } from '../../lib/watchedFlag';

/** The part of @capacitor/network the app uses. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown>;
}

/**
 * The phone's network state. The plugin loads in a chunk of its own; until it answers the phone counts as
 * online, which is what every request assumes anyway.
 */
export function createNativeConnectivity(
  load: () => Promise<NetworkPlugin>,
  onError: (error: unknown) => void = (error) => console.log('network:', error),
): Connectivity {
  const online = watchedFlag(true);
  load()
    .then(async (plugin) => {
      await plugin.addListener('networkStatusChange', ({ connected }) => online.set(connected));
      online.set((await plugin.getStatus()).connected);
    })
    .catch(onError);
  return { isOnline: online.get, onChange: online.onChange };
}

export const loadNetworkPlugin = (): Promise<NetworkPlugin> =>
  import('@capacitor/network').then(({ Network }) => ({
    getStatus: () => Network.getStatus(),
    addListener: (event, listener) => Network.addListener(event, listener),
  }));
