// What the service holds of request bodies at once, whoever sends them. A body over the small limit reserves
// its size (as declared, or the route's limit when it is sent in chunks) before any of it is read; when the
// reservation does not fit, the request is refused at once from its headers and its body thrown away unread.
//
// Reserving from the headers lets a client hold memory it never sends. So signed-in uploads and the routes
// anyone may call draw on pools of their own; within a pool each holder (an address, a session, an account) has
// a share well below the whole; and a reservation lasts only while its body keeps arriving at a useful rate.
import type { Clock } from '../clock';
import type { BodyRules } from '../config';

/** Body limit of every route that does not set its own; bodies up to it reserve nothing. */
export const SMALL_BODY_LIMIT = 64 * 1024;

export const BUSY_MESSAGE = '当前提交的人较多，请稍后再试';

/** How often reserved bodies are checked against their window. */
export const SWEEP_EVERY_MS = 1000;

export type BodyPool = 'upload' | 'anonymous';

/** How a reserved body is coming along, and how to end it when it does not. */
export interface BodyProgress {
  /** Bytes of the body received so far. */
  received(): number;
  /** Whether all of it is in: it is then no longer watched. */
  complete(): boolean;
  /** Ends the request; its reservation is already given back. */
  drop(): void;
}

interface Reservation {
  pool: Pool;
  bytes: number;
  holders: string[];
  progress: BodyProgress | null;
  windowStart: number;
  bytesAtWindowStart: number;
  released: boolean;
}

class Pool {
  used = 0;
  readonly byHolder = new Map<string, number>();

  constructor(
    readonly total: number,
    readonly perHolder: number,
  ) {}

  fits(bytes: number, holders: readonly string[]): boolean {
    if (this.used + bytes > this.total) return false;
    return holders.every((holder) => (this.byHolder.get(holder) ?? 0) + bytes <= this.perHolder);
  }

  add(bytes: number, holders: readonly string[]): void {
    this.used += bytes;
    for (const holder of holders) {
      const held = (this.byHolder.get(holder) ?? 0) + bytes;
      if (held === 0) this.byHolder.delete(holder);
      else this.byHolder.set(holder, held);
    }
  }
}

export class BodyBudget {
  private readonly pools: Record<BodyPool, Pool>;
  private readonly watched = new Set<Reservation>();

  constructor(
    private readonly rules: BodyRules,
    private readonly clock: Clock,
  ) {
    this.pools = {
      upload: new Pool(rules.uploadBytes, rules.uploadHolderBytes),
      anonymous: new Pool(rules.anonymousBytes, rules.anonymousPerAddressBytes),
    };
  }

  /** Bytes reserved, all pools together. */
  get held(): number {
    return this.pools.upload.used + this.pools.anonymous.used;
  }

  /**
   * Reserves the bytes in the pool for every holder named; the returned function (safe to call twice) gives them
   * back. Null: they do not fit the pool or one holder's share. With `progress`, the body is watched until it is
   * complete, and dropped when it falls behind.
   */
  reserve(
    poolName: BodyPool,
    bytes: number,
    holders: readonly string[],
    progress: BodyProgress | null,
  ): (() => void) | null {
    const pool = this.pools[poolName];
    if (!pool.fits(bytes, holders)) return null;
    pool.add(bytes, holders);
    const reservation: Reservation = {
      pool,
      bytes,
      holders: [...holders],
      progress,
      windowStart: this.clock.now(),
      bytesAtWindowStart: progress?.received() ?? 0,
      released: false,
    };
    if (progress) this.watched.add(reservation);
    return () => this.release(reservation);
  }

  private release(reservation: Reservation): void {
    this.watched.delete(reservation);
    if (reservation.released) return;
    reservation.released = true;
    reservation.pool.add(-reservation.bytes, reservation.holders);
  }

  /**
   * Checks every body still arriving: one whose window has passed with nothing, or with less than the floor
   * rate, gives its reservation back and is dropped. Gives how many were dropped.
   */
  sweep(): number {
    const now = this.clock.now();
    let dropped = 0;
    for (const reservation of [...this.watched]) {
      const progress = reservation.progress as BodyProgress;
      if (progress.complete()) {
        this.watched.delete(reservation);
        continue;
      }
      const elapsed = now - reservation.windowStart;
      if (elapsed < this.rules.windowMs) continue;
      const received = progress.received();
      const brought = received - reservation.bytesAtWindowStart;
      if (brought <= 0 || brought < (this.rules.minBytesPerSecond * elapsed) / 1000) {
        this.release(reservation);
        progress.drop();
        dropped += 1;
        continue;
      }
      reservation.windowStart = now;
      reservation.bytesAtWindowStart = received;
    }
    return dropped;
  }
}
