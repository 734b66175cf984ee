import { createContext, useContext } from 'react';

/**
 * Whether the tab page this component sits in is the selected one. Tab pages stay mounted while
 * another tab shows; what only makes sense while seen (charts sizing themselves, animations) reads this.
 * Outside a tab frame everything counts as visible.
 */
export const TabVisibleContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}
