// Reading and tapping the electricity tab's trend chart as a user sees it: its drawing, its axis labels, and the
// marker a tap brings up.
import { getInstanceByDom, type ECharts } from 'echarts/core';
import type { graphic } from 'echarts/core';
import { act } from './render';

/** The chart drawn in `host` (the element the chart was made in); throws when none is. */
export function chartIn(host: HTMLElement): ECharts {
  const chart = getInstanceByDom(host);
  if (!chart) throw new Error('no chart is drawn there');
  return chart as ECharts;
}

export const chartSvg = (chart: ECharts): SVGSVGElement => chart.getDom().querySelector('svg')!;

/** The marker's group of shapes, or undefined while none shows. */
export const markerOf = (chart: ECharts): graphic.Group | undefined =>
  chart
    .getZr()
    .storage.getRoots()
    .find((el) => el.name === 'trend-marker') as graphic.Group | undefined;

/** The marker's texts, top to bottom; none while no marker shows. */
export function markerTexts(chart: ECharts): string[] {
  const found: string[] = [];
  markerOf(chart)?.traverse((el) => {
    const text = (el as unknown as { style?: { text?: unknown } }).style?.text;
    if (typeof text === 'string') found.push(text);
  });
  return found;
}

/** A tap on the chart where the point (day, value) is drawn; gives that place in the chart's pixels. */
export function tapAt(chart: ECharts, day: number, value: number): number[] {
  const [x, y] = chart.convertToPixel({ gridIndex: 0 }, [day, value]);
  const drawing = chartSvg(chart);
  const rect = drawing.getBoundingClientRect();
  const init = { bubbles: true, cancelable: true, clientX: rect.left + x, clientY: rect.top + y };
  act(() => {
    drawing.dispatchEvent(new MouseEvent('mousedown', init));
    drawing.dispatchEvent(new MouseEvent('mouseup', init));
    drawing.dispatchEvent(new MouseEvent('click', init));
  });
  return [x, y];
}

/** The x axis labels as drawn, left to right: the row of texts lowest in the chart. */
export function xAxisLabels(chart: ECharts): { text: string; left: number; right: number }[] {
  const texts = [...chartSvg(chart).querySelectorAll('text')].map((el) => ({ el, box: el.getBoundingClientRect() }));
  const bottom = Math.max(...texts.map(({ box }) => Math.round(box.top)));
  return texts
    .filter(({ box }) => Math.round(box.top) === bottom)
    .map(({ el, box }) => ({ text: el.textContent ?? '', left: box.left, right: box.right }))
    .sort((a, b) => a.left - b.left);
}
