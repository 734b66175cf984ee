import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { RefreshController } from './RefreshController';
import { HEADER_HEIGHT, HEADER_TRIGGER, RefreshHeader } from './RefreshHeader';
import { FOOTER_TRIGGER, RefreshFooter } from './RefreshFooter';
import { usePullGesture } from './usePullGesture';
import { useReachEnd } from './useReachEnd';
import { ScrollerContext } from './WindowedRows';
import './RefreshList.css';

/** How long the completion text stays before the header closes. */
export const COMPLETE_SHOW_MS = 600;

export interface RefreshListProps {
  controller: RefreshController;
  /** Pulling down far enough and letting go calls this; end it with `controller.finishRefresh`. */
  onRefresh?: () => void;
  /**
   * Loads the next page; end it with `controller.finishLoad`. Called when the user pulls up past the end far
   * enough and lets go, brings the end of the list into view by any other means (a scroll, the keyboard, a screen
   * reader moving on), or presses the footer.
   */
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Height of the always-shown footer strip, CSS px. */
  footerHeight?: number;
  /** CSS colour of the footer's texts (inherited when not given). */
  footerTextColor?: string;
  /** Shown in the header when a refresh has completed. */
  completeText?: string;
  /** What the header's texts are drawn on: white text reads on the brand blue, grey text on a light page. */
  headerTone?: 'onDark' | 'onLight';
  className?: string;
  /** What a screen reader calls the list. */
  label?: string;
  style?: CSSProperties;
  /** The rows; the list can always be scrolled, however few there are. */
  children: ReactNode;
}

/**
 * The shared pull-to-refresh list: pull down to refresh, pull up past the end to load more, and an
 * always-shown footer whose content follows its state. It fills its parent.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  footerHeight = 60,
  footerTextColor,
  completeText = '内容已更新',
  headerTone = 'onDark',
  className,
  label = '列表',
  style,
  children,
}: RefreshListProps) {
  const { header, footer } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [drag, setDrag] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollerBox, setScrollerBox] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerBox(element);
  }, []);

  usePullGesture(scroller, {
    canPull: (direction) =>
      direction === 'down' ? enablePullDown && controller.canPullDown() : enablePullUp && controller.canPullUp(),
    move: (offset) => {
      setDrag(offset);
      if (offset >= 0) controller.pullDown(offset, offset >= HEADER_TRIGGER);
      if (offset <= 0) controller.pullUp(-offset >= FOOTER_TRIGGER);
    },
    release: (offset) => {
      setDrag(null);
      if (offset > 0 && controller.releaseDown()) onRefresh?.();
      else if (offset < 0 && controller.releaseUp()) onLoading?.();
    },
  });

  const loads = enablePullUp && onLoading !== undefined;
  useReachEnd(scroller, controller, footerHeight, () => {
    if (loads && controller.reachEnd()) onLoading();
  });

  useEffect(() => {
    if (header !== 'completed') return;
    const timer = setTimeout(() => controller.settleHeader(), COMPLETE_SHOW_MS);
    return () => clearTimeout(timer);
  }, [header, controller]);

  const resting = header === 'refreshing' || header === 'completed' ? HEADER_HEIGHT : 0;
  const offset = drag ?? resting;

  return (
    <div
      className={['refresh-list', drag !== null ? 'refresh-list--dragging' : '', className].filter(Boolean).join(' ')}
      style={style}
    >
      <RefreshHeader status={header} offset={offset} completeText={completeText} tone={headerTone} />
      <div
        ref={attachScroller}
        className="refresh-list__scroller"
        // Rows need not be focusable: the keyboard scrolls the list itself.
        role="region"
        aria-label={label}
        tabIndex={0}
        style={{ transform: offset === 0 ? undefined : `translateY(${offset}px)` }}
      >
        <ScrollerContext.Provider value={scrollerBox}>{children}</ScrollerContext.Provider>
        <div style={{ color: footerTextColor }}>
          <RefreshFooter
            status={footer}
            height={footerHeight}
            onPress={
              loads
                ? () => {
                    if (controller.pressFooter()) onLoading();
                  }
                : undefined
            }
          />
        </div>
      </div>
    </div>
  );
}
