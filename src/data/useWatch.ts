import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { BaseProvide } from './BaseProvide';
import { dequal } from 'dequal';

/**
 * Watches one field of a view model: `useWatch(provide, (p) => p.checkInfo)`. The component re-renders after a
 * notification only when the selected value differs, by content, from the one it last rendered with.
 */
export function useWatch<P extends BaseProvide, T>(provide: P, select: (provide: P) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      provide.addListener(onChange);
      return () => provide.removeListener(onChange);
    },
    [provide],
  );
  // Returning the previous selection while the content is unchanged is what lets React skip the render.
  const getSnapshot = (): T => {
    const next = select(provide);
    if (last.current !== null && dequal(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
