/*
 * Checks the generated weather over many days of one city instead of against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { weatherFor, WEATHER_CODES } from './weather';

/**
 * 04:00 UTC is noon in China, so three hours later is still the same day.
 */
const day = (m: number, d: number) => Date.UTC(2026, m - 1, d, 4);

describe('weatherFor', () => {
  it('keeps one weather per city and day', () => {
    expect(weatherFor('杭州', day(3, 12))).toEqual(weatherFor('杭州', day(3, 12) + 3 * 3600_000));
  });

  it('uses only the known picture codes, snow only in the cold months', () => {
    const seen = new Set<string>();
    for (let m = 1; m <= 12; m += 1) {
      for (let d = 1; d <= 28; d += 1) {
        const weather = weatherFor('成都', day(m, d));
        seen.add(weather.weatherInfoIcon);
        // Chengdu's base is 9 or lower only in January and December; February, at 10, is merely
        // allowed.
        if (weather.weatherInfoIcon === 'xue') expect([1, 2, 12]).toContain(m);
        expect(weather.temperatureInfo).toMatch(/^-?\d+℃$/);
      }
    }
    expect([...seen].sort()).toEqual([...WEATHER_CODES].sort());
  });
});
