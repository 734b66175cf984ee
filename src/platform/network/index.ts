import { facility } from '../facility';
import { isNative } from '../isNative';
import type { Connectivity } from './Connectivity';
import { createNativeConnectivity, loadNetworkPlugin } from './nativeConnectivity';
import { createWebConnectivity } from './webConnectivity';

export type { Connectivity } from './Connectivity';

// On the phone the plugin (and @capacitor/core with it) loads in a chunk of its own.
export const connectivity = facility<Connectivity>(() =>
  isNative() ? createNativeConnectivity(loadNetworkPlugin) : createWebConnectivity(),
);
