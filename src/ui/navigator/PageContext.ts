import { createContext } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { PageFocus } from './pageFocus';

export interface PageInfo {
  readonly navigator: NavigatorState;
  readonly key: number;
  /** Position from the bottom of the stack; 0 is the first page. */
  readonly index: number;
  readonly isTop: boolean;
  /** Where the focus goes on this page as it arrives (its title). */
  readonly focus: PageFocus;
}

export const PageContext = createContext<PageInfo | null>(null);
