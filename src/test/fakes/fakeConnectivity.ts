/*
 * Holds an online flag that a test can flip, notifying the onChange listeners only when the value
 * really changes.
 */
import type { Connectivity } from '../../platform/network/Connectivity';
import { listenerList } from '../../lib/listenerList';

export interface FakeConnectivity extends Connectivity {
  /** Simulates the network going or coming back. */
  setOnline(online: boolean): void;
}

export function createFakeConnectivity(online = true): FakeConnectivity {
  const changes = listenerList<[boolean]>();
  let state = online;
  return {
    isOnline: () => state,
    onChange: (listener) => changes.add(listener),
    setOnline(next) {
      if (next === state) return;
      // Updated before emitting, so a listener that calls isOnline already gets the new value.
      state = next;
      changes.emit(next);
    },
  };
}
