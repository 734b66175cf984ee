/*
 * Checks the simulated consumption of a device and the ranking text of a company at fixed moments
 * in China time. Expected day values come from dailyKwh itself, so the cases test how usageFor
 * puts days together and not the size of a single day. The last case compares remembered ranking
 * answers with those of newly loaded modules.
 */
import { describe, expect, it, vi } from 'vitest';
import { dailyKwh, usageFor, userRatio } from './consumption';

const device = { id: 'VTQ100101', dailyKwh: 30 };
/**
 * Takes month from 1 and the hour in China time. An hour below 8 becomes negative, which Date.UTC
 * carries back into the previous UTC day.
 */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);

describe('usageFor', () => {
  it('lists this month up to today and every day of last month', () => {
    const usage = usageFor(device, at(2026, 3, 12, 18));
    expect(usage.cMonthUseList).toHaveLength(12);
    expect(usage.lMonthUseList).toHaveLength(28);
    // The twelfth entry is left out because it holds only today's share so far, not a whole day.
    expect(usage.cMonthUseList.slice(0, 11)).toEqual(
      Array.from({ length: 11 }, (_, i) => dailyKwh(device, { year: 2026, month: 3, day: i + 1 })),
    );
  });

  it('counts today so far, sums the month and forecasts beyond it', () => {
    const usage = usageFor(device, at(2026, 3, 12, 18));
    const whole = dailyKwh(device, { year: 2026, month: 3, day: 12 });
    // 18:00 is 18/24 = 0.75 of the day.
    expect(usage.deviceTodayValue).toBeCloseTo(whole * 0.75, 1);
    const sum = usage.cMonthUseList.reduce((a, b) => a + b, 0);
    expect(usage.deviceMonthValue).toBeCloseTo(sum, 2);
    // The forecast adds 31 - 11 - 0.75 = 19.25 days at the recent average.
    expect(usage.calculateValue).toBeGreaterThan(usage.deviceMonthValue);
  });

  it('reaches back into December in January', () => {
    const usage = usageFor(device, at(2026, 1, 1, 0.5));
    expect(usage.cMonthUseList).toHaveLength(1);
    expect(usage.lMonthUseList).toHaveLength(31);
    expect(usage.lMonthUseList[30]).toBe(dailyKwh(device, { year: 2025, month: 12, day: 31 }));
  });

  it('is the same at the same moment and differs between devices', () => {
    const moment = at(2026, 3, 12);
    // The copy shows that the values of the device count, not the object's identity.
    expect(usageFor(device, moment)).toEqual(usageFor({ ...device }, moment));
    expect(usageFor({ id: 'other', dailyKwh: 30 }, moment).cMonthUseList).not.toEqual(
      usageFor(device, moment).cMonthUseList,
    );
  });
});

describe('userRatio', () => {
  it('is "-" without a ranking or without devices', () => {
    expect(userRatio([device], false, at(2026, 3, 12))).toBe('-');
    expect(userRatio([], true, at(2026, 3, 12))).toBe('-');
  });

  it('is a percentage text otherwise', () => {
    // The ratio is held between 5 and 99.2, so there are one or two digits before the point.
    expect(userRatio([device], true, at(2026, 3, 12))).toMatch(/^\d{1,2}\.\d%$/);
  });

  it('answers a repeated question as a first one: the kept answers follow the day and the devices', async () => {
    const other = { id: 'VTQ100102', dailyKwh: 12 };
    // The second case changes the day of the first. The other three each change one thing against
    // the second: a daily consumption, an id, the number of devices.
    const cases = [
      { devices: [device, other], ms: at(2026, 3, 12) },
      { devices: [device, other], ms: at(2026, 3, 13) },
      { devices: [device, { ...other, dailyKwh: 40 }], ms: at(2026, 3, 13) },
      { devices: [device, { ...other, id: 'VTQ100103' }], ms: at(2026, 3, 13) },
      { devices: [device], ms: at(2026, 3, 13) },
    ];
    // The second round asks with keys that the first round has already stored.
    const repeated = [...cases, ...cases].map((c) => userRatio(c.devices, true, c.ms));
    const firsts: string[] = [];
    for (const c of cases) {
      // Makes the next import run the module again, so its memo starts empty.
      vi.resetModules();
      const fresh = await import('./consumption');
      firsts.push(fresh.userRatio(c.devices, true, c.ms));
    }
    expect(repeated).toEqual([...firsts, ...firsts]);
    // The cases differ, so a key that left out the day or a device would have answered one of them wrongly.
    expect(new Set(firsts).size).toBe(cases.length);
  });
});
