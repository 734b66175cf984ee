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

/** A status icon turned by its rotation; frames run only while it shows and turns. */
export function SpinIcon({ src, label, spin, visible, active }: SpinIconProps) {
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const element = img.current;
    if (!element) return;
    const draw = () => {
      element.style.transform = `rotate(${(spin?.value() ?? 0) * 360}deg)`;
    };
    draw();
    if (!visible || !active || !spin?.isTurning) return;
    let frame = requestAnimationFrame(function tick() {
      draw();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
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
