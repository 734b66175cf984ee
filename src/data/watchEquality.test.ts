import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { JsonReal } from './jsonText';

// useWatch re-renders when the selected value is not dequal to the last one: these are the cases it relies on.
describe('the equality a watched field changes by', () => {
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
    // A real is a number by its value: 0.0 and -0.0 read the same on screen.
    [new JsonReal(0), new JsonReal(-0), true],
    [new Date(0), new Date(0), true],
    [new Date(0), new Date(1), false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(dequal(a, b)).toBe(equal);
    expect(dequal(b, a)).toBe(equal);
  });
});
