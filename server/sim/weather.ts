/*
 * Derives a city's weather from noise keyed by city, day and a label, so nothing is stored. The
 * separate labels keep sky, temperature and air from sharing one number. The month's base
 * temperature also decides which sky table applies, and the sky then adjusts the temperature.
 */
import { chinaDay, dayKey } from '../chinaTime';
import { noise } from './noise';

/**
 * Weather picture codes sent as "weatherInfoIcon"; the app shows "assets/img/weather_<code>.png" for each.
 */
export const WEATHER_CODES = ['qing', 'duoyun', 'yin', 'yu', 'xue'] as const;
export type WeatherCode = (typeof WEATHER_CODES)[number];

const WEATHER_NAMES: Record<WeatherCode, string> = { qing: '晴', duoyun: '多云', yin: '阴', yu: '雨', xue: '雪' };

// Typical daytime temperatures per month, January first.
const CLIMATE: Record<string, number[]> = {
  杭州: [7, 9, 13, 19, 24, 27, 32, 31, 27, 21, 15, 9],
  成都: [8, 10, 14, 19, 24, 26, 28, 28, 24, 19, 14, 9],
  上海: [7, 8, 12, 18, 23, 26, 31, 31, 27, 22, 16, 10],
};
const DEFAULT_CLIMATE = CLIMATE['杭州'];

export interface Weather {
  weatherInfoIcon: WeatherCode;
  weatherInfo: string;
  cityName: string;
  temperatureInfo: string;
  airLevel: string;
}

function pick(chance: number, table: [WeatherCode, number][]): WeatherCode {
  // Weights add up until they pass chance: 0.6 in the warmer table fails at 0.35 and stops at
  // 0.65, giving duoyun.
  let sum = 0;
  for (const [code, weight] of table) {
    sum += weight;
    if (chance < sum) return code;
  }
  // Reached if rounding leaves the summed weights just below 1 and chance falls in that gap.
  return table[table.length - 1][0];
}

/** The day's weather of a city: fixed for the whole day, different from day to day. */
export function weatherFor(city: string, ms: number): Weather {
  const day = chinaDay(ms);
  const key = dayKey(day);
  const base = (CLIMATE[city] ?? DEFAULT_CLIMATE)[day.month - 1];
  const cold = base <= 9;
  const code = pick(
    noise(city, key, 'sky'),
    cold
      ? [
          ['qing', 0.3],
          ['duoyun', 0.25],
          ['yin', 0.2],
          ['yu', 0.15],
          ['xue', 0.1],
        ]
      : [
          ['qing', 0.35],
          ['duoyun', 0.3],
          ['yin', 0.15],
          ['yu', 0.2],
        ],
  );
  // The offset is a whole number from -3 to 3.
  let temperature = base + Math.round((noise(city, key, 'temp') - 0.5) * 6);
  if (code === 'yu') temperature -= 2;
  // The lowest base is 7, so at least 4 remains after the offset and a snowy day always reads 2.
  if (code === 'xue') temperature = Math.min(temperature, 2);
  const air = noise(city, key, 'air');
  return {
    weatherInfoIcon: code,
    weatherInfo: WEATHER_NAMES[code],
    cityName: city,
    temperatureInfo: `${temperature}℃`,
    airLevel: air < 0.4 ? '优' : air < 0.85 ? '良' : '轻度污染',
  };
}
