import type { AppLifecycle } from './AppLifecycle';
import { listenerSet } from './listeners';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Simulates the system back action. */
  pressBack(): void;
  /** Simulates the app coming back to the foreground. */
  bringToFront(): void;
  readonly exitCount: number;
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const back = listenerSet();
  const resume = listenerSet();
  let exits = 0;
  return {
    onBackAction: back.add,
    onResume: resume.add,
    exitApp() {
      exits += 1;
    },
    pressBack: back.call,
    bringToFront: resume.call,
    get exitCount() {
      return exits;
    },
  };
}
