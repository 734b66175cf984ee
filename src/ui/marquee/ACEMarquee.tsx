import { Children, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageSeen } from '../navigator/hooks';
import { fitIndex, initialSwitch, slideOffset, slideValues, switchTo, type MarqueeDirection } from './slide';
import '../theme';
import './ACEMarquee.css';

export interface ACEMarqueeProps {
  /** The items, shown one at a time in list order; at least one. */
  children: ReactNode;
  /** The side toward which a leaving item moves. */
  direction?: MarqueeDirection;
  /** Both the interval between two items and the length of one slide, ms. */
  duration: number;
  /** Called with the item's index when an item is tapped. Without it taps go to what surrounds the marquee. */
  onItemTap?: (index: number) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows one item of a list at a time; every `duration` the next item slides in while the shown one
 * slides out, both linearly over `duration`, so a list of two or more is always moving. One item
 * never moves. The slide is driven by the frame clock (requestAnimationFrame and performance.now).
 */
export function ACEMarquee({ children, direction = 'left', duration, onItemTap, className, style }: ACEMarqueeProps) {
  const items = Children.toArray(children);
  const count = items.length;
  const [state, setState] = useState(initialSwitch);
  const [now, setNow] = useState(() => performance.now());
  // Covered by another page, the band neither ticks nor redraws; it goes on when its page is on top again.
  const seen = usePageSeen();

  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  });

  useEffect(() => {
    if (!seen) return;
    const timer = setInterval(() => {
      const n = countRef.current;
      if (n === 0) return;
      const at = performance.now();
      // The frame clock catches up on the next frame; until then the new slide reads as not begun.
      setState((s) => {
        const current = fitIndex(s.index, n);
        return switchTo(current === s.index ? s : { ...s, index: current }, (current + 1) % n, at, duration);
      });
    }, duration);
    return () => clearInterval(timer);
  }, [duration, seen]);

  // Redraw on every frame while a slide runs, and stop once it has ended.
  useEffect(() => {
    if (!state.entering || !seen) return;
    let frame = 0;
    const tick = () => {
      const at = performance.now();
      setNow(at);
      if (at - state.start < duration) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [state, duration, seen]);

  if (count === 0) return null;
  const shown = fitIndex(state.index, count);
  const values = slideValues(state, now, duration);
  // A leaving item whose place no longer exists in a replaced list is dropped, not shown.
  const leaving = state.leaving !== null && state.leaving < count && state.leaving !== shown && values.leaving > 0;

  const layer = (index: number, t: number, isLeaving: boolean) => {
    const offset = slideOffset(direction, t, isLeaving);
    const props = {
      className: `ace-marquee__item${isLeaving ? ' ace-marquee__item--leaving' : ''}`,
      style: { transform: `translate(${offset.x * 100}%, ${offset.y * 100}%)` },
      'data-index': index,
    };
    if (!onItemTap)
      return (
        <div key={index} {...props}>
          {items[index]}
        </div>
      );
    // A tappable item is a real button; the one on its way out stays tappable but out of the tab order.
    return (
      <button
        key={index}
        {...props}
        type="button"
        className={`${props.className} ace-marquee__item--tappable plain-button`}
        tabIndex={isLeaving ? -1 : undefined}
        aria-hidden={isLeaving || undefined}
        onClick={(event) => {
          event.stopPropagation();
          onItemTap(index);
        }}
      >
        {items[index]}
      </button>
    );
  };

  return (
    <div className={['ace-marquee', className].filter(Boolean).join(' ')} style={style}>
      {layer(shown, values.entering, false)}
      {leaving && layer(state.leaving!, values.leaving, true)}
    </div>
  );
}
