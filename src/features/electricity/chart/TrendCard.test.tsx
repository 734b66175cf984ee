/*
 * Renders the trend card in a box of fixed size and checks it from the outside, by element
 * positions, computed styles and drawn pixels. A typical test renders `Card`, awaits
 * `drawingLoaded`, because the drawing code arrives by dynamic import and needs a measured box,
 * and then reads points, labels or the marker through the helpers. The reveal tests also put
 * frames on a fake clock and compare the rightmost coloured pixel with the positions of the first
 * and last day. The helpers search the whole document, so they expect one card at a time. The fake
 * clock and the text scale are global too, and are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../data';
import { advanceFrames } from '../../../test/frames';
import { act, render } from '../../../test/render';
import { svgPixels } from '../../../test/svgPixels';
import { markerOf, markerTexts, xAxisLabels } from '../../../test/trendChart';
import { TabVisibleContext } from '../../../ui/tabs';
import { TrendCard } from './TrendCard';

/**
 * The figures go in as JSON text because their spelling matters: the marker and the table are
 * expected to show "10.0" and "18.0", while a JavaScript number 10.0 would be written out as "10".
 */
const detail = (c: string, l: string) => decodeJson(`{"cMonthUseList":${c},"lMonthUseList":${l}}`) as JsonObject;
/**
 * Last month has six days and this month five, so the sixth figure, 35.0, must appear neither as a
 * point nor as a table row. Several tests rely on this difference in length.
 */
const DETAIL = detail('[10.0, 20.5, 15.0, 30.0, 25.0]', '[12.0, 18.0, 16.0, 22.0, 28.0, 35.0]');
/**
 * Written exactly as getComputedStyle returns a colour, since the helpers compare strings. The
 * same two colours stand as bytes in `rightmostLinePixel` (35, 182, 230 is 0x23, 0xb6, 0xe6), so a
 * change here has to be made there too.
 */
const THIS_MONTH = 'rgb(35, 182, 230)';
const LAST_MONTH = 'rgb(2, 211, 154)';

/**
 * Hiding takes both parts: the context value tells the card that its tab is not visible, and
 * `display: none` makes its box measure zero, as in a tab that is really hidden.
 */
function Card({ d = DETAIL, build = 0, visible = true }: { d?: JsonObject; build?: number; visible?: boolean }) {
  return (
    <TabVisibleContext.Provider value={visible}>
      <div style={{ width: 412, height: 500, display: visible ? 'flex' : 'none' }}>
        <TrendCard detail={d} build={build} />
      </div>
    </TabVisibleContext.Provider>
  );
}

/** The chart's drawing code loaded, and a chart that is shown drawn with it (once its first frame is laid out). */
async function drawingLoaded() {
  // The import resolves to the same module instance the card gets, and the zero timeout lets
  // callbacks already waiting on that import run. Both happen inside act() so that the resulting
  // React updates are applied before the test goes on.
  await act(async () => {
    await import('./TrendDrawing');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The width is 0 when no chart is in the document, when the card is hidden and when nothing has
  // been rendered yet. Waiting for a drawing would then time out, so tests may call this before
  // their first render just to have the code loaded.
  const shown = document.querySelector('.trend-chart')?.getBoundingClientRect().width ?? 0;
  if (shown > 0) await drawn();
}

/** Until the chart's drawing is there: the observer's measure is rendered as React schedules it, outside act(). */
const drawn = () => vi.waitFor(() => expect(chartSvg()).not.toBeNull());

/** Only the frames and the clock they read are fake: the reveal is stepped frame by frame. */
const useFrameClock = () =>
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });

/**
 * The assertion holds only while a chart is rendered. The test of an empty list therefore queries
 * its container instead, as `chartSvg` would throw there rather than return null.
 */
const host = () => document.querySelector<HTMLElement>('.trend-chart')!;
const chartSvg = () => host().querySelector('svg');

/** The line drawn in `colour`: the path stroked in it, not filled. */
const lineOf = (colour: string) =>
  [...(chartSvg()?.querySelectorAll('path') ?? [])].find(
    (path) => getComputedStyle(path).stroke === colour && getComputedStyle(path).fill === 'none',
  );

