import { useSyncExternalStore } from 'react';

/** The system's "remove animations" (Android) or "reduce motion" setting, as the web view hands it on. */
const REDUCE = '(prefers-reduced-motion: reduce)';

const query = () => window.matchMedia(REDUCE);

function subscribe(changed: () => void): () => void {
  const list = query();
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

const reduced = () => query().matches;

/**
 * Whether the user asked for less motion, followed as the setting changes: what moves by itself then stands
 * still, and what slides changes without moving.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, () => false);
}
