import { JsonReal, jsonNumber, type JsonValue } from '../../../data';

export const MARKER_WIDTH = 120;
export const MARKER_HEIGHT = 70;
export const MARKER_TEXT_INSET = 10;
export const MARKER_SHADOW_INSET = 3;
export const MARKER_DOT_SIZE = 8;
/** How near the bottom edge a point must be for the box to open above it, beyond the box's own height. */
const BOTTOM_ROOM = 10;

export interface MarkerBox {
  readonly left: number;
  readonly top: number;
  /** Where the first text line starts, measured from the chart's top. */
  readonly textTop: number;
}

/**
 * Where the marker box goes for a point at (x, y), on a card `width` × `height`: to the right of and below the
 * point, unless that would run past the card's right or bottom edge, in which case it opens to the left or above.
 * At a larger text size (`scale`) the box and its texts grow by the same factor, so that its texts still fit.
 */
export function markerBox(x: number, y: number, width: number, height: number, scale = 1): MarkerBox {
  const boxWidth = MARKER_WIDTH * scale;
  const boxHeight = MARKER_HEIGHT * scale;
  const left = x >= width - boxWidth ? x - boxWidth : x;
  const above = y >= height - boxHeight - BOTTOM_ROOM * scale;
  const top = above ? y - boxHeight : y;
  return { left, top, textTop: top + (above ? 8 : 10) * scale };
}

/** A daily value written with at least one decimal (3 is written 3.0); null when the day has no value. */
export function dayValueText(value: JsonValue | undefined): string | null {
  const n = jsonNumber(value);
  return n === null ? null : new JsonReal(n).toString();
}

export interface MarkerTexts {
  readonly title: string;
  /** Null when last month has no value for this day (its list is shorter): the line is left out. */
  readonly lastMonth: string | null;
  readonly thisMonth: string | null;
}

export function markerTexts(
  day: number,
  index: number,
  cMonthUseList: readonly JsonValue[],
  lMonthUseList: readonly JsonValue[],
): MarkerTexts {
  const last = dayValueText(lMonthUseList[index]);
  const current = dayValueText(cMonthUseList[index]);
  return {
    title: `${day.toFixed(0)}号 (kWh)`,
    lastMonth: last === null ? null : `上月：${last}`,
    thisMonth: current === null ? null : `本月：${current}`,
  };
}
