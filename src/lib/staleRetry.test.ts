/*
 * Drives a `StaleRetry` on vitest's fake clock, with a retry callback that stands in for the
 * screen: it notes the time of each try and reports the result at once. The tests steer it through
 * `stale` and `outcome`, which are set anew before each test along with `tries`. `Date.now()`
 * moves with the same fake clock, so the measured pauses are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { STALE_RETRY_MAX_MS, StaleRetry } from './staleRetry';

let stale: boolean;
let tries: number[];
let retry: StaleRetry;
/** Whether each try fails; a try that comes through leaves nothing stale. */
let outcome: () => 'fails' | 'comes through';

beforeEach(() => {
  vi.useFakeTimers();
  stale = true;
  tries = [];
  outcome = () => 'fails';
  retry = new StaleRetry(
    () => {
      tries.push(Date.now());
      // Runs inside the timer's callback, where the timer is already cleared and the pause already
      // doubled, so this failure schedules the next try.
      if (outcome() === 'fails') retry.failed();
      else {
        // Must come before `succeeded()`, which returns early while `stale()` is true.
        stale = false;
        retry.succeeded();
      }
    },
    () => stale,
  );
});

afterEach(() => {
  // Comes before the real timers return, so a pending fake timer is cleared by the fake
  // `clearTimeout`.
  retry.dispose();
  vi.useRealTimers();
});

/** The pauses between the failure and each try, and between tries, in seconds. */
const pauses = (start: number) => tries.map((at, i) => (at - (i === 0 ? start : tries[i - 1]!)) / 1000);

describe('retrying a stale screen', () => {
  test('pauses of 5, 10, 20 … seconds, each twice the one before, up to 5 minutes', () => {
    retry.setSeen(true);
    const start = Date.now();
    retry.failed();
    vi.advanceTimersByTime(30 * 60 * 1000);
    // The first six pauses add up to 315 s; of the 1485 s left, four of 300 s fit, and a fifth
    // would end at 1815 s.
    expect(pauses(start)).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300, 300]);
    expect(STALE_RETRY_MAX_MS).toBe(300_000);
  });

  test('stops at the first try that comes through, and starts from 5 s at the next failure', () => {
    retry.setSeen(true);
    // The try is pushed before this is read, so tries 1 and 2 fail and the third comes through.
    outcome = () => (tries.length < 3 ? 'fails' : 'comes through');
    retry.failed();
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(tries).toHaveLength(3);
    stale = true;
    const again = Date.now();
    retry.failed();
    vi.advanceTimersByTime(5000);
    expect(tries).toHaveLength(4);
    expect(tries[3]! - again).toBe(5000);
  });

  test('a load of its own that comes through meanwhile ends the retries', () => {
    retry.setSeen(true);
    retry.failed();
    vi.advanceTimersByTime(4000);
    stale = false;
    retry.succeeded();
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(tries).toEqual([]);
  });

  test('nothing is tried when nothing kept is shown, or while the screen is not seen', () => {
    retry.setSeen(true);
    stale = false;
    retry.failed();
    vi.advanceTimersByTime(60_000);
    expect(tries).toEqual([]);
    stale = true;
    retry.setSeen(false);
    retry.failed();
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(tries).toEqual([]);
  });

  test('hidden during its pause, it waits; seen again, it tries after a whole pause of the length it had reached', () => {
    retry.setSeen(true);
    retry.failed();
    vi.advanceTimersByTime(5000 + 10_000);
    expect(tries).toHaveLength(2);
    // Uses up 15 s of the 20 s pause; hiding drops the timer but keeps the length, so the full 20
    // s run again.
    vi.advanceTimersByTime(15_000);
    retry.setSeen(false);
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(tries).toHaveLength(2);
    const back = Date.now();
    retry.setSeen(true);
    vi.advanceTimersByTime(20_000);
    expect(tries).toHaveLength(3);
    expect(tries[2]! - back).toBe(20_000);
  });

  test('disposed with its page, the try it owed never runs, shown again or not', () => {
    retry.setSeen(true);
    retry.failed();
    retry.dispose();
    expect(vi.getTimerCount()).toBe(0);
    retry.setSeen(true);
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(tries).toEqual([]);
  });
});
