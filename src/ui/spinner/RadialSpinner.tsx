import type { CSSProperties } from 'react';
import './RadialSpinner.css';

export interface RadialSpinnerProps {
  /** Width and height of the indicator, CSS px. */
  size: number;
  /** CSS colour of the dots or ticks. */
  color: string;
  /** One full fade cycle around the circle, in ms. */
  periodMs: number;
  /** Number of marks around the circle. */
  count?: number;
  /** Round fading dots (the loading dialog) or iOS-like ticks (list activity). */
  shape?: 'dot' | 'tick';
  className?: string;
  /** What a screen reader says for it. */
  label?: string;
}

/**
 * A ring of marks whose opacity runs round the circle once per period. Each mark starts its fade a
 * fraction of the period later than the one before, with a negative delay so the ring is already
 * turning on its first frame.
 */
export function RadialSpinner({
  size,
  color,
  periodMs,
  count = 12,
  shape = 'dot',
  className,
  label = '加载中',
}: RadialSpinnerProps) {
  const marks = Array.from({ length: count }, (_, i) => {
    const style: CSSProperties = {
      transform: `rotate(${(360 * i) / count}deg)`,
      animationDuration: `${periodMs}ms`,
      animationDelay: `${(-periodMs * (count - i)) / count}ms`,
    };
    return (
      <span key={i} className="radial-spinner__arm" style={style}>
        <span className={`radial-spinner__mark radial-spinner__mark--${shape}`} style={{ backgroundColor: color }} />
      </span>
    );
  });
  return (
    <span
      className={['radial-spinner', className].filter(Boolean).join(' ')}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-period={periodMs}
    >
      {marks}
    </span>
  );
}
