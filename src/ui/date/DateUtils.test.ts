/*
 * Checks the three DateUtils formats by building a local time from its parts, turning it into
 * milliseconds and comparing the text that comes back. Building and formatting share the machine's
 * zone, so those cases don't pin it; the last test starts from a UTC instant and does.
 */
import { describe, expect, test } from 'vitest';
import { DateUtils } from './DateUtils';

describe('DateUtils.getFormateDate', () => {
  // Local times, as the phone shows them; built with the local-time Date constructor.
  test.each([
    { parts: [2021, 2, 5, 14, 7], text: '2021-03-05 14:07' },
    { parts: [2021, 0, 1, 0, 0], text: '2021-01-01 00:00' },
    { parts: [2009, 8, 9, 9, 9], text: '2009-09-09 09:09' },
    { parts: [2024, 11, 31, 23, 59], text: '2024-12-31 23:59' },
    { parts: [2024, 1, 29, 12, 30], text: '2024-02-29 12:30' },
  ])('$text', ({ parts, text }) => {
    // Months count from 0 here, so 2 gives "03" and 11 gives "12".
    const [y, mo, d, h, mi] = parts;
    expect(DateUtils.getFormateDate(new Date(y, mo, d, h, mi).getTime())).toBe(text);
  });

  test('seconds and milliseconds are dropped, not rounded', () => {
    expect(DateUtils.getFormateDate(new Date(2021, 2, 5, 14, 7, 59, 999).getTime())).toBe('2021-03-05 14:07');
  });
});

describe('DateUtils.getMonthDayTime and DateUtils.getClockTime', () => {
  test.each([
    { parts: [2021, 2, 5, 14, 7], monthDayTime: '03-05 14:07', clock: '14:07' },
    { parts: [2021, 0, 1, 0, 0], monthDayTime: '01-01 00:00', clock: '00:00' },
    { parts: [2009, 8, 9, 9, 9], monthDayTime: '09-09 09:09', clock: '09:09' },
    { parts: [2024, 11, 31, 23, 59], monthDayTime: '12-31 23:59', clock: '23:59' },
  ])('$monthDayTime', ({ parts, monthDayTime, clock }) => {
    const [y, mo, d, h, mi] = parts;
    // With 59.999 seconds added, rounding up would turn 12-31 23:59 into 01-01 00:00.
    const at = new Date(y, mo, d, h, mi, 59, 999).getTime();
    expect(DateUtils.getMonthDayTime(at)).toBe(monthDayTime);
    expect(DateUtils.getClockTime(at)).toBe(clock);
  });
});

test('the browser project runs on the customers’ clock: a service stamp reads as China time', () => {
  // 16:05 UTC plus eight hours is 00:05 the next day, and 2027 has no 29 February.
  expect(DateUtils.getFormateDate(Date.parse('2027-02-28T16:05:00Z'))).toBe('2027-03-01 00:05');
});
