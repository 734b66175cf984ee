/** The one padding of the app's dates and times: months, days, hours and minutes are always two digits. */
const pad2 = (n: number) => String(n).padStart(2, '0');

const monthDay = (d: Date) => `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const clock = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** Every date and time the app writes, on this phone's clock and in its time zone. */
export const DateUtils = {
  /** A time stamp of the API (ms since the epoch) as local "yyyy-MM-dd HH:mm". */
  getFormateDate(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${String(d.getFullYear()).padStart(4, '0')}-${monthDay(d)} ${clock(d)}`;
  },

  /** Local "MM-dd HH:mm": the band's exceptions, a kept answer's time, a last report of another day. */
  getMonthDayTime(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${monthDay(d)} ${clock(d)}`;
  },

  /** Local "HH:mm" (00–23). */
  getClockTime(milliseconds: number): string {
    return clock(new Date(milliseconds));
  },
};
