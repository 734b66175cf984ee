import type { QuietHours } from '../store/quietHours';

const DAY_MINUTES = 24 * 60;
const MINUTE_MS = 60 * 1000;

/**
 * Whether `now` falls in the quiet hours, read on the account's own clock: from the start (inclusive) to the end
 * (exclusive), across midnight when the end comes first; a window that starts where it ends is none.
 */
export function isQuietAt(hours: QuietHours, now: number): boolean {
  if (!hours.enabled || hours.startMinute === hours.endMinute) return false;
  const local = Math.floor(now / MINUTE_MS) + hours.utcOffsetMinutes;
  const minute = ((local % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return hours.startMinute < hours.endMinute
    ? minute >= hours.startMinute && minute < hours.endMinute
    : minute >= hours.startMinute || minute < hours.endMinute;
}

/** "22:00" for 1320. */
export function clockText(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}
