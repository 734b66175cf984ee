import { useSyncExternalStore } from 'react';

/** The system's "remove animations" (Android) or "reduce motion" setting, as the web view hands it on. */
const REDUCE = '(prefers-reduced-motion: reduce)';

const query = () => window.matchMedia(REDUCE);

function subscribe(changed: () => void): () => void {
  const list = query();
  list.addEventListener('change', changed);
  return () => list.removeEventListener('change', changed);
}

/** Whether the user asked for less motion: what moves by itself then stands still, or changes without moving. */
export function prefersReducedMotion(): boolean {
  return query().matches;
}

/** `prefersReducedMotion`, followed as the user changes the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}
