import { msIntoDay, DAY_MS } from '../chinaTime';

/**
 * Relative load over the day (about 1 on average): low at night, a morning and a larger evening peak.
 */
export function loadFactor(ms: number): number {
  const hour = (msIntoDay(ms) / DAY_MS) * 24;
  const bump = (centre: number, width: number) => Math.exp(-((hour - centre) ** 2) / (2 * width * width));
  return 0.45 + 0.9 * bump(9.5, 1.8) + 1.3 * bump(19.5, 2.2);
}