/** The points of the line in `colour`, left to right, in page coordinates. */
function pointsOf(colour: string): { x: number; y: number }[] {
  // The marker has dots in the same two colours, so circles inside it are left out; otherwise an
  // open marker would add a point to each line. After the sort by x, index 0 is day 1.
  return [...chartSvg()!.querySelectorAll('circle')]
    .filter((c) => getComputedStyle(c).fill === colour && !c.closest('.trend-marker'))
    .map((c) => {
      // The centre of the box is taken, so the position does not depend on the circle's radius.
      const box = c.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })
    .sort((a, b) => a.x - b.x);
}

/** The box the marker takes on the page, or null. */
function markerBox(): DOMRect | null {
  return markerOf(host())?.getBoundingClientRect() ?? null;
}

/** A tap at page (x, y). */
function tapAt(x: number, y: number) {
  // The event has to bubble from the svg to reach handlers on its ancestors, among them React's
  // own listener at the root. clientX and clientY use the same viewport coordinates as
  // getBoundingClientRect, so measured points can be passed in unchanged.
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y };
  act(() => {
    chartSvg()!.dispatchEvent(new MouseEvent('click', init));
  });
}

/** A tap on the point of day `day` of the line in `colour`. */
function tapDay(day: number, colour = THIS_MONTH) {
  // Days count from 1 and the array from 0. The point is looked up before the tap and returned, so
  // a test can compare the marker's box with the place that was tapped.
  const point = pointsOf(colour)[day - 1]!;
  tapAt(point.x, point.y);
  return point;
}

// Runs after a failed test as well. The text scale is set on the root element, which outlives the
// rendered card, so without the removal the next test would be laid out at the enlarged size.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.style.removeProperty('--text-scale');
});

/** The x, in page pixels, of the rightmost pixel of either line's colour in the chart's drawing. */
async function rightmostLinePixel(): Promise<number> {
  // The drawing is sampled at two pixels per CSS pixel, which places the end of a line to within
  // half a CSS pixel. The result is divided by the same factor at the end.
  const scale = 2;
  const svg = chartSvg()!;
  const { data, width, height } = await svgPixels(svg, scale);
  const colours = [
    [0x23, 0xb6, 0xe6],
    [0x02, 0xd3, 0x9a],
  ];
  let rightmost = -1;
  for (let y = 0; y < height; y++) {
    // Each row is scanned from the right and no further than the best column so far. The first
    // match is therefore a new maximum, and the rest of the row can be skipped.
    for (let x = width - 1; x > rightmost; x--) {
      // Four bytes per pixel, in the order red, green, blue, alpha.
      const i = (y * width + x) * 4;
      // A pixel counts when it is more than half opaque and its three channel differences add up
      // to less than 60. For example, (40, 190, 225) is 5 + 8 + 5 = 18 away from this month's
      // colour and matches, while white and grey are far outside.
      if (
        data[i + 3] > 128 &&
        colours.some(([r, g, b]) => Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 60)
      ) {
        rightmost = x;
        break;
      }
    }
  }
  return svg.getBoundingClientRect().left + rightmost / scale;
}

/** How far the reveal has drawn the lines, from day 1 (0) to day 5 (1) of DETAIL. */
async function revealed(): Promise<number> {
  // The circles' positions serve as the scale, so they must be in the document from the start of
  // the reveal, even where the lines have not got that far. At least two days are needed, or the
  // division would be by zero.
  const points = pointsOf(THIS_MONTH);
  const left = points[0]!.x;
  const right = points.at(-1)!.x;
  // With day 1 at x = 50, day 5 at x = 350 and the last coloured pixel at x = 200, this gives 150
  // / 300 = 0.5.
  return ((await rightmostLinePixel()) - left) / (right - left);
}

/** The texts drawn on the chart, with their boxes on the page. */
const drawnTexts = () =>
  [...chartSvg()!.querySelectorAll('text')].map((el) => ({
    el,
    text: el.textContent ?? '',
    box: el.getBoundingClientRect(),
  }));

/** The y axis labels as drawn, bottom to top: the texts left of the first day. */
function yAxisLabels(): { text: string; box: DOMRect }[] {
  // Being left of day 1 is not enough: the day axis's own label can lie there too, so texts whose
  // left edge matches one of its labels are dropped. Page y grows downwards, hence the descending
  // sort by top to get the lowest label first.
  const firstDay = pointsOf(THIS_MONTH)[0]!.x;
  return drawnTexts()
    .filter(
      ({ box, text }) =>
        box.right < firstDay && /^\d/.test(text) && !xAxisLabels(host()).some((l) => l.left === box.left),
    )
    .map(({ text, box }) => ({ text, box }))
    .sort((a, b) => b.box.top - a.box.top);
}

