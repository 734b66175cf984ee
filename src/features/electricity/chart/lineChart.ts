// The trend chart's charting library, loaded with the chart on first use: only the line chart, the grid (without
// the axis pointer, which the chart does not use: registered, every chart of the page would lay one out) and
// the SVG renderer are part of it.
import { LineChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import type { ECharts, graphic } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { JsonValue } from '../../../data';
import { MarkerView, type CardSize } from './MarkerView';
import { trendChartOption } from './trendChartOption';
import type { TrendPoint, TrendSeries } from './trendSeries';

echarts.use([LineChart, GridSimpleComponent, SVGRenderer]);

export interface TrendData {
  readonly series: readonly TrendSeries[];
  readonly cMonthUseList: readonly JsonValue[];
  readonly lMonthUseList: readonly JsonValue[];
}

export interface TrendChartController {
  /** Builds the chart from `data` anew: the reveal runs again and any marker goes. */
  build(data: TrendData): void;
  resize(): void;
  /** Holds a running animation where it is while the chart cannot be seen, and goes on from there after. */
  setPaused(paused: boolean): void;
  dispose(): void;
}

interface Highlight {
  readonly seriesIndex: number;
  readonly point: TrendPoint;
}

/** A line chart in `element`; the marker reads the size it must stay within through `cardSize`. */
export function createTrendChart(element: HTMLElement, cardSize: () => CardSize): TrendChartController {
  const chart: ECharts = echarts.init(element, undefined, { renderer: 'svg' });
  let series: readonly TrendSeries[] = [];
  let marker: MarkerView | null = null;
  let shown: graphic.Group | null = null;
  let highlight: Highlight | null = null;

  const clearHighlight = () => {
    if (highlight) chart.dispatchAction({ type: 'downplay', seriesIndex: highlight.seriesIndex });
    if (shown) chart.getZr().remove(shown);
    shown = null;
    highlight = null;
  };

  const pixelOf = (seriesIndex: number, point: TrendPoint): number[] =>
    chart.convertToPixel({ seriesIndex }, [point.x, point.y]);

  const drawMarker = () => {
    if (!marker || !highlight) return;
    if (shown) chart.getZr().remove(shown);
    const [x, y] = pixelOf(highlight.seriesIndex, highlight.point);
    marker.refreshContent(highlight.point.x, highlight.point.index);
    shown = marker.draw(x!, y!);
    chart.getZr().add(shown);
  };

  // A tap highlights the point nearest to it: the nearest day, then of the lines there the one nearest in height.
  // Tapping the highlighted point again takes the highlight away.
  chart.getZr().on('click', (event) => {
    const found = nearest([event.offsetX, event.offsetY]);
    const same = found && highlight && found.seriesIndex === highlight.seriesIndex && found.point === highlight.point;
    clearHighlight();
    if (!found || same) return;
    highlight = found;
    chart.dispatchAction({ type: 'highlight', seriesIndex: found.seriesIndex, dataIndex: dataIndexOf(found) });
    drawMarker();
  });

  const dataIndexOf = ({ seriesIndex, point }: Highlight) => series[seriesIndex]!.points.indexOf(point);

  const nearest = ([px, py]: [number, number]): Highlight | null => {
    const [day] = chart.convertFromPixel({ gridIndex: 0 }, [px, py]);
    let best: Highlight | null = null;
    let bestDx = Infinity;
    let bestDy = Infinity;
    for (let seriesIndex = 0; seriesIndex < series.length; seriesIndex++) {
      for (const point of series[seriesIndex]!.points) {
        const dx = Math.abs(point.x - day!);
        const dy = Math.abs(pixelOf(seriesIndex, point)[1]! - py);
        if (dx < bestDx - 1e-9 || (Math.abs(dx - bestDx) <= 1e-9 && dy < bestDy)) {
          best = { seriesIndex, point };
          bestDx = dx;
          bestDy = dy;
        }
      }
    }
    return best;
  };

  return {
    build(data) {
      series = data.series;
      // The marker is ours, not the chart's: clearing the chart leaves it, so it goes first.
      clearHighlight();
      marker = new MarkerView(data.cMonthUseList, data.lMonthUseList, cardSize);
      // Clearing first makes the series new, so their left-to-right reveal starts from nothing again.
      chart.clear();
      chart.setOption(trendChartOption(series), { notMerge: true });
    },
    resize() {
      // A resize redraws without animation, which would end a running reveal at once: only a real change does it.
      if (chart.getWidth() === element.clientWidth && chart.getHeight() === element.clientHeight) return;
      chart.resize();
      drawMarker();
    },
    setPaused(paused) {
      const animation = chart.getZr().animation;
      if (paused) animation.pause();
      else animation.resume();
    },
    dispose() {
      chart.dispose();
    },
  };
}
