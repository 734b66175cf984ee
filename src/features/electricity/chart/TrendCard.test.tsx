import { getInstanceByDom, type ECharts } from 'echarts/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../data';
import { act, render } from '../../../test/render';
import { svgPixels } from '../../../test/svgPixels';
import { markerOf, markerTexts, tapAt, xAxisLabels } from '../../../test/trendChart';
import { TabVisibleContext } from '../../../ui/tabs';
import { TrendCard } from './TrendCard';

const detail = (c: string, l: string) => decodeJson(`{"cMonthUseList":${c},"lMonthUseList":${l}}`) as JsonObject;
const DETAIL = detail('[10.0, 20.5, 15.0, 30.0, 25.0]', '[12.0, 18.0, 16.0, 22.0, 28.0, 35.0]');

function Card({ d = DETAIL, build = 0, visible = true }: { d?: JsonObject; build?: number; visible?: boolean }) {
  return (
    <TabVisibleContext.Provider value={visible}>
      <div style={{ width: 412, height: 500, display: visible ? 'flex' : 'none' }}>
        <TrendCard detail={d} build={build} />
      </div>
    </TabVisibleContext.Provider>
  );
}

/** The charting library loaded, and the chart it makes drawn (that comes in the task after the making). */
async function libraryLoaded() {
  await act(async () => {
    await import('./lineChart');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const host = () => document.querySelector<HTMLElement>('.trend-chart')!;
const chartOf = () => getInstanceByDom(host()) as ECharts;
const chartSvg = () => host().querySelector('svg')!;

afterEach(() => {
  vi.restoreAllMocks();
});

const nextFrames = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** Past the frame that first shows a tab, when its chart is made and built. */
const afterShownFrame = () =>
  act(async () => {
    await nextFrames(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The x, in CSS pixels, of the rightmost pixel of either line's colour in the chart's drawing. */
async function rightmostLinePixel(): Promise<number> {
  const scale = 2;
  const { data, width, height } = await svgPixels(chartSvg(), scale);
  const colours = [
    [0x23, 0xb6, 0xe6],
    [0x02, 0xd3, 0x9a],
  ];
  let rightmost = -1;
  for (let y = 0; y < height; y++) {
    for (let x = width - 1; x > rightmost; x--) {
      const i = (y * width + x) * 4;
      if (
        data[i + 3] > 128 &&
        colours.some(([r, g, b]) => Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 60)
      ) {
        rightmost = x;
        break;
      }
    }
  }
  return rightmost / scale;
}

const days = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => 10 + (i % 3)));

describe('trend card: the day axis', () => {
  test.each([1, 2, 4, 9, 13, 16, 20, 21, 22, 23, 28, 31])(
    '%i days: whole days from 1, no two labels crowding',
    async (n) => {
      await render(<Card d={detail(days(n), days(n))} />);
      await libraryLoaded();
      const labels = xAxisLabels(chartOf());
      expect(labels.length).toBeGreaterThanOrEqual(3);
      expect(labels[0].text).toBe('1');
      for (const { text } of labels) expect(text).toMatch(/^[1-9]\d*$/);
      const values = labels.map(({ text }) => Number(text));
      expect(values).toEqual([...values].sort((a, b) => a - b));
      // Apart by at least the width of a digit: "20 21" at the end reads as a year.
      for (let i = 1; i < labels.length; i++)
        expect(labels[i].left - labels[i - 1].right, values.join(' ')).toBeGreaterThan(8);
    },
  );

  test.each([1, 2])('%i day(s): the points stand well apart from each other and from the right edge', async (n) => {
    await render(<Card d={detail(days(n), days(n))} />);
    await libraryLoaded();
    const chart = chartOf();
    const xs = Array.from({ length: n }, (_, i) => chart.convertToPixel({ gridIndex: 0 }, [i + 1, 10])[0]);
    const width = host().getBoundingClientRect().width;
    expect(xs.every((x) => x >= 0 && x < width / 2)).toBe(true);
    if (n === 2) expect(xs[1] - xs[0]).toBeGreaterThan(40);
  });

  test('an empty daily list shows the card with "暂无数据" and no chart', async () => {
    const { container } = await render(<Card d={detail('[]', '[]')} />);
    await libraryLoaded();
    expect(container.querySelector('.trend-card__title')!.textContent).toBe('月用电趋势');
    expect(container.querySelector('.trend-card')!.textContent).toContain('暂无数据');
    expect(container.querySelector('.trend-chart')).toBeNull();
  });
});

describe('trend card', () => {
  test('has the title, the two legend entries in their colours and the chart inset 10, 10, 10, 5', async () => {
    const { container } = await render(<Card />);
    await libraryLoaded();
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
      ['rgb(35, 182, 230)', 15, 5],
      ['rgb(2, 211, 154)', 15, 5],
    ]);
    const card = container.querySelector('.trend-card')!.getBoundingClientRect();
    const chart = host().getBoundingClientRect();
    expect([
      chart.left - card.left,
      chart.top - card.top,
      card.right - chart.right,
      card.bottom - chart.bottom,
    ]).toEqual([10, 10, 10, 5]);
  });

  test('the chart is made in one task and given its data in the next', async () => {
    await libraryLoaded();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await render(<Card />);
      await act(async () => {
        await Promise.resolve();
      });
      const seriesCount = () => ((chartOf()?.getOption()?.series as unknown[] | undefined) ?? []).length;
      // The library is there: the chart is made as the card mounts, and nothing is drawn in it yet.
      expect(chartOf()).toBeDefined();
      expect(seriesCount()).toBe(0);
      act(() => {
        vi.advanceTimersByTime(0);
      });
      expect(seriesCount()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('the chart gets the fixed settings and the two smooth series, last month cut to this month', async () => {
    await render(<Card />);
    await libraryLoaded();
    const option = chartOf().getOption() as Record<string, unknown> & {
      series: { name: string; smooth: boolean; data: number[][]; lineStyle: { width: number; color: string } }[];
      legend?: unknown;
      title?: unknown;
      yAxis: { position: string; axisLine: { show: boolean } }[];
      xAxis: { position: string; splitLine: { show: boolean } }[];
    };
    expect(option.animationDuration).toBe(2500);
    expect(option.animationEasing).toBe('linear');
    expect(option.legend).toBeUndefined();
    expect(option.title).toBeUndefined();
    expect(option.yAxis).toHaveLength(1);
    expect([option.yAxis[0].position, option.yAxis[0].axisLine.show]).toEqual(['left', false]);
    expect([option.xAxis[0].position, option.xAxis[0].splitLine.show]).toEqual(['bottom', false]);
    expect(option.series.map((s) => [s.name, s.smooth, s.lineStyle.width, s.lineStyle.color, s.data.length])).toEqual([
      ['本月电量', true, 1.75, 'rgb(35, 182, 230)', 5],
      ['上月电量', true, 1.75, 'rgb(2, 211, 154)', 5],
    ]);
  });

  test('a tap on a point draws the marker with its day and both months; a second tap takes it away', async () => {
    await render(<Card />);
    await libraryLoaded();
    const chart = chartOf();
    tapAt(chart, 2, 20.5);
    expect(markerTexts(chart)).toEqual(['2号 (kWh)', '上月：18.0', '本月：20.5']);
    tapAt(chart, 2, 20.5);
    expect(markerTexts(chart)).toEqual([]);
  });

  test('near the right edge the marker opens to the left of the point', async () => {
    await render(<Card />);
    await libraryLoaded();
    const chart = chartOf();
    const [x] = tapAt(chart, 5, 25);
    const box = markerOf(chart)!.getBoundingRect();
    expect(box.x + box.width).toBeLessThanOrEqual(x + 8);
    expect(box.x).toBeLessThan(x - 100);
  });

  test('whichever day of 21 is tapped, its marker lies whole inside the chart', async () => {
    await render(<Card d={detail(days(21), days(21))} />);
    await libraryLoaded();
    const chart = chartOf();
    const { width, height } = host().getBoundingClientRect();
    const outside: string[] = [];
    for (let day = 1; day <= 21; day++) {
      tapAt(chart, day, 10 + ((day - 1) % 3));
      const box = markerOf(chart)!.getBoundingRect();
      if (box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height)
        outside.push(`day ${day}: ${box.x}..${box.x + box.width} × ${box.y}..${box.y + box.height}`);
      tapAt(chart, day, 10 + ((day - 1) % 3)); // takes it away again
    }
    expect(outside, `chart ${width} × ${height}`).toEqual([]);
  });

  test('every rebuild builds the chart anew (replaying its reveal); a render without one does not', async () => {
    const { rerender } = await render(<Card build={0} />);
    await libraryLoaded();
    const chart = chartOf();
    const clear = vi.spyOn(chart, 'clear');
    await rerender(<Card build={0} />);
    expect(clear).not.toHaveBeenCalled();
    await rerender(<Card build={1} />);
    expect(clear).toHaveBeenCalledTimes(1);
    tapAt(chart, 2, 20.5);
    await rerender(<Card build={2} d={detail('[1.0]', '[]')} />);
    expect(clear).toHaveBeenCalledTimes(2);
    expect(markerTexts(chart)).toEqual([]);
    expect((chart.getOption() as { series: { data: unknown[] }[] }).series.map((s) => s.data.length)).toEqual([1, 0]);
  });

  test('while its tab is hidden no chart is made; it is made and built when the tab shows', async () => {
    const { rerender } = await render(<Card visible={false} />);
    await libraryLoaded();
    await rerender(<Card visible={false} build={1} />);
    expect(getInstanceByDom(host())).toBeUndefined();
    await rerender(<Card visible build={1} />);
    // The tab's first frame is not held back by making the chart: that waits until the frame is painted.
    expect(getInstanceByDom(host())).toBeUndefined();
    await afterShownFrame();
    const chart = chartOf();
    expect((chart.getOption() as { series: unknown[] }).series).toHaveLength(2);
    expect(chartSvg().getBoundingClientRect().width).toBeGreaterThan(300);
    const clear = vi.spyOn(chart, 'clear');
    await rerender(<Card visible={false} build={1} />);
    await rerender(<Card visible build={1} />);
    await afterShownFrame();
    expect(clear).not.toHaveBeenCalled();
  });

  test('a rebuild while the tab is hidden is made once it shows; hidden again first, nothing is made', async () => {
    const { rerender } = await render(<Card />);
    await libraryLoaded();
    await afterShownFrame();
    const chart = chartOf();
    // Every build clears the chart first.
    const clear = vi.spyOn(chart, 'clear');
    await rerender(<Card visible={false} build={1} />);
    await rerender(<Card visible build={1} />);
    await rerender(<Card visible={false} build={1} />);
    await afterShownFrame();
    expect(clear).not.toHaveBeenCalled();
    await rerender(<Card visible build={1} />);
    await afterShownFrame();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  test('a reveal stops where it is while the tab is hidden and goes on from there when it shows', async () => {
    const { rerender } = await render(<Card build={0} />);
    await libraryLoaded();
    await afterShownFrame();
    vi.useFakeTimers({ toFake: ['Date'] });
    await rerender(<Card build={1} />);
    const [left] = chartOf().convertToPixel({ gridIndex: 0 }, [1, 0]);
    const [right] = chartOf().convertToPixel({ gridIndex: 0 }, [5, 0]);
    const revealed = async () => {
      await nextFrames(3);
      return ((await rightmostLinePixel()) - left) / (right - left);
    };
    vi.advanceTimersByTime(1250);
    expect(await revealed()).toBeCloseTo(0.5, 1);
    await rerender(<Card visible={false} build={1} />);
    await nextFrames(2);
    vi.advanceTimersByTime(5000);
    await nextFrames(2);
    await rerender(<Card visible build={1} />);
    await afterShownFrame();
    expect(await revealed()).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(625);
    expect(await revealed()).toBeCloseTo(0.75, 1);
  });

  test('a rebuild replays the reveal: the lines are drawn from left to right, linearly over 2500 ms', async () => {
    const { rerender } = await render(<Card build={0} />);
    await libraryLoaded();
    await nextFrames(2);
    // The chart's animation reads the time from Date, so a held clock steps it while real frames paint it.
    vi.useFakeTimers({ toFake: ['Date'] });
    await rerender(<Card build={1} />);
    const chart = chartOf();
    const [left] = chart.convertToPixel({ gridIndex: 0 }, [1, 0]);
    const [right] = chart.convertToPixel({ gridIndex: 0 }, [5, 0]);
    const revealed = async () => {
      await nextFrames(3);
      return ((await rightmostLinePixel()) - left) / (right - left);
    };
    expect(await revealed()).toBeLessThan(0.05);
    vi.advanceTimersByTime(1250);
    expect(await revealed()).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(625);
    expect(await revealed()).toBeCloseTo(0.75, 1);
    vi.advanceTimersByTime(625);
    expect(await revealed()).toBeGreaterThan(0.98);
  });

  test('a chart first built when its tab shows reveals its lines too', async () => {
    await libraryLoaded();
    vi.useFakeTimers({ toFake: ['Date'] });
    const { rerender } = await render(<Card visible={false} />);
    await rerender(<Card visible />);
    await nextFrames(3);
    const [left] = chartOf().convertToPixel({ gridIndex: 0 }, [1, 0]);
    expect(await rightmostLinePixel()).toBeLessThan(left + 5);
    vi.advanceTimersByTime(2500);
    await nextFrames(3);
    const [right] = chartOf().convertToPixel({ gridIndex: 0 }, [5, 0]);
    expect(await rightmostLinePixel()).toBeGreaterThan(right - 5);
  });

  test('the chart goes with the card', async () => {
    const { unmount } = await render(<Card />);
    await libraryLoaded();
    const chart = chartOf();
    await unmount();
    expect(chart.isDisposed()).toBe(true);
  });
});

describe('the trend for screen readers and without colour', () => {
  test("the days as a table: this month's days, both months' figures, last month cut to this month's length", async () => {
    await render(<Card />);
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
    await libraryLoaded();
    await vi.waitFor(() => expect(chartOf()).toBeDefined());
    const series = chartOf().getOption().series as { name: string; lineStyle: { type: string } }[];
    expect(series.map((s) => [s.name, s.lineStyle.type])).toEqual([
      ['本月电量', 'solid'],
      ['上月电量', 'dashed'],
    ]);
  });
});
