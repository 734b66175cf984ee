import { scaleLinear, type ScaleLinear } from 'd3-scale';
import type { TrendPoint, TrendSeries } from './trendSeries';

/** However few days there are, the axis runs at least this far, so one or two points still stand apart. */
const MIN_LAST_DAY = 5;
/** About this many steps on the consumption axis. */
const VALUE_TICKS = 5;

// Room around the plot: the left and bottom margins hold the axis labels besides; the top one leaves the card's
// header row clear of the plot.
const MARGIN_LEFT = 8;
const MARGIN_RIGHT = 16;
const MARGIN_TOP = 48;
const MARGIN_BOTTOM = 8;
/** Between an axis and its labels. */
const LABEL_GAP = 8;
/** The day axis's ticks, pointing down from it. */
export const TICK_LENGTH = 5;

/**
 * The day axis: whole days from 1, at steps of 1, 2 or 5 days so that labels never crowd. The last day gets a
 * label of its own only when it sits at least half a step past the one before it ("20 21" reads as a year).
 */
export function dayAxis(lastDay: number): { max: number; days: number[] } {
  const max = Math.max(MIN_LAST_DAY, Math.ceil(lastDay));
  const interval = max <= 7 ? 1 : max <= 14 ? 2 : 5;
  const days: number[] = [];
  for (let day = 1; day <= max; day += interval) days.push(day);
  const past = max - days.at(-1)!;
  if (past >= interval / 2) days.push(max);
  return { max, days };
}

export interface Label {
  readonly text: string;
  /** Where the label is anchored: the day axis's labels by their middle, the value axis's by their right end. */
  readonly x: number;
  /** The label's vertical middle. */
  readonly y: number;
}

export interface TrendLayout {
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  readonly plot: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly dayLabels: readonly Label[];
  readonly valueLabels: readonly Label[];
}

/**
 * Where everything of the chart goes on a drawing `width` × `height` with labels `fontPx` high, whose widths
 * `measure` gives: the plot keeps clear of its labels, so larger text takes room from the plot, never from them.
 */
export function trendLayout(
  series: readonly TrendSeries[],
  width: number,
  height: number,
  fontPx: number,
  measure: (text: string) => number,
): TrendLayout {
  const points = series.flatMap((s) => s.points);
  const top = Math.max(0, ...points.map((p) => p.y));
  // A month of zeros still gets a scale with a step above the line.
  const y = scaleLinear()
    .domain([0, top > 0 ? top : 1])
    .nice(VALUE_TICKS);
  const values = y.ticks(VALUE_TICKS);
  const valueTexts = values.map(String);
  const labelWidth = Math.max(0, ...valueTexts.map(measure));
  const plot = {
    left: MARGIN_LEFT + labelWidth + LABEL_GAP,
    top: MARGIN_TOP + fontPx / 2,
    right: width - MARGIN_RIGHT,
    bottom: height - MARGIN_BOTTOM - fontPx - LABEL_GAP,
  };
  y.range([plot.bottom, plot.top]);
  const days = dayAxis(Math.max(0, ...points.map((p) => p.x)));
  const x = scaleLinear().domain([1, days.max]).range([plot.left, plot.right]);
  return {
    x,
    y,
    plot,
    dayLabels: days.days.map((day) => ({ text: String(day), x: x(day), y: plot.bottom + LABEL_GAP + fontPx / 2 })),
    valueLabels: values.map((value, i) => ({ text: valueTexts[i]!, x: plot.left - LABEL_GAP, y: y(value) })),
  };
}

export interface Highlight {
  readonly seriesIndex: number;
  readonly point: TrendPoint;
}

/**
 * The point a tap at (px, py) on the drawing highlights: the nearest day, then of the lines there the one nearest
 * in height. Null when the chart has no point.
 */
export function nearestPoint(
  series: readonly TrendSeries[],
  layout: TrendLayout,
  px: number,
  py: number,
): Highlight | null {
  const day = layout.x.invert(px);
  let best: Highlight | null = null;
  let bestDx = Infinity;
  let bestDy = Infinity;
  series.forEach((s, seriesIndex) => {
    for (const point of s.points) {
      const dx = Math.abs(point.x - day);
      const dy = Math.abs(layout.y(point.y) - py);
      if (dx < bestDx - 1e-9 || (Math.abs(dx - bestDx) <= 1e-9 && dy < bestDy)) {
        best = { seriesIndex, point };
        bestDx = dx;
        bestDy = dy;
      }
    }
  });
  return best;
}
