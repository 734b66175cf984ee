import { graphic } from 'echarts/core';
import { cssColor } from '../../../config/ColorConfig';
import type { JsonValue } from '../../../data';
import {
  MARKER_DOT_SIZE,
  MARKER_HEIGHT,
  MARKER_SHADOW_INSET,
  MARKER_TEXT_INSET,
  MARKER_WIDTH,
  markerBox,
  markerTexts,
} from './markerLayout';
import { LAST_MONTH_COLOR, THIS_MONTH_COLOR } from './trendSeries';

const TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';
const SHADOW_COLOR = cssColor(0xff9e9e9e);
/** Above the lines and their points. */
const MARKER_Z = 100;

export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box with a day's two values, drawn on the chart's own canvas next to the highlighted point. It keeps the
 * lists of the detail it was made for, so it always matches the lines it stands over.
 */
export class MarkerView {
  /** Named so the marker can be found among the chart's elements. */
  static readonly NAME = 'trend-marker';
  private day = 0;
  private pointIndex = 0;

  constructor(
    private readonly cMonthUseList: readonly JsonValue[],
    private readonly lMonthUseList: readonly JsonValue[],
    /** The current size of the chart it is drawn on, which it stays within. */
    private readonly cardSize: () => CardSize,
  ) {}

  refreshContent(day: number, pointIndex: number): void {
    this.day = day;
    this.pointIndex = pointIndex;
  }

  /** The marker for the highlighted point at (x, y), in the chart's coordinates, as one group of shapes. */
  draw(x: number, y: number): graphic.Group {
    const { width, height } = this.cardSize();
    const { left, top, textTop } = markerBox(x, y, width, height);
    const texts = markerTexts(this.day, this.pointIndex, this.cMonthUseList, this.lMonthUseList);
    const group = new graphic.Group({ name: MarkerView.NAME });
    // The box's outline casts a soft grey shadow; the white face is inset on the left and top.
    group.add(
      new graphic.Rect({
        z: MARKER_Z,
        shape: { x: left, y: top, width: MARKER_WIDTH, height: MARKER_HEIGHT },
        style: {
          fill: 'rgba(158, 158, 158, 0.35)',
          shadowColor: SHADOW_COLOR,
          shadowBlur: 6,
          shadowOffsetY: 1.5,
        },
        silent: true,
      }),
    );
    group.add(
      new graphic.Rect({
        z: MARKER_Z,
        shape: {
          x: left + MARKER_SHADOW_INSET,
          y: top + MARKER_SHADOW_INSET,
          width: MARKER_WIDTH - MARKER_SHADOW_INSET,
          height: MARKER_HEIGHT - MARKER_SHADOW_INSET,
        },
        style: { fill: '#ffffff' },
        silent: true,
      }),
    );
    const textX = left + MARKER_TEXT_INSET;
    group.add(text(texts.title, textX, textTop, 13));
    const lines: [string | null, number, number][] = [
      [texts.lastMonth, LAST_MONTH_COLOR, 20],
      [texts.thisMonth, THIS_MONTH_COLOR, 40],
    ];
    for (const [line, color, offset] of lines) {
      if (line === null) continue;
      const radius = MARKER_DOT_SIZE / 2;
      group.add(
        new graphic.Circle({
          z: MARKER_Z,
          shape: { cx: textX + radius, cy: textTop + offset + 4 + radius, r: radius },
          style: { fill: cssColor(color) },
          silent: true,
        }),
      );
      group.add(text(line, left + 23, textTop + offset, 12));
    }
    return group;
  }
}

function text(content: string, x: number, y: number, size: number): graphic.Text {
  return new graphic.Text({
    z: MARKER_Z,
    x,
    y,
    silent: true,
    style: {
      text: content,
      fill: TEXT_COLOR,
      font: `${size}px ${getComputedStyle(document.documentElement).fontFamily}`,
      width: MARKER_WIDTH,
      overflow: 'truncate',
      align: 'left',
      verticalAlign: 'top',
    },
  });
}
