import type { Clock } from '../clock';

/**
 * Counts calls per key in fixed windows: at most `max` in each `timeWindow` ms. Kept in memory, like the
 * per-address limits; windows that have ended are dropped as new calls come in, so the map stays small.
 */
export class WindowLimiter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: { max: number; timeWindow: number },
    private readonly clock: Clock,
  ) {}

  /** Counts one call for the key; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock.now();
    if (this.windows.size > 10_000) {
      for (const [name, window] of this.windows) if (window.endsAt <= now) this.windows.delete(name);
    }
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.set(key, { count: 1, endsAt: now + this.limit.timeWindow });
      return true;
    }
    if (window.count >= this.limit.max) return false;
    window.count += 1;
    return true;
  }
}
