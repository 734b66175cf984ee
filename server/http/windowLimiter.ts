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

  /**
   * Counts one call (or `amount`, such as bytes) for the key; false, counting nothing, when that would take the
   * key's window past its maximum.
   */
  take(key: string, amount = 1): boolean {
    const now = this.clock.now();
    if (this.windows.size > 10_000) {
      for (const [name, window] of this.windows) if (window.endsAt <= now) this.windows.delete(name);
    }
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (amount > this.limit.max) return false;
      this.windows.set(key, { count: amount, endsAt: now + this.limit.timeWindow });
      return true;
    }
    if (window.count + amount > this.limit.max) return false;
    window.count += amount;
    return true;
  }
}
