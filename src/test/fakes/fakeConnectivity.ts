/*
 * Network state for tests, held in one watched flag: setOnline writes the flag that isOnline reads
 * and onChange watches, online unless told otherwise.
 */
import type { Connectivity } from '../../platform/network/Connectivity';
import { watchedFlag } from '../../lib/watchedFlag';

export interface FakeConnectivity extends Connectivity {
  /** Simulates the network going or coming back. */
  setOnline(online: boolean): void;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const state = watchedFlag(online);
  return { isOnline: state.get, onChange: state.onChange, setOnline: state.set };
}
