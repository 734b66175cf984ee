// The service's time, as far as this phone can tell. A phone's clock may be set by hand and run minutes or hours
// off, while what the service reports ("last heard at") is on the service's clock: an age worked out against
// the phone's clock alone would be off by as much. Each reply's Date header is the service's time when it
// answered; its offset from the phone's clock at the reply's arrival, kept from the latest reply that has a
// readable one, turns the phone's clock into an estimate of the service's. Kept in memory only: a phone whose
// clock was put right since the last run would otherwise start from an offset that no longer holds.

let offsetMs: number | null = null;

// The one form servers send ("Sun, 06 Nov 1994 08:49:37 GMT"); the browser's own date parser would also make a
// time of texts that are none.
const HTTP_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Notes the `Date` header of a reply that came at `arrivedAt` (by the phone's clock). A missing or unreadable one
 * leaves the offset as it was.
 */
export function noteServiceDate(date: unknown, arrivedAt: number = Date.now()): void {
  const at = typeof date === 'string' && HTTP_DATE.test(date.trim()) ? Date.parse(date) : Number.NaN;
  if (Number.isFinite(at)) offsetMs = at - arrivedAt;
}

/**
 * The service's time now (ms since the epoch): the phone's clock moved by the latest offset; before any reply
 * with a readable Date, the phone's clock itself.
 */
export function serviceNow(): number {
  return Date.now() + (offsetMs ?? 0);
}

/** Forgets the offset, so that a test starts as the app does before its first reply. */
export function resetServiceClockForTests(): void {
  offsetMs = null;
}
