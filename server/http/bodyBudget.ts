// What the service holds of request bodies at once, whoever sends them. A body over the small limit reserves
// its size (as declared, or the route's limit when it is sent in chunks) before any of it is read; when the
// reservation does not fit, the request is refused at once from its headers and its body thrown away unread.

/** Body limit of every route that does not set its own; bodies up to it reserve nothing. */
export const SMALL_BODY_LIMIT = 64 * 1024;

/**
 * Held at once in large bodies, service-wide: one feedback with four photos of the largest size fits, or
 * several ordinary ones (two phone photos are some 8 MB); a second 36 MB body waits for the first to finish.
 */
export const BODY_BUDGET_BYTES = 64 * 1024 * 1024;

export const BUSY_MESSAGE = '当前提交的人较多，请稍后再试';

export class BodyBudget {
  private used = 0;

  constructor(readonly total: number = BODY_BUDGET_BYTES) {}

  get held(): number {
    return this.used;
  }

  /** Reserves the bytes; the returned function (safe to call twice) gives them back. Null: they do not fit. */
  reserve(bytes: number): (() => void) | null {
    if (this.used + bytes > this.total) return null;
    this.used += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.used -= bytes;
    };
  }
}
