import type { AppInFront } from '../../platform/inFront';
import { watchedFlag } from '../../lib/watchedFlag';

export interface FakeAppInFront extends AppInFront {
  /** Simulates the app going to the background (false) or coming back to the front (true). */
  setInFront(inFront: boolean): void;
}

export function createFakeAppInFront(): FakeAppInFront {
  const inFront = watchedFlag(true);
  return { isInFront: inFront.get, onChange: inFront.onChange, setInFront: inFront.set };
}
