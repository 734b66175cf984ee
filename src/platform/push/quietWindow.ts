/** Quiet hours as the user sets them: `start` and `end` are "HH:mm" on the phone's own clock. */
export interface QuietHours {
  readonly enabled: boolean;
  readonly start: string;
  readonly end: string;
}

/** What an account has before it sets anything: off, with the usual night ready to switch on. */
export const QUIET_HOURS_OFF: QuietHours = { enabled: false, start: '22:00', end: '07:00' };

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The minute of the day of an "HH:mm" text, or null for anything else. */
export function clockMinute(text: string): number | null {
  const match = CLOCK.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The minute of the day `at` falls on, on the phone's clock. */
export function localMinute(at: Date): number {
  return at.getHours() * 60 + at.getMinutes();
}

/**
 * Whether `minute` (of the day) falls in the quiet hours: from the start (inclusive) to the end (exclusive),
 * across midnight when the end comes first; a window that starts where it ends is none. The service reads the
 * window the same way, so that what it sends quietly and what the phone keeps quiet agree.
 */
export function isQuietAt(hours: QuietHours, minute: number): boolean {
  const start = clockMinute(hours.start);
  const end = clockMinute(hours.end);
  if (!hours.enabled || start === null || end === null || start === end) return false;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}