/**
 * The values repeat 10, 11, 12, so `days(4)` is "[10,11,12,10]": a nearly flat line whose length
 * is what matters.
 */
const days = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => 10 + (i % 3)));

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes that merely
 * share an edge do not count.
 */
const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('trend card: the day axis', () => {
  test.each([1, 2, 4, 9, 13, 16, 20, 21, 22, 23, 24, 28, 31])(
    '%i days: whole days from 1, no two labels crowding',
    async (n) => {
      await render(<Card d={detail(days(n), days(n))} />);
      await drawingLoaded();
      const labels = xAxisLabels(host());
      expect(labels.length).toBeGreaterThanOrEqual(3);
      expect(labels[0].text).toBe('1');
      for (const { text } of labels) expect(text).toMatch(/^[1-9]\d*$/);
      const values = labels.map(({ text }) => Number(text));
      // The comparator is needed because the default sort compares as text and would put 10 before
      // 2.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      // Apart by at least the width of a digit: "20 21" at the end reads as a year.
      for (let i = 1; i < labels.length; i++)
        expect(labels[i].left - labels[i - 1].right, values.join(' ')).toBeGreaterThan(8);
    },
  );

  test.each([1, 2])('%i day(s): the points stand well apart from each other and from the right edge', async (n) => {
    await render(<Card d={detail(days(n), days(n))} />);
    await drawingLoaded();
    const xs = pointsOf(THIS_MONTH).map((p) => p.x);
    const box = host().getBoundingClientRect();
    expect(xs).toHaveLength(n);
    // One or two days must not be stretched across the full width: the points stay in the left
    // half of the chart.
    expect(xs.every((x) => x >= box.left && x < box.left + box.width / 2)).toBe(true);
    if (n === 2) expect(xs[1] - xs[0]).toBeGreaterThan(40);
  });

  test('an empty daily list shows the card with "暂无数据" and no chart', async () => {
    const { container } = await render(<Card d={detail('[]', '[]')} />);
    await drawingLoaded();
    expect(container.querySelector('.trend-card__title')!.textContent).toBe('月用电趋势');
    expect(container.querySelector('.trend-card')!.textContent).toContain('暂无数据');
    expect(container.querySelector('.trend-chart')).toBeNull();
  });
});

describe('trend card: the value axis', () => {
  // Last month is empty here, so this month's highest day alone sets the top: 30 stays 30, 0.45
  // goes up to 0.5, and a month of zeros still gets an axis up to 1 instead of one without height.
  test.each([
    { name: 'whole tens', c: '[10.0, 20.5, 15.0, 30.0, 25.0]', labels: ['0', '5', '10', '15', '20', '25', '30'] },
    { name: 'small figures', c: '[0.2, 0.45, 0.3]', labels: ['0', '0.1', '0.2', '0.3', '0.4', '0.5'] },
    { name: 'a month of zeros', c: '[0, 0, 0]', labels: ['0', '0.2', '0.4', '0.6', '0.8', '1'] },
  ])('$name: from 0 to a round figure over the highest day, evenly apart', async ({ c, labels }) => {
    await render(<Card d={detail(c, '[]')} />);
    await drawingLoaded();
    const shown = yAxisLabels();
    expect(shown.map((l) => l.text)).toEqual(labels);
    // `slice(1)` shifts the index by one, so `shown[i]` is the label just below `l`. The gaps come
    // out positive and may differ by less than half a pixel.
    const gaps = shown.slice(1).map((l, i) => shown[i]!.box.top - l.box.top);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 0);
  });
});

