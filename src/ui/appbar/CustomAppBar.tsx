import { useRef, type ReactNode } from 'react';
import { cssColor } from '../../config/ColorConfig';
import { usePageTitle } from '../navigator';
import './CustomAppBar.css';

export interface CustomAppBarProps {
  /** Height of the bar below the status bar, CSS px; callers pass 44. */
  height: number;
  /** 0xAARRGGBB number or a CSS colour. */
  color: number | string;
  /** The button at the start. */
  leading: ReactNode;
  /** The tab strip after it, taking the remaining width. */
  tabBar: ReactNode;
}

/**
 * A title bar made of a leading button and a tab strip, kept clear of the status bar. The bar has no title of its
 * own: the selected tab names the page, and takes the focus when the page opens.
 */
export function CustomAppBar({ height, color, leading, tabBar }: CustomAppBarProps) {
  const tabs = useRef<HTMLDivElement>(null);
  usePageTitle(() => tabs.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ?? null);
  return (
    <header
      className="custom-app-bar"
      style={{ backgroundColor: typeof color === 'number' ? cssColor(color) : color, minHeight: height }}
    >
      <div className="custom-app-bar__row">
        <div className="custom-app-bar__leading">{leading}</div>
        <div ref={tabs} className="custom-app-bar__tabs">
          {tabBar}
        </div>
        <div className="custom-app-bar__end" />
      </div>
    </header>
  );
}
