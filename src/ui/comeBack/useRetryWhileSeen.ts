import { useEffect } from 'react';
import { usePageSeen } from '../navigator';

/** What retries a screen's loads while, and only while, the screen is seen. */
export interface SeenRetry {
  setSeen(seen: boolean): void;
}

/**
 * Tells `retry` whether the page this component sits on is seen: on top, its tab the selected one, the app in
 * front. A screen's own retries run only then.
 */
export function useRetryWhileSeen(retry: SeenRetry): void {
  const seen = usePageSeen();
  useEffect(() => {
    retry.setSeen(seen);
    return () => retry.setSeen(false);
  }, [retry, seen]);
}
