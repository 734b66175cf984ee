/*
 * Pins the marker's placement and its text as pure functions, with no chart or DOM: first which
 * side of the point the box opens to and where its text starts, then the strings built from the
 * two months' lists.
 */
import { describe, expect, test } from 'vitest';
import { JsonReal } from '../../../data';
import { markerBox, markerTexts } from './markerLayout';

// A card of 400 × 500: the box opens left from x = 280 on, and upwards from y = 420 on.
const W = 400;
const H = 500;

describe('markerBox', () => {
  // Bottom right flips both ways: 380 - 120 = 260 and 480 - 70 = 410, with text 8 below the top
  // instead of 10.
  test.each([
    { corner: 'top left', x: 20, y: 30, box: { left: 20, top: 30, textTop: 40 } },
    { corner: 'top right', x: 380, y: 30, box: { left: 260, top: 30, textTop: 40 } },
    { corner: 'bottom left', x: 20, y: 480, box: { left: 20, top: 410, textTop: 418 } },
    { corner: 'bottom right', x: 380, y: 480, box: { left: 260, top: 410, textTop: 418 } },
  ])('near the $corner corner', ({ x, y, box }) => {
    expect(markerBox(x, y, W, H)).toEqual(box);
  });

  // The limit is inclusive: 400 - 120 = 280 already flips, while 279 still fits and ends at 399.
  test.each([
    { x: 279, left: 279 },
    { x: 280, left: 160 },
  ])('within 120 of the right edge it opens to the left (x $x)', ({ x, left }) => {
    expect(markerBox(x, 0, W, H).left).toBe(left);
  });

  test.each([
    { y: 419, top: 419 },
    { y: 420, top: 350 },
  ])('within 80 of the bottom edge it opens above (y $y)', ({ y, top }) => {
    expect(markerBox(0, y, W, H).top).toBe(top);
  });
});

describe('markerTexts', () => {
  // `l` is one entry shorter than `c`, so index 2 reads undefined there and gives null.
  const c = [new JsonReal(3), new JsonReal(12.75), 4];
  const l = [new JsonReal(2.5), new JsonReal(0.1)];

  test('the day without decimals, then both months with at least one decimal', () => {
    expect(markerTexts(1, 0, c, l)).toEqual({ title: '1号 (kWh)', lastMonth: '上月：2.5', thisMonth: '本月：3.0' });
    expect(markerTexts(2, 1, c, l)).toEqual({ title: '2号 (kWh)', lastMonth: '上月：0.1', thisMonth: '本月：12.75' });
  });

  test('a day last month has no value for leaves out its line; an integer reads with a decimal', () => {
    expect(markerTexts(3, 2, c, l)).toEqual({ title: '3号 (kWh)', lastMonth: null, thisMonth: '本月：4.0' });
  });
});
