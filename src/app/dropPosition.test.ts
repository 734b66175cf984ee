/*
 * Checks `dropPosition` against a table of drops, each row giving the screen height, the expected
 * landing point and, as the test's title, the reason.
 */
import { describe, expect, test } from 'vitest';
import { dropPosition } from './dropPosition';

describe('dropPosition', () => {
  // On a 915 high screen the lower limit is 815. On a 120 high one it is 20, above the upper limit
  // of 56: a drop at 10 is first moved to 56, then back to 20.
  test.each([
    { dropped: { x: 120, y: 300 }, height: 915, lands: { x: 120, y: 300 }, why: 'inside the limits: as dropped' },
    { dropped: { x: 5, y: 10 }, height: 915, lands: { x: 5, y: 56 }, why: 'near the top: at 56' },
    { dropped: { x: 5, y: -40 }, height: 915, lands: { x: 5, y: 56 }, why: 'above the screen: at 56' },
    { dropped: { x: 5, y: 56 }, height: 915, lands: { x: 5, y: 56 }, why: 'on the upper limit' },
    { dropped: { x: 380, y: 900 }, height: 915, lands: { x: 380, y: 815 }, why: 'near the bottom: height − 100' },
    { dropped: { x: 380, y: 815 }, height: 915, lands: { x: 380, y: 815 }, why: 'on the lower limit' },
    { dropped: { x: -30, y: 400 }, height: 915, lands: { x: -30, y: 400 }, why: 'x is never limited' },
    { dropped: { x: 0, y: 10 }, height: 120, lands: { x: 0, y: 20 }, why: 'a short screen: height − 100 wins over 56' },
    { dropped: { x: 0, y: 90 }, height: 120, lands: { x: 0, y: 20 }, why: 'a short screen, dropped low' },
  ])('$why', ({ dropped, height, lands }) => {
    expect(dropPosition(dropped, height)).toEqual(lands);
  });
});
