/*
 * Runs readingsFor at a fixed evening moment for each device profile and looks the results up by
 * their display name.
 */
import { describe, expect, it } from 'vitest';
import { readingsFor, GAUGES } from './readings';
import type { ReadingProfile } from '../store/devices';

const at = Date.UTC(2026, 2, 12, 11); // 19:00 China time, the evening peak
const device = (profile: ReadingProfile, dailyKwh = 20) => ({ id: `dev-${profile}`, dailyKwh, profile });

function byName(profile: ReadingProfile, dailyKwh?: number) {
  return new Map(readingsFor(device(profile, dailyKwh), at).map((reading) => [reading.des, reading]));
}

describe('readingsFor', () => {
  // The expected names follow the order of the returned list, so current comes before power.
  it.each([
    ['normal', []],
    ['hot', ['温度']],
    ['leaky', ['漏电电流']],
    ['heavy', ['电流', '功率']],
    ['open', []],
  ] as [ReadingProfile, string[]][])('a %s device warns on %j', (profile, warnings) => {
    const readings = readingsFor(device(profile), at);
    expect(readings.filter((reading) => reading.warnStatus).map((reading) => reading.des)).toEqual(warnings);
  });

  it('writes the bar level as the value over the full scale', () => {
    const voltage = byName('normal').get('电压');
    // The bar is worked out from the value already rounded for display, so the expected text can
    // be rebuilt from the reading alone.
    expect(voltage?.valuePercent).toBe(
      String(Math.round(((voltage?.value ?? 0) / GAUGES.voltage.fullScale) * 100) / 100),
    );
  });

  it('shows an open switch with no current', () => {
    const readings = byName('open');
    expect(readings.get('开关状态')).toEqual({ des: '开关状态', value: 0, valuePercent: '', warnStatus: false });
    expect(readings.get('电流')?.value).toBe(0);
  });

  it('is steady within a minute and moves from minute to minute', () => {
    const d = device('normal');
    // The start is a whole minute, so one second and 59 seconds later share the same minute number
    // and the same jitter.
    expect(readingsFor(d, at + 1000)).toEqual(readingsFor(d, at + 59_000));
    // Index 0 is the voltage. Two minutes can round to the same tenth of a volt, so six are
    // compared and a single difference is enough.
    const later = Array.from({ length: 5 }, (_, i) => readingsFor(d, at + (i + 1) * 60_000)[0].value);
    expect(new Set([readingsFor(d, at)[0].value, ...later]).size).toBeGreaterThan(1);
  });
});
