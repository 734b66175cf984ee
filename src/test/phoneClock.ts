// The phone's clock in the calendar tests: the zone the browser runs in (one of the calendar table's phone zones,
// set per instance of the `calendar` project) and what a clock there reads, worked out from the zone's offset
// rather than from the Date methods the app itself uses.
import { vi } from 'vitest';
import { PHONE_ZONES, instantOf, wallClock, type CalendarRow } from './calendarTable';

/** The phone zone this browser runs in; throws when it runs in none of them. */
export function phoneZone(): (typeof PHONE_ZONES)[number] {
  const id = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const zone = PHONE_ZONES.find((candidate) => candidate.timezoneId === id);
  if (!zone) throw new Error(`the browser runs in ${id}, none of the phone zones`);
  return zone;
}

/** "yyyy-MM-dd HH:mm:ss" on this phone's clock at `ms`. */
export function phoneClock(ms: number): string {
  const { timezoneId, offsetHours } = phoneZone();
  // The browser must agree with the zone's offset, or the texts worked out here would not be the phone's.
  const browserOffset = -new Date(ms).getTimezoneOffset() / 60;
  if (browserOffset !== offsetHours) throw new Error(`${timezoneId} is UTC${browserOffset} in this browser`);
  return wallClock(ms, offsetHours);
}

/** The fake clock (the screens' `useFakeClock`) set to the row's instant; gives it in ms. */
export function clockAt(row: CalendarRow): number {
  const ms = instantOf(row);
  vi.setSystemTime(ms);
  return ms;
}
