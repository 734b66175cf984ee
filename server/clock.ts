// Everything that depends on the time of day reads it from a Clock, so tests can move time without waiting.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * A clock that starts at `startMs` and runs on at the pace of `real`: the service then lives on a chosen day (a
 * demo on a given date, the journeys on a fixed one) while codes, limits and timeouts still pass as they should.
 */
export function clockStartingAt(startMs: number, real: Clock = systemClock): Clock {
  const offset = startMs - real.now();
  return { now: () => real.now() + offset };
}
