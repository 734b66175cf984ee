import { createContext } from 'react';
import type { NavigatorState } from './NavigatorState';

export interface PageInfo {
  readonly navigator: NavigatorState;
  readonly key: number;
  /** Position from the bottom of the stack; 0 is the first page. */
  readonly index: number;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);
