/** The first pause before a screen that fell back on a kept answer tries again; each failed try doubles it. */
export const STALE_RETRY_FIRST_MS = 5000;
/** The longest pause between two tries. */
export const STALE_RETRY_MAX_MS = 5 * 60 * 1000;

/**
 * The retries of a screen that shows a kept answer because its load failed: it tries again by itself, after a
 * pause that doubles with each failure (5 s, 10 s, 20 s … up to 5 min), and stops once nothing kept is shown. It
 * tries only while the screen is seen (its page on top, its tab selected, the app in front); a pause that ends
 * unseen waits for the screen to be seen again, then runs anew. The screen tells it how each load ended.
 */
export class StaleRetry {
  private pauseMs = STALE_RETRY_FIRST_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A try is owed: a load failed while the screen showed a kept answer, and none has been made since. */
  private owed = false;
  private seen = false;

  /**
   * `retry` loads again what is stale, quietly (the user has been told of the failure once); `stale` says
   * whether the screen still shows a kept answer.
   */
  constructor(
    private readonly retry: () => void,
    private readonly stale: () => boolean,
  ) {}

  /** A load of the screen failed. */
  failed(): void {
    if (!this.stale()) return;
    this.owed = true;
    this.schedule();
  }

  /** A load of the screen came through; once nothing kept is left, the retries stop and start over next time. */
  succeeded(): void {
    if (this.stale()) return;
    this.stop();
    this.owed = false;
    this.pauseMs = STALE_RETRY_FIRST_MS;
  }

  /** Whether the screen is seen now. */
  setSeen(seen: boolean): void {
    this.seen = seen;
    if (seen) this.schedule();
    else this.stop();
  }

  /** The screen is gone: the try owed is forgotten, and nothing runs until the screen is shown and fails again. */
  dispose(): void {
    this.stop();
    this.owed = false;
    this.seen = false;
  }

  private schedule(): void {
    if (!this.seen || !this.owed || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.stale()) {
        this.owed = false;
        return;
      }
      this.owed = false;
      this.pauseMs = Math.min(this.pauseMs * 2, STALE_RETRY_MAX_MS);
      this.retry();
    }, this.pauseMs);
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
