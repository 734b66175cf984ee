import type { AppLifecycle } from './AppLifecycle';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Simulates the system back action. */
  pressBack(): void;
  readonly exitCount: number;
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const listeners = new Set<() => void>();
  let exits = 0;
  return {
    onBackAction(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      exits += 1;
    },
    pressBack() {
      for (const listener of [...listeners]) listener();
    },
    get exitCount() {
      return exits;
    },
  };
}
