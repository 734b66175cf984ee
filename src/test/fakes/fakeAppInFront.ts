import type { AppInFront } from '../../platform/inFront';
import { listenerList } from '../../lib/listenerList';

export interface FakeAppInFront extends AppInFront {
  /** Simulates the app going to the background (false) or coming back to the front (true). */
  setInFront(inFront: boolean): void;
}

export function createFakeAppInFront(): FakeAppInFront {
  const changes = listenerList<[boolean]>();
  let inFront = true;
  return {
    isInFront: () => inFront,
    onChange: (listener) => changes.add(listener),
    setInFront(next) {
      if (next === inFront) return;
      inFront = next;
      changes.emit(next);
    },
  };
}
