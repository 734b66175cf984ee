// The calendar table: the instants at which the screens that show dates and times are tried, in the app's tests
// (src/**/*.calendar.test.tsx, the `calendar` project) and in the service's (server/calendar.test.ts). Each is
// written in China time, the service's home zone, where its days begin and end. The months are picked so that
// the rows hold a 31-day month after a 30-day one, a 30-day month after a 31-day one, March after a February of
// 28 and of 29 days, and January after December. Plain data and arithmetic on UTC only: this module is read by
// Node and by the browser alike, and must give the same on a machine in any zone.

export interface CalendarRow {
  readonly label: string;
  /** The instant, as an ISO text with the China offset (+08:00). */
  readonly at: string;
  /** Days of the China month `at` falls in, and of the month before it. */
  readonly monthDays: number;
  readonly lastMonthDays: number;
}

const row = (at: string, monthDays: number, lastMonthDays: number, label: string): CalendarRow => ({
  label,
  at,
  monthDays,
  lastMonthDays,
});

export const CALENDAR: readonly CalendarRow[] = [
  row('2027-03-01T00:05:00+08:00', 31, 28, 'day 1 at 00:05, March after a 28-day February'),
  row('2028-03-02T08:10:00+08:00', 31, 29, 'day 2, March after a 29-day February'),
  row('2027-08-03T18:45:00+08:00', 31, 31, 'day 3'),
  row('2027-02-28T21:30:00+08:00', 28, 31, 'the 28th, last day of a 28-day February'),
  row('2027-03-29T12:00:00+08:00', 31, 28, 'the 29th, March after a 28-day February'),
  row('2027-06-30T16:20:00+08:00', 30, 31, 'the 30th, last day of a 30-day month after a 31-day one'),
  row('2027-05-31T12:00:00+08:00', 31, 30, 'the 31st, a 31-day month after a 30-day one'),
  row('2028-02-29T12:00:00+08:00', 29, 31, '29 February of a leap year'),
  row('2026-12-31T23:59:00+08:00', 31, 30, '31 December 23:59'),
  row('2027-01-01T00:01:00+08:00', 31, 31, '1 January 00:01'),
  row('2027-06-15T23:59:30+08:00', 30, 31, '23:59:30 on an ordinary day'),
  row('2027-06-16T00:00:30+08:00', 30, 31, '00:00:30 the day after'),
];

/**
 * The zones a phone is tried in: the customers' own; one 16 hours behind it, whose day begins at 16:00 China time;
 * and UTC+14, the first anywhere to begin a day (at 18:00 China time the day before). None keeps summer time.
 */
export const PHONE_ZONES = [
  { timezoneId: 'Asia/Shanghai', offsetHours: 8 },
  { timezoneId: 'Etc/GMT+8', offsetHours: -8 },
  { timezoneId: 'Pacific/Kiritimati', offsetHours: 14 },
] as const;

export const CHINA_OFFSET_HOURS = 8;
export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The row's instant in ms since the epoch. */
export const instantOf = (row: CalendarRow): number => Date.parse(row.at);

/** The row's China date, "yyyy-MM-dd", and its day of the month. */
export const chinaDateOf = (row: CalendarRow): string => row.at.slice(0, 10);
export const dayOf = (row: CalendarRow): number => Number(row.at.slice(8, 10));

/** The China midnight that begins the row's day, in ms. */
export const chinaMidnightOf = (row: CalendarRow): number => Date.parse(`${chinaDateOf(row)}T00:00:00+08:00`);

/** "yyyy-MM-dd HH:mm:ss" of `ms` on a clock `offsetHours` from UTC (the zones here keep no summer time). */
export function wallClock(ms: number, offsetHours: number): string {
  return new Date(ms + offsetHours * HOUR_MS).toISOString().slice(0, 19).replace('T', ' ');
}
