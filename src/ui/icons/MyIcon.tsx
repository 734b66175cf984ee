import type { CSSProperties } from 'react';
import { cssColor } from '../../config/ColorConfig';
import { GLYPH_EM, glyphs } from './glyphs';

export interface MyIconProps {
  /** Code point of the glyph in the "myIcon" font, e.g. 0xE63B (see `MyIconCode`). */
  code: number;
  /** Font size in px: the glyph fills a `size` × `size` square, like a glyph of that font size. */
  size?: number;
  /** CSS colour, or 0xAARRGGBB as the app writes colours. Defaults to the surrounding text colour. */
  color?: string | number;
  className?: string;
  style?: CSSProperties;
}

/**
 * One glyph of the app's icon font, drawn as inline SVG. Decorative: screen readers skip it, so the control it
 * sits in carries the label. A code point the font has no glyph for renders nothing, as a missing font glyph would,
 * instead of breaking the screen around it.
 */
export function MyIcon({ code, size = 24, color = 'currentColor', className, style }: MyIconProps) {
  const glyph = glyphs.get(code);
  if (!glyph) return null;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_EM} ${GLYPH_EM}`}
      fill={typeof color === 'number' ? cssColor(color) : color}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'inline-block', flexShrink: 0, verticalAlign: 'middle', ...style }}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
