/*
 * Checks the rotation's value against a clock moved by hand, so no test waits for real time and
 * each expected value is exact.
 */
import { describe, expect, test } from 'vitest';
import { SpinController } from './SpinController';

function clocked() {
  let now = 0;
  return { spin: new SpinController(2000, () => now), advance: (ms: number) => (now += ms) };
}

describe('SpinController', () => {
  test('run forward it turns once every 2 s, starting again from 0', () => {
    const { spin, advance } = clocked();
    spin.forward();
    // The steps add up before each reading: at 2500 ms, 1.25 runs have passed, which wraps to
    // 0.25.
    const values = [0, 500, 500, 500, 1000, 1000].map((ms) => (advance(ms), spin.value()));
    expect(values).toEqual([0, 0.25, 0.5, 0.75, 0.25, 0.75]);
  });

  test('swinging goes forward over 2 s and back over 2 s; run forward it turns on from there', () => {
    const { spin, advance } = clocked();
    spin.swing();
    advance(1000);
    expect(spin.value()).toBe(0.5);
    // At 3000 ms it is 1.5 runs in and on the way back: 2 - 1.5 = 0.5.
    advance(2000);
    expect(spin.value()).toBe(0.5);
    advance(500);
    expect(spin.value()).toBe(0.25);
    // Starts from the 0.25 just read; half a period then adds 0.5.
    spin.forward();
    advance(1000);
    expect(spin.value()).toBe(0.75);
  });

  test('reset stands it upright and still', () => {
    const { spin, advance } = clocked();
    spin.forward();
    advance(700);
    spin.reset();
    advance(700);
    expect([spin.value(), spin.isMoving]).toEqual([0, false]);
  });
});
