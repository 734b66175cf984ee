import type { Device } from '../store/devices';
import {
  addDays,
  chinaDay,
  daysInMonth,
  dayKey,
  msIntoDay,
  previousMonth,
  weekday,
  DAY_MS,
  type CalendarDay,
} from '../chinaTime';
import { noise, round } from './noise';

type Consumer = Pick<Device, 'id' | 'dailyKwh'>;

// More heating and cooling in winter and summer; January first.
const SEASON = [1.15, 1.1, 0.95, 0.9, 0.95, 1.1, 1.3, 1.3, 1.05, 0.9, 1.0, 1.1];

/** A whole day's consumption of the device in kWh. */
export function dailyKwh(device: Consumer, day: CalendarDay): number {
  const weekend = [0, 6].includes(weekday(day)) ? 1.12 : 1;
  const spread = 0.8 + noise(device.id, dayKey(day), 'kwh') * 0.4;
  return round(device.dailyKwh * SEASON[day.month - 1] * weekend * spread, 2);
}

export interface DeviceUsage {
  deviceTodayValue: number;
  deviceMonthValue: number;
  calculateValue: number;
  /** This month, day 1 up to and including today (today so far). */
  cMonthUseList: number[];
  /** Last month, every day. */
  lMonthUseList: number[];
}

export function usageFor(device: Consumer, ms: number): DeviceUsage {
  const today = chinaDay(ms);
  const dayFraction = msIntoDay(ms) / DAY_MS;
  const fullDays = Array.from({ length: today.day - 1 }, (_, i) =>
    dailyKwh(device, { year: today.year, month: today.month, day: i + 1 }),
  );
  const todayValue = round(dailyKwh(device, today) * dayFraction, 2);
  const cMonthUseList = [...fullDays, todayValue];

  const last = previousMonth(today.year, today.month);
  const lMonthUseList = Array.from({ length: daysInMonth(last.year, last.month) }, (_, i) =>
    dailyKwh(device, { ...last, day: i + 1 }),
  );

  // The forecast extends the average of the last seven whole days over what is left of the month.
  const recent = Array.from({ length: 7 }, (_, i) => dailyKwh(device, addDays(today, -(i + 1))));
  const average = recent.reduce((sum, value) => sum + value, 0) / recent.length;
  const monthValue = round(
    cMonthUseList.reduce((sum, value) => sum + value, 0),
    2,
  );
  const daysLeft = daysInMonth(today.year, today.month) - (today.day - 1) - dayFraction;

  return {
    deviceTodayValue: todayValue,
    deviceMonthValue: monthValue,
    calculateValue: round(monthValue + average * daysLeft, 2),
    cMonthUseList,
    lMonthUseList,
  };
}

// The electricity tab asks for the ranking on every visit, and it sums 30 days over every device (a company of
// 200 took milliseconds of the service's one thread). It depends on the day and the devices alone, so the
// latest answers are kept, keyed by both.
const RATIO_MEMO_LIMIT = 256;
const ratioMemo = new Map<string, string>();

/**
 * The share of users whose consumption is less stable than the company's, as the app shows it ("93.1%"),
 * or "-" for a company without a ranking. Stability is the spread of the last 30 days' total consumption.
 */
export function userRatio(devices: Consumer[], ranked: boolean, ms: number): string {
  if (!ranked || devices.length === 0) return '-';
  const today = chinaDay(ms);
  const key = `${dayKey(today)}|${devices.map((device) => `${device.id}:${device.dailyKwh}`).join(',')}`;
  const known = ratioMemo.get(key);
  if (known !== undefined) return known;
  const ratio = stabilityRatio(devices, today);
  if (ratioMemo.size >= RATIO_MEMO_LIMIT) ratioMemo.delete(ratioMemo.keys().next().value as string);
  ratioMemo.set(key, ratio);
  return ratio;
}

function stabilityRatio(devices: Consumer[], today: CalendarDay): string {
  const totals = Array.from({ length: 30 }, (_, i) => {
    const day = addDays(today, -(i + 1));
    return devices.reduce((sum, device) => sum + dailyKwh(device, day), 0);
  });
  const mean = totals.reduce((sum, value) => sum + value, 0) / totals.length;
  const deviation = Math.sqrt(totals.reduce((sum, value) => sum + (value - mean) ** 2, 0) / totals.length);
  const ratio = Math.min(99.2, Math.max(5, 99.2 - (deviation / mean) * 120));
  return `${ratio.toFixed(1)}%`;
}
