/*
 * Pins the calendar helpers to fixed UTC instants and dates, so the results don't depend on the
 * machine's time zone. The cases sit on the edges where day arithmetic slips: midnight, month
 * ends, leap days and the turn of the year.
 */
import { describe, expect, it } from 'vitest';
import { addDays, chinaDay, daysBetween, daysInMonth, chinaDateTime, msIntoDay, previousMonth } from './chinaTime';

describe('China-time calendar', () => {
  it('turns the date at 16:00 UTC, midnight in China', () => {
    // 15:59 UTC plus eight hours is 23:59 on the 31st; one minute later the month changes too.
    expect(chinaDay(Date.UTC(2026, 0, 31, 15, 59))).toEqual({ year: 2026, month: 1, day: 31 });
    expect(chinaDay(Date.UTC(2026, 0, 31, 16, 0))).toEqual({ year: 2026, month: 2, day: 1 });
    expect(msIntoDay(Date.UTC(2026, 0, 31, 16, 0))).toBe(0);
  });

  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('goes back from January to December of the year before', () => {
    expect(previousMonth(2026, 1)).toEqual({ year: 2025, month: 12 });
    expect(previousMonth(2026, 3)).toEqual({ year: 2026, month: 2 });
  });

  it('counts days across months and leap days', () => {
    // 2024 is a leap year, so 29 February lies between the two dates.
    expect(daysBetween({ year: 2024, month: 2, day: 28 }, { year: 2024, month: 3, day: 1 })).toBe(2);
    expect(addDays({ year: 2026, month: 3, day: 1 }, -1)).toEqual({ year: 2026, month: 2, day: 28 });
  });

  it('writes date and time in China time', () => {
    expect(chinaDateTime(Date.UTC(2026, 2, 7, 1, 5, 12))).toBe('2026-03-07 09:05:12');
  });
});
