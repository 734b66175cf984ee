import { DateUtils } from './DateUtils';

/** Whether two instants fall on the same day of this phone's calendar. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * When a device last reported, on this phone's clock: "HH:mm" on the day of `now`, "MM-dd HH:mm" on any other, so
 * that a silence since yesterday does not read like one of this morning. `now` is the service's time (the phone's
 * clock may be a day off).
 */
export function reportTimeText(at: number, now: number): string {
  return sameLocalDay(at, now) ? DateUtils.getClockTime(at) : DateUtils.getMonthDayTime(at);
}
