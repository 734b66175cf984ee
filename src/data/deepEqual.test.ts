/*
 * Checks content equality on a table of pairs, each compared in both orders against one expected
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from './deepEqual';
import { JsonReal } from './jsonText';

describe('deepEqual', () => {
  // The pair { a: undefined } and { b: undefined } has equal key counts, and a missing key also
  // reads as undefined, so only the own-key check tells them apart.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'a', true],
    [null, undefined, false],
    [0, '0', false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [{ a: 1, b: [1] }, { b: [1], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ a: { b: null } }, { a: { b: 0 } }, false],
    [[], {}, false],
    [new JsonReal(12), new JsonReal(12), true],
    [new JsonReal(12), 12, false],
    [new JsonReal(0), new JsonReal(-0), false],
    [new Date(0), new Date(0), false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
  });
});
