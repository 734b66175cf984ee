import { createContext, useContext, useEffect, useState } from 'react';

/**
 * Whether the tab page this component sits in is the selected one. Tab pages stay mounted while
 * another tab shows; what only makes sense while seen (charts sizing themselves, animations) reads this.
 * Outside a tab frame everything counts as visible.
 */
export const TabVisibleContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibleContext);
}

/**
 * Whether this tab page has been shown at least once (outside a tab frame: always). A tab loads what it shows
 * from then on: loaded while hidden, its loading dialog or failure toast would cover the tab the user is on.
 */
export function useTabShownOnce(): boolean {
  const visible = useTabVisible();
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}

/** A tab's screen state: it starts its work when attached and stops it when disposed of. */
export interface TabAttachable {
  attach(): void;
  dispose(): void;
}

/** Attaches a tab's state once its tab has first been shown (useTabShownOnce), and disposes of it with the page. */
export function useAttachWhenShown(state: TabAttachable): void {
  const shown = useTabShownOnce();
  useEffect(() => {
    if (!shown) return;
    state.attach();
    return () => state.dispose();
  }, [state, shown]);
}