describe('trend card', () => {
  test('has the title, the two legend entries in their colours and the chart inset 10, 10, 10, 5', async () => {
    const { container } = await render(<Card />);
    await drawingLoaded();
    expect(container.querySelector('.trend-card__title')!.textContent).toBe('月用电趋势');
    expect([...container.querySelectorAll('.trend-card__legend-text')].map((e) => e.textContent)).toEqual([
      '本月电量',
      '上月电量',
    ]);
    const keys = [...container.querySelectorAll<HTMLElement>('.trend-card__key')].map((k) => {
      const rect = k.getBoundingClientRect();
      return [getComputedStyle(k).backgroundColor, rect.width, rect.height];
    });
    expect(keys).toEqual([
      [THIS_MONTH, 15, 5],
      [LAST_MONTH, 15, 5],
    ]);
    const card = container.querySelector('.trend-card')!.getBoundingClientRect();
    const chart = host().getBoundingClientRect();
    expect([
      chart.left - card.left,
      chart.top - card.top,
      card.right - chart.right,
      card.bottom - chart.bottom,
    ]).toEqual([10, 10, 10, 5]);
    // The drawing fills the chart's box.
    const drawing = chartSvg()!.getBoundingClientRect();
    expect([drawing.width, drawing.height]).toEqual([chart.width, chart.height]);
  });

  test('a chart that comes with its card is drawn once the card is laid out', async () => {
    // Loading the code first means that `drawn` below waits for the measuring of the card, not for
    // the import.
    await drawingLoaded();
    await render(<Card />);
    await drawn();
    expect(lineOf(THIS_MONTH)).toBeDefined();
    expect(pointsOf(THIS_MONTH)).toHaveLength(5);
  });

  test('a rebuild is drawn in the render that makes it', async () => {
    const { rerender } = await render(<Card />);
    await drawingLoaded();
    // No waiting follows this on purpose: with the code loaded and the box measured, the new
    // points must already be there when the render returns.
    await rerender(<Card build={1} d={detail('[1.0, 2.0]', '[]')} />);
    expect(pointsOf(THIS_MONTH)).toHaveLength(2);
  });

  test('two smooth lines of width 1.75 in their colours with points of radius 3, last month cut to this month', async () => {
    await render(<Card />);
    await drawingLoaded();
    const lines = [THIS_MONTH, LAST_MONTH].map((colour) => lineOf(colour)!);
    // Cubic Bézier segments, not straight ones.
    for (const path of lines) expect(path.getAttribute('d')).toMatch(/C/);
    expect(lines.map((path) => getComputedStyle(path).strokeWidth)).toEqual(['1.75px', '1.75px']);
    expect([pointsOf(THIS_MONTH).length, pointsOf(LAST_MONTH).length]).toEqual([5, 5]);
    const radii = [...chartSvg()!.querySelectorAll('circle')].map((c) => c.getAttribute('r'));
    expect(new Set(radii)).toEqual(new Set(['3']));
    // Both lines begin on day 1 and end on day 5.
    for (const colour of [THIS_MONTH, LAST_MONTH]) {
      const box = lineOf(colour)!.getBoundingClientRect();
      const points = pointsOf(colour);
      expect(box.left).toBeCloseTo(points[0]!.x, 0);
      expect(box.right).toBeCloseTo(points.at(-1)!.x, 0);
    }
  });

  test('no title, legend or value labels on the drawing: only the two axes are written', async () => {
    await render(<Card />);
    await drawingLoaded();
    for (const { text } of drawnTexts()) expect(text).toMatch(/^\d+(\.\d+)?$/);
  });

  test('a tap on a point draws the marker with its day and both months; a second tap takes it away', async () => {
    await render(<Card />);
    await drawingLoaded();
    tapDay(2);
    expect(markerTexts(host())).toEqual(['2号 (kWh)', '上月：18.0', '本月：20.5']);
    tapDay(2);
    expect(markerTexts(host())).toEqual([]);
  });

  test('a tap between two days marks the nearer day, there the nearer of its two points', async () => {
    await render(<Card />);
    await drawingLoaded();
    const [day3, day4] = [pointsOf(THIS_MONTH)[2]!, pointsOf(THIS_MONTH)[3]!];
    const last4 = pointsOf(LAST_MONTH)[3]!;
    // A little nearer day 4, level with last month's point there.
    tapAt(day3.x + (day4.x - day3.x) * 0.6, last4.y);
    // 60 % of the way from day 3 to day 4 is nearer day 4, and both of that day's figures appear
    // whichever of its two points is nearer.
    expect(markerTexts(host())).toEqual(['4号 (kWh)', '上月：22.0', '本月：30.0']);
    const highlighted = [...chartSvg()!.querySelectorAll('circle')].filter((c) => c.getAttribute('r') !== '3');
    expect(highlighted.map((c) => getComputedStyle(c).fill)).toContain(LAST_MONTH);
  });

  test('near the right edge the marker opens to the left of the point', async () => {
    await render(<Card />);
    await drawingLoaded();
    const { x } = tapDay(5);
    const box = markerBox()!;
    expect(box.right).toBeLessThanOrEqual(x + 1);
    expect(box.left).toBeLessThan(x - 100);
  });

  test('whichever day of 21 is tapped, its marker lies whole inside the chart', async () => {
    await render(<Card d={detail(days(21), days(21))} />);
    await drawingLoaded();
    const chart = host().getBoundingClientRect();
    // Misfits are collected instead of asserted one by one, so a failure names all the days
    // concerned together with their boxes.
    const outside: string[] = [];
    for (let day = 1; day <= 21; day++) {
      tapDay(day);
      const box = markerBox()!;
      if (box.left < chart.left || box.top < chart.top || box.right > chart.right || box.bottom > chart.bottom)
        outside.push(`day ${day}: ${box.left}..${box.right} × ${box.top}..${box.bottom}`);
      tapDay(day); // takes it away again
    }
    expect(outside, `chart ${chart.width} × ${chart.height}`).toEqual([]);
  });

  test('every rebuild replays the reveal and takes the marker away; a render without one does neither', async () => {
    const { rerender } = await render(<Card build={0} />);
    await drawingLoaded();
    // The clock is faked after loading, so the reveal started by build 1 runs on fake frames. 3000
    // ms is longer than its 2500 ms, so it has finished before the tap.
    useFrameClock();
    await rerender(<Card build={1} />);
    advanceFrames(3000);
    tapDay(2);
    // The same build number again: the lines must stay complete and the marker open, which shows
    // that the replay hangs on `build` and not on rendering.
    await rerender(<Card build={1} />);
    expect(await revealed()).toBeGreaterThan(0.98);
    expect(markerTexts(host())).toHaveLength(3);
    await rerender(<Card build={2} />);
    expect(await revealed()).toBeLessThan(0.05);
    expect(markerTexts(host())).toEqual([]);
    await rerender(<Card build={3} d={detail('[1.0]', '[]')} />);
    expect([pointsOf(THIS_MONTH).length, pointsOf(LAST_MONTH).length]).toEqual([1, 0]);
  });

  test('while its tab is hidden nothing is drawn; the chart is drawn as the tab shows, and its reveal runs then', async () => {
    // With the code already loaded, the missing svg further down can only come from the hidden
    // tab.
    await drawingLoaded();
    useFrameClock();
    const { rerender } = await render(<Card visible={false} />);
    await rerender(<Card visible={false} build={1} />);
    advanceFrames(3000);
    expect(chartSvg()).toBeNull();
    await rerender(<Card visible build={1} />);
    expect(chartSvg()!.getBoundingClientRect().width).toBeGreaterThan(300);
    expect(await revealed()).toBeLessThan(0.05);
    advanceFrames(2500);
    expect(await revealed()).toBeGreaterThan(0.98);
  });

  test('a rebuild while the tab is hidden is revealed once it shows, from the left', async () => {
    const { rerender } = await render(<Card />);
    await drawingLoaded();
    useFrameClock();
    advanceFrames(3000);
    await rerender(<Card visible={false} build={1} />);
    advanceFrames(1000);
    // Two rebuilds and 2000 ms of frames pass while hidden. None of that time may count, so 1250
    // ms after showing, the reveal stands at 1250 / 2500 = 0.5.
    await rerender(<Card visible={false} build={2} />);
    advanceFrames(1000);
    await rerender(<Card visible build={2} />);
    expect(await revealed()).toBeLessThan(0.05);
    advanceFrames(1250);
    expect(await revealed()).toBeCloseTo(0.5, 1);
  });

  test('a reveal stops where it is while the tab is hidden and goes on from there when it shows', async () => {
    const { rerender } = await render(<Card build={0} />);
    await drawingLoaded();
    useFrameClock();
    await rerender(<Card build={1} />);
    advanceFrames(1250);
    expect(await revealed()).toBeCloseTo(0.5, 1);
    await rerender(<Card visible={false} build={1} />);
    // Twice the length of a whole reveal passes while hidden, so a reveal that kept running would
    // be complete by now. Once shown, another 625 ms adds a quarter: 0.5 becomes 0.75.
    advanceFrames(5000);
    await rerender(<Card visible build={1} />);
    expect(await revealed()).toBeCloseTo(0.5, 1);
    advanceFrames(625);
    expect(await revealed()).toBeCloseTo(0.75, 1);
  });

  test('a rebuild replays the reveal: the lines are drawn from left to right, linearly over 2500 ms', async () => {
    const { rerender } = await render(<Card build={0} />);
    await drawingLoaded();
    useFrameClock();
    await rerender(<Card build={1} />);
    expect(await revealed()).toBeLessThan(0.05);
    advanceFrames(1250);
    expect(await revealed()).toBeCloseTo(0.5, 1);
    advanceFrames(625);
    expect(await revealed()).toBeCloseTo(0.75, 1);
    advanceFrames(625);
    expect(await revealed()).toBeGreaterThan(0.98);
  });

  test('a card that goes mid-reveal leaves no frame of it behind', async () => {
    await drawingLoaded();
    // Faked before the render, so that the frame requests of this first reveal land in the fake
    // clock, where getTimerCount can see them.
    useFrameClock();
    const { rerender } = await render(<Card build={1} />);
    await drawn();
    advanceFrames(500);
    // A running reveal has one frame requested at a time. Removing the card must cancel it, which
    // brings the count to 0.
    expect(vi.getTimerCount()).toBe(1);
    await rerender(<div />);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('trend card at a larger text size', () => {
  test('at 160 % the labels are 160 % high, clear of each other and of the lines; the marker still holds its texts', async () => {
    document.documentElement.style.setProperty('--text-scale', '1.6');
    await render(<Card d={detail(days(31), days(31))} />);
    await drawingLoaded();
    const labels = drawnTexts();
    // The labels are 12px at the standard size, and 12 × 1.6 = 19.2.
    for (const { el } of labels) expect(getComputedStyle(el).fontSize).toBe('19.2px');
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++)
        expect(overlap(labels[i]!.box, labels[j]!.box), `${labels[i]!.text} / ${labels[j]!.text}`).toBe(false);
    const firstDay = pointsOf(THIS_MONTH)[0]!.x;
    for (const { box } of yAxisLabels()) expect(box.right).toBeLessThan(firstDay - 4);
    const chart = host().getBoundingClientRect();
    for (const day of [1, 16, 31]) {
      tapDay(day);
      const box = markerBox()!;
      expect(box.left >= chart.left && box.right <= chart.right && box.bottom <= chart.bottom).toBe(true);
      // The marker's title contains 号 and its two value lines a full-width colon, which tells them
      // apart from the purely numeric axis labels.
      for (const text of drawnTexts().filter((t) => /号|：/.test(t.text))) {
        expect(text.box.right, text.text).toBeLessThanOrEqual(box.right);
        expect(text.box.bottom, text.text).toBeLessThanOrEqual(box.bottom);
      }
      tapDay(day);
    }
  });

  test('a change of the text size lays the chart out again', async () => {
    await render(<Card />);
    await drawingLoaded();
    expect(getComputedStyle(drawnTexts()[0]!.el).fontSize).toBe('12px');
    document.documentElement.style.setProperty('--text-scale', '1.3');
    // The property changes outside React, so the chart has to notice it by itself and the test
    // polls for the result: 12 × 1.3 = 15.6.
    await vi.waitFor(() => expect(getComputedStyle(drawnTexts()[0]!.el).fontSize).toBe('15.6px'));
  });
});

describe('the trend for screen readers and without colour', () => {
  test("the days as a table: this month's days, both months' figures, last month cut to this month's length", async () => {
    await render(<Card />);
    // Read straight after the render, without `drawingLoaded`: the table must not depend on the
    // drawing being there.
    const table = document.querySelector('table')!;
    expect(table.caption?.textContent).toBe('月用电趋势（kWh）');
    const rows = [...table.rows].map((row) => [...row.cells].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['日期', '本月电量', '上月电量'],
      ['1号', '10.0', '12.0'],
      ['2号', '20.5', '18.0'],
      ['3号', '15.0', '16.0'],
      ['4号', '30.0', '22.0'],
      ['5号', '25.0', '28.0'],
    ]);
    // The drawing itself is left out of what is read.
    expect(host().closest('[aria-hidden="true"]')).not.toBeNull();
  });

  test("last month's line is dashed, this month's solid", async () => {
    await render(<Card />);
    await drawingLoaded();
    // At a line width of 1.75 the dash of 7px is four widths long and the gap of 3.5px two, so
    // changing the width may call for new values here.
    expect([THIS_MONTH, LAST_MONTH].map((colour) => getComputedStyle(lineOf(colour)!).strokeDasharray)).toEqual([
      'none',
      '7px, 3.5px',
    ]);
  });
});
