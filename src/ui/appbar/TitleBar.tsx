import { cssColor } from '../../config/ColorConfig';
import { textSize } from '../../config/SizeConfig';
import { useRef } from 'react';
import { useCanPop, useNavigator, usePageTitle } from '../navigator';
import { BackArrow } from './BackArrow';
import '../theme';
import './TitleBar.css';

export interface TitleBarProps {
  title: string;
  /** 0xAARRGGBB background, which also runs under the status bar. */
  background: number;
  /** Height of the bar's own row, CSS px (the status-bar inset comes on top). */
  height: number;
  titleSize: number;
  /** When not false, the back arrow shows wherever the page has a page beneath it. */
  showBack?: boolean;
}

/**
 * A standard title bar: the title centred across the whole width, the back arrow at the start
 * when the page can go back (pressing it closes the page), no shadow and no actions. The title is the page's:
 * it takes the focus when the page opens.
 */
export function TitleBar({ title, background, height, titleSize, showBack }: TitleBarProps) {
  const canPop = useCanPop();
  const navigator = useNavigator();
  const withBack = showBack !== false && canPop;
  const heading = useRef<HTMLHeadingElement>(null);
  usePageTitle(heading);
  return (
    <header className="title-bar" style={{ backgroundColor: cssColor(background) }}>
      <div className="title-bar__row" style={{ minHeight: height }}>
        {withBack && (
          <button
            type="button"
            className="title-bar__back round-button"
            aria-label="返回"
            onClick={() => navigator.pop()}
          >
            <BackArrow />
          </button>
        )}
        {/* Focusable by script only: the page hands it the focus as it opens, and a screen reader reads it. */}
        <h1 ref={heading} className="title-bar__title" style={{ fontSize: textSize(titleSize) }} tabIndex={-1}>
          {title}
        </h1>
      </div>
    </header>
  );
}
