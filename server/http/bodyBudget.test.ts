/*
 * Exercises the reservation accounting and the arrival-rate check of BodyBudget without sockets.
 * Reservations are made directly against small pools, and the results are read from the returned
 * release function or null, and from the bytes held. For the rate tests a fake body supplies the
 * byte count; the test advances a fake clock, then changes that count, and calls sweep itself,
 * since the budget runs no timer of its own.
 */
import { describe, expect, it } from 'vitest';
import { BodyBudget, type BodyProgress } from './bodyBudget';
import { FakeClock } from '../test/harness';
import type { BodyRules } from '../config';

const KB = 1024;
/**
 * Two 50 KB uploads fill the upload pool while each stays under the 60 KB holder share, so a pool
 * refusal can be told apart from a holder refusal.
 */
const rules: BodyRules = {
  uploadBytes: 100 * KB,
  uploadHolderBytes: 60 * KB,
  anonymousBytes: 10 * KB,
  anonymousPerAddressBytes: 4 * KB,
  windowMs: 5000,
  minBytesPerSecond: KB,
};

/** A body whose bytes arrive when the test says so. */
function body() {
  const state = { received: 0, complete: false, dropped: 0 };
  // The callbacks read state when called, so a test can change it after reserving; drop only
  // counts, which would expose a second drop of the same body.
  const progress: BodyProgress = {
    received: () => state.received,
    complete: () => state.complete,
    drop: () => void (state.dropped += 1),
  };
  return { state, progress };
}

describe('BodyBudget', () => {
  it('holds each holder to its share of a pool, and gives the share back once (releasing twice is harmless)', () => {
    const budget = new BodyBudget(rules, new FakeClock());
    const first = budget.reserve('upload', 50 * KB, ['address a', 'user 1'], null);
    expect(first).not.toBeNull();
    // The same account from another address, and the same address for another account: over their share.
    expect(budget.reserve('upload', 20 * KB, ['address b', 'user 1'], null)).toBeNull();
    // Address a already holds 50 KB, and 20 more makes 70, over 60, although user 2 holds nothing.
    expect(budget.reserve('upload', 20 * KB, ['address a', 'user 2'], null)).toBeNull();
    const second = budget.reserve('upload', 50 * KB, ['address b', 'user 2'], null);
    expect(second).not.toBeNull();
    // The pool is full though neither holder is.
    expect(budget.reserve('upload', 5 * KB, ['address c', 'user 3'], null)).toBeNull();
    expect(budget.held).toBe(100 * KB);
    first!();
    first!();
    expect(budget.held).toBe(50 * KB);
    expect(budget.reserve('upload', 50 * KB, ['address a', 'user 1'], null)).not.toBeNull();
    // The pool is back at exactly 100 KB, so even one byte for a new holder is refused.
    expect(budget.reserve('upload', 1, ['address c'], null)).toBeNull();
  });

  it('keeps the anonymous pool apart: filling it leaves uploads untouched, and the other way round', () => {
    const budget = new BodyBudget(rules, new FakeClock());
    for (const address of ['a', 'b']) {
      expect(budget.reserve('anonymous', 4 * KB, [`address ${address}`], null)).not.toBeNull();
    }
    expect(budget.reserve('anonymous', 4 * KB, ['address a'], null)).toBeNull();
    expect(budget.reserve('anonymous', 4 * KB, ['address c'], null)).toBeNull();
    expect(budget.reserve('upload', 60 * KB, ['address a', 'user 1'], null)).not.toBeNull();
    expect(budget.reserve('upload', 40 * KB, ['address d', 'user 2'], null)).not.toBeNull();
    // 8 KB plus 2 fills the anonymous pool exactly. The 40 KB address d holds in the upload pool
    // does not count here.
    expect(budget.reserve('anonymous', 2 * KB, ['address d'], null)).not.toBeNull();
  });

  it.each([
    // bytes arriving per second, windows passed, dropped
    [0, 1, true],
    [KB / 2, 1, true],
    [KB - 1, 1, true],
    [KB, 3, false],
    [100 * KB, 3, false],
  ])('with %i bytes a second, after %i windows: dropped %s', (rate, windows, dropped) => {
    const clock = new FakeClock();
    const budget = new BodyBudget(rules, clock);
    const { state, progress } = body();
    expect(budget.reserve('upload', 50 * KB, ['user 1'], progress)).not.toBeNull();
    // Sweeps before the fifth second judge nothing. At five seconds the floor is 5120 bytes: KB -
    // 1 a second brings 5115 and is dropped, KB brings exactly 5120 and stays.
    for (let second = 0; second < (windows * rules.windowMs) / 1000; second += 1) {
      clock.advance(1000);
      state.received += rate;
      budget.sweep();
    }
    expect(state.dropped).toBe(dropped ? 1 : 0);
    expect(budget.held).toBe(dropped ? 0 : 50 * KB);
  });

  it('judges each window on its own: a body that stalls after a good start is dropped', () => {
    const clock = new FakeClock();
    const budget = new BodyBudget(rules, clock);
    const { state, progress } = body();
    budget.reserve('upload', 50 * KB, ['user 1'], progress);
    state.received = 40 * KB;
    clock.advance(rules.windowMs);
    expect(budget.sweep()).toBe(0);
    // Averaged over both windows this body would still pass at 4 KB a second; it fails because the
    // second window brought nothing.
    clock.advance(rules.windowMs);
    expect(budget.sweep()).toBe(1);
    expect(state.dropped).toBe(1);
    clock.advance(rules.windowMs);
    expect(budget.sweep()).toBe(0);
  });

  it('stops watching a body once it is all in, while it keeps its reservation until released', () => {
    const clock = new FakeClock();
    const budget = new BodyBudget(rules, clock);
    const { state, progress } = body();
    const release = budget.reserve('upload', 50 * KB, ['user 1'], progress);
    // No bytes are ever counted, so only the completeness check, made before the rate check, keeps
    // this body from being dropped.
    state.complete = true;
    clock.advance(10 * rules.windowMs);
    expect(budget.sweep()).toBe(0);
    expect(budget.held).toBe(50 * KB);
    release!();
    expect(budget.held).toBe(0);
  });
});
