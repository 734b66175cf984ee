import { cssColor } from '../../config/ColorConfig';
import './EmbossedProgressBar.css';

export interface EmbossedProgressBarProps {
  /** Filled fraction, 0 to 1; values outside (or not a number) are held to the range, NaN to 0. */
  value: number;
  /** 0xAARRGGBB number or a CSS colour of the filled part. */
  color: number | string;
  /** CSS px. */
  height?: number;
  /** Corner radius, CSS px. */
  radius?: number;
  /** 0xAARRGGBB colour of the raised track. */
  trackColor?: number;
  className?: string;
  /**
   * What the bar measures, as a screen reader says it: the bar is then a progress bar to assistive technology.
   * Without one it is decoration, hidden from it: the figure beside it is what is read.
   */
  label?: string;
}

/** The base colour of the soft raised track. */
export const EMBOSSED_TRACK_COLOR = 0xffdde6e8;

export function clampFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * A soft raised bar lit from the top left: a light shadow above and to the left, a dark one below
 * and to the right, filled from the left. A change of fill eases out over 300 ms.
 */
export function EmbossedProgressBar({
  value,
  color,
  height = 15,
  radius = 10,
  trackColor = EMBOSSED_TRACK_COLOR,
  className,
  label,
}: EmbossedProgressBarProps) {
  const fraction = clampFraction(value);
  const fill = typeof color === 'number' ? cssColor(color) : color;
  return (
    <div
      className={['embossed-progress', className].filter(Boolean).join(' ')}
      style={{ height, borderRadius: radius, backgroundColor: cssColor(trackColor) }}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : {
            role: 'progressbar',
            'aria-label': label,
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(fraction * 100),
          })}
    >
      <div
        className="embossed-progress__fill"
        style={{ width: `${fraction * 100}%`, borderRadius: radius, backgroundColor: fill }}
      />
    </div>
  );
}
