import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePageSeen } from '../navigator/hooks';
import { useReducedMotion } from '../motion';
import { fitIndex, initialSwitch, slideOffset, switchTo, type MarqueeDirection } from './slide';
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
 * never moves. Each slide is a transform animation that the browser's compositor plays: the page's own
 * thread does one render per switch, not one per frame. With less motion asked for, the next item takes the
 * shown one's place at once, at the same rhythm, and nothing slides.
 */
export function ACEMarquee({ children, direction = 'left', duration, onItemTap, className, style }: ACEMarqueeProps) {
  const items = Children.toArray(children);
  const count = items.length;
  const [state, setState] = useState(initialSwitch);
  // Covered by another page, on a tab not shown, or with the app in the background, the band neither ticks
  // nor moves; it goes on when it is seen again.
  const seen = usePageSeen();
  const still = useReducedMotion();
  const enteringRef = useRef<HTMLElement>(null);
  const leavingRef = useRef<HTMLElement>(null);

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
      setState((s) => {
        const current = fitIndex(s.index, n);
        return switchTo(current === s.index ? s : { ...s, index: current }, (current + 1) % n, at, duration);
      });
    }, duration);
    return () => clearInterval(timer);
  }, [duration, seen]);

  // Before the switch is painted, both items get their slide, placed where the clock says the slide is (it
  // has begun just now, or went on while the band was not seen). Unseen, the slide stands still where it is.
  const shownIndex = fitIndex(state.index, count);
  const hasLeaving = !still && state.leaving !== null && state.leaving < count && state.leaving !== shownIndex;
  useLayoutEffect(() => {
    if (!state.entering || still) return;
    const timing: KeyframeAnimationOptions = {
      duration: duration * HOLD,
      easing: 'linear',
      delay: Math.min(0, state.start - performance.now()),
      fill: 'both',
    };
    const slides: Animation[] = [];
    const entering = enteringRef.current;
    if (entering) slides.push(entering.animate(enteringFrames(direction), timing));
    const leaving = leavingRef.current;
    if (leaving && hasLeaving) slides.push(leaving.animate(leavingFrames(direction, state.leavingFrom), timing));
    if (!seen) for (const slide of slides) slide.pause();
    return () => {
      for (const slide of slides) slide.cancel();
    };
  }, [state, duration, direction, seen, hasLeaving, still]);

  if (count === 0) return null;
  const shown = shownIndex;
  // A leaving item whose place no longer exists in a replaced list is dropped, not shown. Once out, it stays
  // out of sight beside the band until the next switch.
  const leaving = hasLeaving && state.leavingFrom > 0;

  const layer = (index: number, isLeaving: boolean) => {
    const props = {
      className: `ace-marquee__item${isLeaving ? ' ace-marquee__item--leaving' : ''}`,
      'data-index': index,
    };
    if (!onItemTap)
      return (
        <div key={index} ref={(isLeaving ? leavingRef : enteringRef) as RefObject<HTMLDivElement>} {...props}>
          {items[index]}
        </div>
      );
    // A tappable item is a real button; the one on its way out stays tappable but out of the tab order.
    return (
      <button
        key={index}
        ref={(isLeaving ? leavingRef : enteringRef) as RefObject<HTMLButtonElement>}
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
      {layer(shown, false)}
      {leaving && layer(state.leaving!, true)}
    </div>
  );
}

/**
 * Each animation lasts this many slides: the slide is its first part, after which it holds the item where the
 * slide left it. The next switch replaces it before it ends, so the compositor never hands an ended animation's
 * last value back to the page's thread (one more frame of style, layout and paint there every switch).
 */
const HOLD = 2;

const translate = (direction: MarqueeDirection, t: number, leaving: boolean) => {
  const offset = slideOffset(direction, t, leaving);
  return `translate(${offset.x * 100}%, ${offset.y * 100}%)`;
};

/** The entering item's course: t from 0 to 1 over the slide, then in its place. */
function enteringFrames(direction: MarqueeDirection): Keyframe[] {
  const placed = translate(direction, 1, false);
  return [
    { offset: 0, transform: translate(direction, 0, false) },
    { offset: 1 / HOLD, transform: placed },
    { offset: 1, transform: placed },
  ];
}

/**
 * The leaving item's course: t from where its own slide had come (`from`, 1 when it had ended) down to 0, at the
 * same speed, then out of sight.
 */
function leavingFrames(direction: MarqueeDirection, from: number): Keyframe[] {
  const out = translate(direction, 0, true);
  return [
    { offset: 0, transform: translate(direction, from, true) },
    { offset: from / HOLD, transform: out },
    { offset: 1, transform: out },
  ];
}
