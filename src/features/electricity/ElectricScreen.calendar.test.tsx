// The electricity tab at each instant of the calendar table, as the phone shows it: the figures the service gives
// for that China day, and the trend chart of this month's days so far against last month.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { ConstConfig } from '../../config';
import { CALENDAR, DAY_MS, chinaMidnightOf, dayOf, type CalendarRow } from '../../test/calendarTable';
import { installFakeHttp, type FakeHttp } from '../../test/http';
import { mountNavigator } from '../../test/mountNavigator';
import { clockAt } from '../../test/phoneClock';
import { act } from '../../test/render';
import { createFakeRoutes } from '../../test/routes';
import { $, advance, ok, texts, useFakeClock } from '../../test/screen';
import { chartIn, chartSvg, markerOf, markerTexts, tapAt, xAxisLabels } from '../../test/trendChart';
import { openTestUserStore } from '../../test/userStore';
import { clearToasts } from '../../ui/toast';
import { ElectricScreen } from './ElectricScreen';

let http: FakeHttp;

beforeEach(async () => {
  useFakeClock();
  await openTestUserStore({ [ConstConfig.USERDATA]: '{"id":"u-1","companyId":"c-9","name":"李经理"}' });
  http = installFakeHttp();
});

afterEach(() => {
  http.uninstall();
  clearToasts();
});

