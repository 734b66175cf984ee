/*
 * Checks the readers of device reports with fixed inputs: text to epoch milliseconds, the latest
 * time among readings, the silence limit, and the fallbacks of an event entry.
 */
import { describe, expect, test } from 'vitest';
import type { JsonValue } from '../jsonText';
import { deviceEventOf, isSilentAt, lastReportOf, parseReportTime, SILENCE_MS } from './deviceReports';

describe('report times', () => {
  // China time is eight hours ahead of UTC, so 10:30 becomes 02:30 and the first seconds of 2027
  // fall on 31 December 2026. `Date.UTC` counts months from 0, so 2 is March.
  test.each([
    ['2026-03-12 10:30:00', Date.UTC(2026, 2, 12, 2, 30, 0)],
    ['2027-01-01 00:00:05', Date.UTC(2026, 11, 31, 16, 0, 5)],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59)],
    ['2026-02-29 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['2026-03-12 24:00:00', null],
    ['2026-03-12 10:60:00', null],
    ['2026-03-12T10:30:00', null],
    ['2026-03-12 10:30', null],
    ['', null],
  ])('%j is read as China time: %s', (text, ms) => {
    expect(parseReportTime(text)).toBe(ms);
  });

  // The number is the very instant of 2026-03-12 10:30 China time, and is still refused because it
  // is not text.
  test('a value that is not text is no report time', () => {
    expect(parseReportTime(1773282600000)).toBeNull();
    expect(parseReportTime(undefined)).toBeNull();
  });

  // The reading without a time and the entry that is no object are skipped, not treated as errors.
  test("a device's last report is the latest among its readings; none without any", () => {
    const readings: JsonValue[] = [
      { des: '电压', reportTime: '2026-03-12 10:29:00' },
      { des: '电流', reportTime: '2026-03-12 10:30:00' },
      { des: '温度' },
      'not a reading',
    ];
    expect(lastReportOf(readings)).toBe(Date.UTC(2026, 2, 12, 2, 30));
    expect(lastReportOf([{ des: '电压' }])).toBeNull();
    expect(lastReportOf([])).toBeNull();
  });

  // The limit is exclusive: exactly 600000 ms is not yet silent.
  test('silent only past 10 minutes', () => {
    expect(isSilentAt(0, SILENCE_MS)).toBe(false);
    expect(isSilentAt(0, SILENCE_MS + 1)).toBe(true);
  });
});

test('a device event reads its texts and time; missing or wrong fields read empty', () => {
  expect(
    deviceEventOf({
      id: '3',
      content: '设备离线',
      deviceName: '冷库配电箱',
      deviceLocation: '地下一层冷库',
      createdAt: 5,
    }),
  ).toEqual({ content: '设备离线', deviceName: '冷库配电箱', deviceLocation: '地下一层冷库', createdAt: 5 });
  expect(deviceEventOf({ content: 7, deviceName: null })).toEqual({
    content: '',
    deviceName: '',
    deviceLocation: '',
    createdAt: null,
  });
  // An entry that is not an object is read as one without fields.
  expect(deviceEventOf('oops').createdAt).toBeNull();
});
