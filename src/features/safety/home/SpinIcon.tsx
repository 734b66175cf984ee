import { useEffect, useRef } from 'react';
import type { SpinController } from './SpinController';

export interface SpinIconProps {
  src: string;
  /** The state the icon stands for, as a screen reader says it. */
  label: string;
  spin: SpinController | undefined;
  /** Whether the icon shows at all; it keeps its place either way. */
  visible: boolean;
  /** Whether frames may be drawn now (the tab shown, its page on top). */
  active: boolean;
}

/**
 * A status icon turned by its rotation. It stands at its rotation's angle each time it is drawn; while it shows
 * and turns, the turn from there runs in the compositor (one turn a period, as its rotation counts it), so the
 * page's script thread draws no frame for it.
 */
export function SpinIcon({ src, label, spin, visible, active }: SpinIconProps) {
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const element = img.current;
    if (!element) return;
    const angle = (spin?.value() ?? 0) * 360;
    element.style.transform = `rotate(${angle}deg)`;
    if (!visible || !active || !spin?.isTurning) return;
    const turning = element.animate(
      [{ transform: `rotate(${angle}deg)` }, { transform: `rotate(${angle + 360}deg)` }],
      { duration: spin.periodMs, iterations: Infinity, easing: 'linear' },
    );
    return () => turning.cancel();
  });

  return (
    <img
      ref={img}
      className="check-row__state"
      src={`/${src}`}
      alt={label}
      width={24}
      height={24}
      // Hidden or inheriting: an explicit "visible" would show through a tab hidden around it.
      style={visible ? undefined : { visibility: 'hidden' }}
    />
  );
}
