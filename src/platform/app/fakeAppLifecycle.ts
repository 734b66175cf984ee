/*
 * Simulates the system's side of the lifecycle: `pressBack` tells the registered back listeners at
 * once, and an exit request is merely counted, so a test can read it from `exitCount`.
 */
import type { AppLifecycle } from './AppLifecycle';
import { listenerList } from '../listenerList';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Simulates the system back action. */
  pressBack(): void;
  readonly exitCount: number;
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const listeners = listenerList();
  let exits = 0;
  return {
    onBackAction: (listener) => listeners.add(listener),
    exitApp() {
      exits += 1;
    },
    pressBack() {
      listeners.emit();
    },
    get exitCount() {
      return exits;
    },
  };
}
