import { cssColor } from '../../../config/ColorConfig';
import { textSize } from '../../../config/SizeConfig';
import {
  MARKER_DOT_SIZE,
  MARKER_HEIGHT,
  MARKER_SHADOW_INSET,
  MARKER_TEXT_INSET,
  MARKER_WIDTH,
  markerBox,
  type MarkerTexts,
} from './markerLayout';
import { LAST_MONTH_COLOR, THIS_MONTH_COLOR } from './trendSeries';

const TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface MarkerViewProps {
  /** The highlighted point, in the drawing's coordinates. */
  x: number;
  y: number;
  /** The drawing's size, which the box stays within. */
  width: number;
  height: number;
  /** The text size's factor: the box and its texts grow with it. */
  scale: number;
  texts: MarkerTexts;
  /** The id of the drawing's shadow filter. */
  shadow: string;
}

/** The box with a day's two values next to the highlighted point, flipped so that it stays whole on the chart. */
export function MarkerView({ x, y, width, height, scale, texts, shadow }: MarkerViewProps) {
  const { left, top, textTop } = markerBox(x, y, width, height, scale);
  const at = (n: number) => n * scale;
  const textX = left + at(MARKER_TEXT_INSET);
  const radius = at(MARKER_DOT_SIZE) / 2;
  const lines: [string | null, number, number][] = [
    [texts.lastMonth, LAST_MONTH_COLOR, 20],
    [texts.thisMonth, THIS_MONTH_COLOR, 40],
  ];
  return (
    <g className="trend-marker" pointerEvents="none">
      {/* The box's outline casts a soft grey shadow; the white face is inset on the left and top. */}
      <rect
        x={left}
        y={top}
        width={at(MARKER_WIDTH)}
        height={at(MARKER_HEIGHT)}
        fill="rgba(158, 158, 158, 0.35)"
        filter={`url(#${shadow})`}
      />
      <rect
        x={left + at(MARKER_SHADOW_INSET)}
        y={top + at(MARKER_SHADOW_INSET)}
        width={at(MARKER_WIDTH - MARKER_SHADOW_INSET)}
        height={at(MARKER_HEIGHT - MARKER_SHADOW_INSET)}
        fill="#ffffff"
      />
      <MarkerText x={textX} y={textTop} px={13} scale={scale}>
        {texts.title}
      </MarkerText>
      {lines.map(([line, color, offset]) =>
        line === null ? null : (
          <g key={offset}>
            <circle cx={textX + radius} cy={textTop + at(offset + 4) + radius} r={radius} fill={cssColor(color)} />
            <MarkerText x={left + at(23)} y={textTop + at(offset)} px={12} scale={scale}>
              {line}
            </MarkerText>
          </g>
        ),
      )}
    </g>
  );
}

/**
 * A line of the marker hanging from (x, y): its top edge there, as the box's layout measures it. `px` is its size
 * at the standard text size, `scale` the text size's factor that the box was laid out for.
 */
function MarkerText({
  x,
  y,
  px,
  scale,
  children,
}: {
  x: number;
  y: number;
  px: number;
  scale: number;
  children: string;
}) {
  return (
    <text
      x={x}
      y={y + (px * scale) / 2}
      dominantBaseline="central"
      fill={TEXT_COLOR}
      style={{ fontSize: textSize(px) }}
    >
      {children}
    </text>
  );
}
