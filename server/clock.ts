// Everything that depends on the time of day reads it from a Clock, so tests can move time without waiting.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
