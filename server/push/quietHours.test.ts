/*
 * Checks isQuietAt against wall-clock times: one helper turns two clock texts into a window, the
 * other turns a clock time at an offset into an instant, so each row reads as a person would say
 * it. The rows cover both edges, windows across midnight and other offsets.
 */
import { describe, expect, it } from 'vitest';
import type { QuietHours } from '../store/quietHours';
import { isQuietAt } from './quietHours';

const window = (start: string, end: string, utcOffsetMinutes = 480): QuietHours => {
  // Minutes since midnight: '22:00' becomes 22 * 60 + 0 = 1320.
  const minute = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
  return { enabled: true, startMinute: minute(start), endMinute: minute(end), utcOffsetMinutes };
};

/** An instant given as a wall-clock time at the offset: 2026-03-12, or the day after with a "+1". */
function local(time: string, utcOffsetMinutes = 480): number {
  const [clock, nextDay] = time.split('+');
  const [hours, minutes] = clock.split(':').map(Number);
  // The month counts from 0, so 2 is March. Taking the offset away turns local time into UTC:
  // 22:30 at -300 becomes 03:30 UTC the next day.
  return Date.UTC(2026, 2, 12 + (nextDay ? 1 : 0), hours, minutes) - utcOffsetMinutes * 60_000;
}

describe('quiet hours', () => {
  it.each([
    ['22:00', '07:00', '21:59', false],
    ['22:00', '07:00', '22:00', true],
    ['22:00', '07:00', '23:59', true],
    ['22:00', '07:00', '00:00+1', true],
    ['22:00', '07:00', '06:59+1', true],
    ['22:00', '07:00', '07:00+1', false],
    ['13:00', '14:30', '12:59', false],
    ['13:00', '14:30', '13:00', true],
    ['13:00', '14:30', '14:29', true],
    ['13:00', '14:30', '14:30', false],
    ['00:00', '06:00', '00:00', true],
    ['00:00', '06:00', '23:59', false],
    // A window that starts where it ends is no window.
    ['22:00', '22:00', '22:00', false],
    ['22:00', '22:00', '03:00', false],
  ])('%s–%s at %s: %s', (start, end, time, quiet) => {
    expect(isQuietAt(window(start, end), local(time))).toBe(quiet);
  });

  it("reads the window on the account's own clock, not China's", () => {
    const newYork = window('22:00', '07:00', -300);
    expect(isQuietAt(newYork, local('22:30', -300))).toBe(true);
    // 22:30 in New York is 11:30 the next day in China.
    expect(isQuietAt(window('22:00', '07:00'), local('22:30', -300))).toBe(false);
    expect(isQuietAt(newYork, local('12:00', -300))).toBe(false);
  });

  it('is never quiet while switched off', () => {
    // 23:00 lies inside this window, so only the switch can make the answer false.
    expect(isQuietAt({ ...window('22:00', '07:00'), enabled: false }, local('23:00'))).toBe(false);
  });
});
