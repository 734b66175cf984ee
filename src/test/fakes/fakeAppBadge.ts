/*
 * Records badge numbers instead of showing them: each set appends to the array behind counts,
 * repeats included.
 */
import type { AppBadge } from '../../platform/badge/AppBadge';

export interface FakeAppBadge extends AppBadge {
  /** Every number set, in order. */
  readonly counts: readonly number[];
}

export function createFakeAppBadge(): FakeAppBadge {
  const counts: number[] = [];
  return {
    counts,
    async set(count) {
      counts.push(count);
    },
  };
}
