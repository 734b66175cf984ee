import { jsonNumber, type DeviceDetail, type JsonReal, type JsonValue } from '../../../data';

/** This month's and last month's colours: lines, points, highlight, the card's legend and the marker's dots. */
export const THIS_MONTH_COLOR = 0xff23b6e6;
export const LAST_MONTH_COLOR = 0xff02d39a;

export interface TrendPoint {
  /** Day of the month, from 1. */
  readonly x: number;
  readonly y: number;
  /** Index of the day in the lists the point was built from. */
  readonly index: number;
}

export interface TrendSeries {
  readonly name: string;
  readonly color: number;
  readonly points: readonly TrendPoint[];
}

/** The daily list a detail holds under `key`, or none when it holds no list there. */
export function dailyList(
  detail: DeviceDetail | null,
  key: 'cMonthUseList' | 'lMonthUseList',
): readonly (number | JsonReal | null)[] {
  return detail?.[key] ?? [];
}

function pointsOf(list: readonly JsonValue[], count: number): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (let i = 0; i < count; i++) {
    const y = jsonNumber(list[i]);
    if (y !== null) points.push({ x: i + 1, y, index: i });
  }
  return points;
}

/**
 * The two series, this month first, over the days of this month's list. Last month is read only that far;
 * when its list is shorter, its line simply ends with its last day (the days it lacks have no point).
 */
export function buildTrendSeries(
  cMonthUseList: readonly JsonValue[],
  lMonthUseList: readonly JsonValue[],
): readonly [TrendSeries, TrendSeries] {
  const n = cMonthUseList.length;
  return [
    { name: '本月电量', color: THIS_MONTH_COLOR, points: pointsOf(cMonthUseList, n) },
    { name: '上月电量', color: LAST_MONTH_COLOR, points: pointsOf(lMonthUseList, Math.min(n, lMonthUseList.length)) },
  ];
}
