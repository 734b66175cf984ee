// Reading and tapping the electricity tab's trend chart as a user sees it: its drawing, its axis labels, and the
// marker a tap brings up. Every place is found from what is drawn (the axes' labels), never from the chart's code.
import { act } from './render';

/** The chart drawn in `host` (the chart's element, `.trend-chart`); throws when none is drawn yet. */
export function chartIn(host: HTMLElement): HTMLElement {
  if (!host.querySelector('svg')) throw new Error('no chart is drawn there');
  return host;
}

export const chartSvg = (chart: HTMLElement): SVGSVGElement => chart.querySelector('svg')!;

const MARKER_TITLE = /^\d+号 \(kWh\)$/;

/** The marker's group of shapes (its box, dots and texts), or undefined while none shows. */
export function markerOf(chart: HTMLElement): SVGGElement | undefined {
  const title = [...chartSvg(chart).querySelectorAll('text')].find((t) => MARKER_TITLE.test(t.textContent ?? ''));
  return title?.closest<SVGGElement>('g.trend-marker') ?? undefined;
}

/** The marker's texts, top to bottom; none while no marker shows. */
export function markerTexts(chart: HTMLElement): string[] {
  const marker = markerOf(chart);
  if (!marker) return [];
  return [...marker.querySelectorAll('text')]
    .map((t) => ({ text: t.textContent ?? '', top: t.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map((t) => t.text);
}

interface Label {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function labels(chart: HTMLElement): Label[] {
  const marker = markerOf(chart);
  return [...chartSvg(chart).querySelectorAll('text')]
    .filter((el) => !marker?.contains(el))
    .map((el) => {
      const box = el.getBoundingClientRect();
      return { text: el.textContent ?? '', left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    });
}

/** The x axis labels as drawn, left to right: the row of texts lowest in the chart. */
export function xAxisLabels(chart: HTMLElement): { text: string; left: number; right: number }[] {
  const texts = labels(chart);
  const bottom = Math.max(...texts.map(({ top }) => Math.round(top)));
  return texts
    .filter(({ top }) => Math.round(top) === bottom)
    .map(({ text, left, right }) => ({ text, left, right }))
    .sort((a, b) => a.left - b.left);
}

/** The y axis labels as drawn, bottom to top: the texts above the day axis. */
function yAxisLabels(chart: HTMLElement): { value: number; y: number }[] {
  const days = new Set(xAxisLabels(chart).map((l) => l.left));
  return labels(chart)
    .filter((l) => !days.has(l.left))
    .map((l) => ({ value: Number(l.text), y: (l.top + l.bottom) / 2 }))
    .sort((a, b) => b.y - a.y);
}

/** Where on the page the point (day, value) is drawn, by the two axes' labels (each axis is linear). */
export function placeOf(chart: HTMLElement, day: number, value: number): { x: number; y: number } {
  const xs = xAxisLabels(chart).map((l) => ({ at: Number(l.text), place: (l.left + l.right) / 2 }));
  const ys = yAxisLabels(chart).map((l) => ({ at: l.value, place: l.y }));
  const along = (marks: { at: number; place: number }[], v: number) => {
    const first = marks[0]!;
    const last = marks.at(-1)!;
    return first.place + ((v - first.at) * (last.place - first.place)) / (last.at - first.at);
  };
  return { x: along(xs, day), y: along(ys, value) };
}

/** A tap on the chart where the point (day, value) is drawn; gives that place on the page. */
export function tapAt(chart: HTMLElement, day: number, value: number): { x: number; y: number } {
  const { x, y } = placeOf(chart, day, value);
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
  act(() => {
    chartSvg(chart).dispatchEvent(new MouseEvent('click', init));
  });
  return { x, y };
}
