// A tab page whose selection a test sets, as the tab frame does when another tab is chosen.
import { useState, type ReactElement, type ReactNode } from 'react';
import { TabVisibleContext } from '../ui/tabs';
import { act } from './render';

export interface SelectableTab {
  /** The page inside its tab, shown at first. */
  readonly element: ReactElement;
  /** The tab selected (true) or another one (false). */
  select(selected: boolean): void;
}

export function selectableTab(page: ReactNode): SelectableTab {
  let set: (selected: boolean) => void = () => undefined;
  function Tab() {
    const [selected, setSelected] = useState(true);
    set = setSelected;
    return <TabVisibleContext.Provider value={selected}>{page}</TabVisibleContext.Provider>;
  }
  return { element: <Tab />, select: (selected) => act(() => set(selected)) };
}
