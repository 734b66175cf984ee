// The time the journeys live at. The dev services they start and the pages they open share one timeline: it
// begins at a pinned instant (or at E2E_NOW) when the run begins and runs on in real time from there. A journey
// then sees the same data and the same pictures on every date, and a service started or restarted later in the
// run agrees with the pages about what time it is.
import { inject } from 'vitest';

/**
 * The pinned instant: mid-morning in China on the 23rd of a 31-day month that follows a 28-day February, so the
 * trend chart has 23 days of this month beside a last month of another length, and no journey nears midnight.
 */
export const PINNED_NOW = '2027-03-23T10:30:00+08:00';

/** A run's time: `startMs` (ms since the epoch) was "now" at the machine's `realStartMs`. */
export interface Timeline {
  startMs: number;
  realStartMs: number;
}

const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The timeline of a run starting now, at E2E_NOW when it is set. */
export function startTimeline(env: NodeJS.ProcessEnv = process.env): Timeline {
  const text = env.E2E_NOW?.trim() || PINNED_NOW;
  const startMs = WITH_ZONE.test(text) ? Date.parse(text) : NaN;
  if (!Number.isFinite(startMs)) {
    throw new Error(`E2E_NOW must be an instant with its time zone, such as ${PINNED_NOW}; got "${text}"`);
  }
  return { startMs, realStartMs: Date.now() };
}

/** What time it is on `timeline` (ms since the epoch). */
export const timeOn = (timeline: Timeline): number => timeline.startMs + (Date.now() - timeline.realStartMs);

const CHINA_OFFSET_MS = 8 * 3600_000;

/** The day of the month in China (the service's home zone) at `ms`. */
export const chinaDayOf = (ms: number): number => new Date(ms + CHINA_OFFSET_MS).getUTCDate();

/** How many days the China month before the one of `ms` has. */
export function chinaLastMonthDays(ms: number): number {
  const china = new Date(ms + CHINA_OFFSET_MS);
  // Day 0 of this month is the last day of the one before.
  return new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), 0)).getUTCDate();
}

/** The run's timeline, inside a journey file (the global set-up starts it and hands it over). */
export const runTimeline = (): Timeline => inject('timeline');

declare module 'vitest' {
  export interface ProvidedContext {
    timeline: Timeline;
  }
}
