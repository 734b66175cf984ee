export type MarqueeDirection = 'left' | 'right' | 'up' | 'down';

/** Offset of an item, as fractions of its own width (x) and height (y). */
export interface SlideOffset {
  x: number;
  y: number;
}

/**
 * Where a sliding item sits for animation value t (0 to 1). The entering item runs forward and
 * comes from one full size beyond the side opposite `direction`; the leaving item runs backward
 * from 1 to 0 and its offset is negated, so it goes out toward `direction`.
 */
export function slideOffset(direction: MarqueeDirection, t: number, leaving: boolean): SlideOffset {
  // Written so that an item in its place is at +0 rather than -0.
  const distance = leaving ? t - 1 : 1 - t;
  switch (direction) {
    case 'left':
      return { x: distance, y: 0 };
    case 'right':
      return { x: 0 - distance, y: 0 };
    case 'up':
      return { x: 0, y: distance };
    case 'down':
      return { x: 0, y: 0 - distance };
  }
}

/** The state of the switcher: which item is placed, and the slide that brought it in. */
export interface SwitchState {
  index: number;
  /** The item that was placed before, while it slides out. */
  leaving: number | null;
  /** Clock time the slide started, ms. */
  start: number;
  /** Animation value the leaving item had when the switch came (1 when its own slide had finished). */
  leavingFrom: number;
  /** False for the first item, which shows at once. */
  entering: boolean;
}

export const initialSwitch: SwitchState = { index: 0, leaving: null, start: 0, leavingFrom: 1, entering: false };

/** Animation values of the two items at clock time `now`. */
export function slideValues(state: SwitchState, now: number, duration: number) {
  const progress = duration > 0 ? Math.max(0, now - state.start) / duration : 1;
  return {
    entering: state.entering ? Math.min(1, progress) : 1,
    leaving: state.leaving === null ? 0 : Math.max(0, state.leavingFrom - progress),
  };
}

/** The switch to `next` at clock time `now`; the same item again moves nothing. */
export function switchTo(state: SwitchState, next: number, now: number, duration: number): SwitchState {
  if (next === state.index) return state;
  return {
    index: next,
    leaving: state.index,
    start: now,
    leavingFrom: slideValues(state, now, duration).entering,
    entering: true,
  };
}

/** An index that fits a list of `count` items (a replaced list may be shorter). */
export function fitIndex(index: number, count: number): number {
  return count > 0 ? index % count : 0;
}
