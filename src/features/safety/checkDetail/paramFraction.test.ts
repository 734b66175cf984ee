/*
 * Checks that paramFraction reads plain decimal text from 0 to 1 and gives 0 for the other inputs
 * tried.
 */
import { describe, expect, test } from 'vitest';
import { JsonReal } from '../../../data';
import { paramFraction } from './paramFraction';

describe('paramFraction', () => {
  // Number() would accept "0x1" and "1e-1"; they give 0 because they are not plain decimals.
  test.each([
    ['0.35', 0.35],
    ['1', 1],
    ['0', 0],
    ['1.0', 1],
    ['.5', 0.5],
    ['1.2', 0],
    ['-0.1', 0],
    ['abc', 0],
    ['', 0],
    ['0x1', 0],
    ['1e-1', 0],
  ])('the text %j fills %s of the bar', (text, fraction) => {
    expect(paramFraction(text)).toBe(fraction);
  });

  test.each([[undefined], [null], [0.5], [new JsonReal(0.5)]])('%s (not a text) leaves it empty', (value) => {
    expect(paramFraction(value)).toBe(0);
  });
});
