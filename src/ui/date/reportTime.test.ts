/*
 * Checks that reportTimeText chooses its format by calendar day, not by hours elapsed: 23:59 seen
 * two minutes later already carries its date.
 */
import { describe, expect, test } from 'vitest';
import { reportTimeText } from './reportTime';

// Local times, as the phone shows them (the browser project runs on China time).
const at = (d: number, h: number, m: number, month = 2) => new Date(2027, month, d, h, m).getTime();

describe('a last report, as the screens write it', () => {
  // `at` takes the month last, counted from 0 and March by default, so at(28, 17, 40, 1) is 28
  // February.
  test.each([
    { case: 'earlier today', report: at(23, 8, 5), now: at(23, 10, 30), text: '08:05' },
    {
      case: 'a minute before midnight, seen just after',
      report: at(22, 23, 59),
      now: at(23, 0, 1),
      text: '03-22 23:59',
    },
    { case: 'last month', report: at(28, 17, 40, 1), now: at(1, 9, 0), text: '02-28 17:40' },
    { case: 'last year', report: new Date(2026, 11, 31, 23, 50).getTime(), now: at(1, 0, 5, 0), text: '12-31 23:50' },
  ])('$case: $text', ({ report, now, text }) => {
    expect(reportTimeText(report, now)).toBe(text);
  });
});
