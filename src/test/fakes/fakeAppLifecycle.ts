/*
 * Lets a test play the system's part: listeners added through onBackAction and onResume sit in two
 * separate lists, which pressBack and bringToFront fire. exitApp only raises a counter.
 */
import type { AppLifecycle } from '../../platform/app/AppLifecycle';
import { listenerList } from '../../lib/listenerList';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Simulates the system back action. */
  pressBack(): void;
  /** Simulates the app coming back to the foreground. */
  bringToFront(): void;
  readonly exitCount: number;
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const back = listenerList();
  const resume = listenerList();
  let exits = 0;
  return {
    onBackAction: (listener) => back.add(listener),
    onResume: (listener) => resume.add(listener),
    exitApp() {
      exits += 1;
    },
    pressBack: () => back.emit(),
    bringToFront: () => resume.emit(),
    // A getter, because a plain property would keep the 0 from creation.
    get exitCount() {
      return exits;
    },
  };
}
