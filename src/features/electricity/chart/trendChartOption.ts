import { cssColor } from '../../../config/ColorConfig';
import { LAST_MONTH_COLOR, type TrendSeries } from './trendSeries';

/** The reveal that draws the lines from left to right whenever the chart is built. */
export const REVEAL_MS = 2500;

const AXIS_LINE = cssColor(0xffdedede);
const AXIS_LABEL = cssColor(0xff545454);
const GRID_LINE = cssColor(0x50e0e0e0);
const WHITE = cssColor(0xffffffff);

/** However few days there are, the axis runs at least this far, so one or two points still stand apart. */
const MIN_LAST_DAY = 5;

/**
 * The day axis: whole days from 1, at steps of 1, 2 or 5 days so that labels never crowd. The last day's
 * label is left out when it would sit closer than half a step to the one before it ("20 21" reads as a year).
 */
export function dayAxis(lastDay: number) {
  const max = Math.max(MIN_LAST_DAY, Math.ceil(lastDay));
  const interval = max <= 7 ? 1 : max <= 14 ? 2 : 5;
  // The ticks run from day 1 at the step: 1, 6, 11, …
  const past = (max - 1) % interval;
  return { min: 1, max, interval, minInterval: 1, showMaxLabel: past === 0 || past >= interval / 2 };
}

/**
 * The chart's fixed settings with `series` as its data: white chart and grid, no title, legend, right axis,
 * value labels or area; light grey axes; smooth lines of width 1.75 with filled points of radius 3; nothing to
 * drag or zoom (no such component is loaded). Room is left at the top for the card's header row.
 */
export function trendChartOption(series: readonly TrendSeries[]) {
  const days = dayAxis(Math.max(0, ...series.flatMap((s) => s.points.map((p) => p.x))));
  return {
    backgroundColor: WHITE,
    animation: true,
    animationDuration: REVEAL_MS,
    animationEasing: 'linear' as const,
    grid: {
      show: true,
      backgroundColor: WHITE,
      borderWidth: 0,
      left: 8,
      right: 16,
      top: 48,
      bottom: 8,
      containLabel: true,
    },
    xAxis: {
      type: 'value' as const,
      position: 'bottom' as const,
      min: days.min,
      max: days.max,
      interval: days.interval,
      minInterval: days.minInterval,
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE } },
      axisTick: { show: true, lineStyle: { color: AXIS_LINE } },
      axisLabel: { color: AXIS_LABEL, showMaxLabel: days.showMaxLabel },
    },
    yAxis: {
      type: 'value' as const,
      position: 'left' as const,
      axisLine: { show: false, lineStyle: { color: AXIS_LINE } },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID_LINE } },
      axisLabel: { color: AXIS_LABEL },
    },
    series: series.map((s) => {
      const color = cssColor(s.color);
      return {
        type: 'line' as const,
        name: s.name,
        data: s.points.map((p) => [p.x, p.y]),
        smooth: true,
        symbol: 'circle',
        symbolSize: 6,
        showSymbol: true,
        showAllSymbol: true,
        color,
        // Last month's line is dashed: the two months differ by more than their colours.
        lineStyle: {
          width: 1.75,
          color,
          type: s.color === LAST_MONTH_COLOR ? ('dashed' as const) : ('solid' as const),
        },
        itemStyle: { color, borderWidth: 0 },
        emphasis: { scale: 1.6, itemStyle: { color }, lineStyle: { width: 1.75, color } },
        label: { show: false },
        clip: true,
      };
    }),
  };
}