const round2 = (value: number) => Math.round(value * 100) / 100;
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * A device detail shaped as the service gives it at the row's instant: one entry per China day of this month so
 * far (today's so far), and every day of last month. The figures differ from day to day, so that the lines have
 * a shape and each day its own marker values.
 */
function detailAt(row: CalendarRow) {
  const day = dayOf(row);
  const fraction = (Date.parse(row.at) - chinaMidnightOf(row)) / DAY_MS;
  const whole = (i: number) => 8 + ((i * 7) % 10) * 0.5;
  const cMonthUseList = Array.from({ length: day }, (_, i) => (i < day - 1 ? whole(i) : round2(whole(i) * fraction)));
  const lMonthUseList = Array.from({ length: row.lastMonthDays }, (_, i) => 9 + ((i * 3) % 7) * 0.25);
  const deviceMonthValue = round2(sum(cMonthUseList));
  return {
    deviceId: 'A',
    deviceTodayValue: cMonthUseList[day - 1],
    deviceMonthValue,
    calculateValue: round2(deviceMonthValue + 10 * (row.monthDays - day + 1 - fraction)),
    cMonthUseList,
    lMonthUseList,
  };
}

/** A daily value as the screens write it: at least one decimal. */
const written = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

async function openTab(row: CalendarRow) {
  clockAt(row);
  const detail = detailAt(row);
  http.reply('GET', 'electric/detail', ok({ userRatio: '93.1%' }));
  http.reply('GET', 'devices/list', ok([{ deviceId: 'A', name: '甲设备', location: '一楼' }]));
  http.reply('GET', 'electric/deviceDetail', ok(detail));
  await mountNavigator(
    // The tab's place in the frame: the phone's page less the 56 px tab bar.
    <div data-page="home" style={{ height: 915 - 56 }}>
      <ElectricScreen />
    </div>,
    createFakeRoutes(),
  );
  await advance(0);
  await advance(500); // the ranking and the device list
  await advance(500); // the first device's detail
  return detail;
}

/** The lines drawn: the paths stroked, not filled. */
const linesDrawn = () =>
  [...document.querySelectorAll('.trend-chart svg path')].filter((path) => getComputedStyle(path).fill === 'none')
    .length;

/**
 * The chart, once its drawing's code has come and it is drawn: a chart that comes with its card is drawn once
 * the card has had its first frame.
 */
async function chartDrawn(): Promise<HTMLElement> {
  await act(async () => {
    await import('./chart/TrendDrawing');
  });
  // A zero delay set while the fake clock runs counts as 1 ms.
  for (let frames = 0; linesDrawn() === 0 && frames < 10; frames++) {
    await advance(1);
    if (linesDrawn() === 0) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  expect(document.querySelectorAll('.trend-chart svg circle').length).toBeGreaterThan(0);
  return chartIn($('.trend-chart'));
}

/** Whether `inner` lies whole within `outer` (both in the page's pixels), allowing for rounding. */
const within = (inner: DOMRect, outer: { left: number; top: number; right: number; bottom: number }) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/** The marker a tap on `day` of this month brings up: its texts as drawn, and whether box and texts fit the chart. */
function markerFor(chart: HTMLElement, day: number, value: number) {
  tapAt(chart, day, value);
  const marker = markerOf(chart)!;
  const shown = markerTexts(chart);
  const svg = chartSvg(chart).getBoundingClientRect();
  // The box is the marker's first shape; its texts and dots lie within it.
  const boxRect = marker.querySelector('rect')!.getBoundingClientRect();
  const drawn = [...chartSvg(chart).querySelectorAll('text')].filter((el) => shown.includes(el.textContent ?? ''));
  const result = {
    texts: shown,
    // Each text is drawn whole (not cut short), inside the box.
    drawn: drawn.map((el) => el.textContent),
    textsInBox: drawn.every((el) => within(el.getBoundingClientRect(), boxRect)),
    boxInChart: within(boxRect, svg),
  };
  tapAt(chart, day, value); // takes it away again
  return result;
}

describe.each(CALENDAR)('electricity tab, $label ($at China time)', (row) => {
  const day = dayOf(row);

  test('today so far, this month, the forecast, and the days as a table: this month’s, last month’s beside', async () => {
    const detail = await openTab(row);
    expect(texts('.device-head__value')).toEqual([String(detail.deviceTodayValue), String(detail.deviceMonthValue)]);
    expect($('.device-forecast').textContent).toBe(`根据近期用电情况，预计本月用电${detail.calculateValue}度`);
    const table = page.getByRole('table', { name: '月用电趋势（kWh）' }).element() as HTMLTableElement;
    const rows = [...table.tBodies[0].rows].map((tr) => [...tr.cells].map((cell) => cell.textContent));
    expect(rows).toEqual(
      Array.from({ length: day }, (_, i) => [
        `${i + 1}号`,
        written(detail.cMonthUseList[i]),
        i < row.lastMonthDays ? written(detail.lMonthUseList[i]) : '-',
      ]),
    );
  });

  test('the chart: whole days from 1, labels apart; the marker whole on day 1 and on today at the right', async () => {
    const detail = await openTab(row);
    const chart = await chartDrawn();

    const labels = xAxisLabels(chart);
    const days = labels.map(({ text }) => Number(text));
    const lastDay = Math.max(5, day);
    const step = days[1] - days[0];
    expect(days[0]).toBe(1);
    expect([1, 2, 5]).toContain(step);
    // Every step but perhaps the last (the axis's end, when it is not a step from the one before).
    expect(days.slice(0, -1)).toEqual(days.slice(0, -1).map((_, i) => 1 + i * step));
    expect(lastDay - days.at(-1)!).toBeLessThan(step);
    expect(days.at(-1)).toBeLessThanOrEqual(lastDay);
    const drawing = chartSvg(chart).getBoundingClientRect();
    expect(labels.filter(({ left, right }) => left < drawing.left || right > drawing.right)).toEqual([]);
    for (let i = 1; i < labels.length; i++)
      expect(labels[i].left - labels[i - 1].right, days.join(' ')).toBeGreaterThan(8);

    const lastMonthLine = (i: number) => (i < row.lastMonthDays ? [`上月：${written(detail.lMonthUseList[i])}`] : []);
    for (const shown of [1, day]) {
      const marker = markerFor(chart, shown, detail.cMonthUseList[shown - 1]);
      const expected = [
        `${shown}号 (kWh)`,
        ...lastMonthLine(shown - 1),
        `本月：${written(detail.cMonthUseList[shown - 1])}`,
      ];
      expect(marker, `day ${shown}`).toEqual({ texts: expected, drawn: expected, textsInBox: true, boxInChart: true });
    }
  });
});
