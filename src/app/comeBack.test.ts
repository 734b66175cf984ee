/*
 * Fake network and foreground events are fed to `watchComeBack`, and a listener registered with
 * `onComeBack` gathers in `told` what the screens would hear. Fake timers let the tests stop just
 * before and just at the end of the settling time. The outer tests use the default in-front
 * source; the inner group starts the watch again with a fake one it can switch to the background.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeAppLifecycle } from '../test/fakes/fakeAppLifecycle';
import { createFakeAppInFront } from '../test/fakes/fakeAppInFront';
import { createFakeConnectivity } from '../test/fakes/fakeConnectivity';
import { COME_BACK_SETTLE_MS, watchComeBack } from './comeBack';
import { onComeBack, type ComeBack } from '../ui/comeBack';

let told: ComeBack[];
let stopListening: () => void;
let stop: () => void;
const network = createFakeConnectivity();
const lifecycle = createFakeAppLifecycle();

beforeEach(() => {
  vi.useFakeTimers();
  told = [];
  // Set before the watch starts, so that this change is not itself noted as a come-back.
  network.setOnline(true);
  stopListening = onComeBack((back) => void told.push(back));
  stop = watchComeBack(network, lifecycle);
});
afterEach(() => {
  // Stopped while the fake timers are still installed, since stopping may clear a timer made by
  // them.
  stop();
  stopListening();
  vi.useRealTimers();
});

describe('the app shell’s come-back', () => {
  test.each([
    [
      'the network coming back',
      () => (network.setOnline(false), network.setOnline(true)),
      { networkBack: true, resumed: false },
    ],
    ['the return to the foreground', () => lifecycle.bringToFront(), { networkBack: false, resumed: true }],
    [
      'both at once',
      () => {
        // The resume starts the timer while offline; the network's return joins the same pending
        // record and leaves that timer running, so one announcement carries both.
        network.setOnline(false);
        lifecycle.bringToFront();
        network.setOnline(true);
      },
      { networkBack: true, resumed: true },
    ],
  ])('tells the screens once about %s, after it has settled', (_case, happen, expected) => {
    happen();
    // With 500 ms to settle, nothing is told at 499 ms and the announcement comes at 500.
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS - 1);
    expect(told).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(told).toEqual([expected]);
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS * 10);
    expect(told).toHaveLength(1);
  });

  test('back in front without a network waits for the network, then tells both', () => {
    network.setOnline(false);
    lifecycle.bringToFront();
    // The timer fires at 500 ms, finds no network and tells nothing, but keeps the resume pending.
    // The network's return then starts a new timer and is merged with it.
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS * 4);
    expect(told).toEqual([]);
    network.setOnline(true);
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS);
    expect(told).toEqual([{ networkBack: true, resumed: true }]);
  });

  test('losing the network tells nothing; stopping ends the watch', () => {
    network.setOnline(false);
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS);
    stop();
    network.setOnline(true);
    lifecycle.bringToFront();
    vi.advanceTimersByTime(COME_BACK_SETTLE_MS);
    expect(told).toEqual([]);
  });

  describe('with the app in the background', () => {
    const front = createFakeAppInFront();
    beforeEach(() => {
      front.setInFront(true);
      // The outer `beforeEach` has already started a watch; left running, it would announce the
      // same events a second time.
      stop();
      stop = watchComeBack(network, lifecycle, front);
    });
    const goToFront = () => {
      // The order matters: a resume noted while `isInFront()` is still false is only remembered
      // and starts no timer.
      front.setInFront(true);
      lifecycle.bringToFront();
    };

    test('the network coming back schedules nothing; the return to the front tells both, once', () => {
      front.setInFront(false);
      network.setOnline(false);
      network.setOnline(true);
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(COME_BACK_SETTLE_MS * 100);
      expect(told).toEqual([]);
      goToFront();
      vi.advanceTimersByTime(COME_BACK_SETTLE_MS);
      expect(told).toEqual([{ networkBack: true, resumed: true }]);
    });

    test('a come-back still settling when the app leaves waits for its return', () => {
      network.setOnline(false);
      network.setOnline(true);
      vi.advanceTimersByTime(COME_BACK_SETTLE_MS - 1);
      front.setInFront(false);
      // Leaving the front clears the timer 1 ms before its end but keeps the pending record, so
      // `networkBack` is still true when the return is told.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(COME_BACK_SETTLE_MS * 10);
      expect(told).toEqual([]);
      goToFront();
      vi.advanceTimersByTime(COME_BACK_SETTLE_MS);
      expect(told).toEqual([{ networkBack: true, resumed: true }]);
    });
  });
});
