/*
 * Checks the quiet window at its edges, the reading of "HH:mm" texts, and the minute of the day
 * taken from a date.
 */
import { describe, expect, test } from 'vitest';
import { clockMinute, isQuietAt, localMinute, QUIET_HOURS_OFF } from './quietWindow';

/**
 * The assertion holds for the valid clocks passed here; the invalid `24:00` below stands in the
 * hours, not in the clock asked about.
 */
const at = (clock: string) => clockMinute(clock)!;
const night = { enabled: true, start: '22:00', end: '07:00' };
const afternoon = { enabled: true, start: '13:00', end: '14:30' };

describe('the quiet window', () => {
  // `night` runs from minute 1320 to 420, so a minute is quiet when it is at least 1320 or below
  // 420: 23:59 is 1439, 00:00 is 0.
  test.each([
    [night, '21:59', false],
    [night, '22:00', true], // the start is in
    [night, '23:59', true],
    [night, '00:00', true], // across midnight
    [night, '06:59', true],
    [night, '07:00', false], // the end is out
    [night, '12:00', false],
    [afternoon, '12:59', false],
    [afternoon, '13:00', true],
    [afternoon, '14:29', true],
    [afternoon, '14:30', false],
    [{ ...night, enabled: false }, '23:00', false],
    [{ enabled: true, start: '22:00', end: '22:00' }, '22:00', false], // starting where it ends is no window
    [{ enabled: true, start: '22:00', end: '22:00' }, '03:00', false],
    [{ enabled: true, start: '24:00', end: '07:00' }, '03:00', false], // a clock that is none
  ])('%o at %s is quiet: %s', (hours, clock, quiet) => {
    expect(isQuietAt(hours, at(clock))).toBe(quiet);
  });

  test('is off until it is set, with the usual night ready', () => {
    expect(QUIET_HOURS_OFF).toEqual({ enabled: false, start: '22:00', end: '07:00' });
  });

  test.each([
    ['00:00', 0],
    ['07:05', 425],
    ['23:59', 1439],
    ['24:00', null],
    ['7:00', null],
    ['07:60', null],
  ])('%s is minute %s of the day', (text, minute) => {
    expect(clockMinute(text)).toBe(minute);
  });

  test('reads the phone’s own clock', () => {
    // Months count from zero, so 2 is March. The date is built and read in local time, so the
    // expected 1325 does not hang on the machine's time zone.
    expect(localMinute(new Date(2026, 2, 12, 22, 5))).toBe(22 * 60 + 5);
  });
});
