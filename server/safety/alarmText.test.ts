/*
 * Checks the generated alarm texts and the safety score without a database or server. The texts
 * are tried over many seeds, since their values vary with the seed, and the score over small maps
 * from category to open count.
 */
import { describe, expect, it } from 'vitest';
import { alarmText } from './alarmText';
import { CATEGORIES } from './categories';
import { safetyScore } from './score';
import { T0 } from '../test/harness';

describe('alarmText', () => {
  // Taking the codes from CATEGORIES makes a category without a builder fail here, because
  // alarmText throws for it.
  it.each(CATEGORIES.map((category) => category.expType))(
    'category %i gives bar levels the app can draw',
    (expType) => {
      for (let seed = 0; seed < 50; seed += 1) {
        const text = alarmText(expType, '总配电箱', T0, seed);
        expect(text.content.length).toBeGreaterThan(0);
        for (const param of text.params) {
          const level = Number(param.paramValuePercent);
          expect(param.paramValuePercent).toMatch(/^\d+(\.\d+)?$/);
          expect(level).toBeGreaterThanOrEqual(0);
          expect(level).toBeLessThanOrEqual(1);
        }
      }
    },
  );

  it('is the same for the same seed', () => {
    expect(alarmText(2, '厨房配电箱', T0, 'a')).toEqual(alarmText(2, '厨房配电箱', T0, 'a'));
  });

  it('refuses an unknown category', () => {
    expect(() => alarmText(6, 'x', T0, 0)).toThrow();
  });
});

describe('safetyScore', () => {
  // Worked through: 100 - (10 + 1) = 89; 100 - 12 - 13 = 75, the zero count costing nothing; three
  // times 50 would give -50, which is held at 0.
  it.each([
    [new Map(), 100],
    [new Map([[1, 1]]), 89],
    [
      new Map([
        [1, 2],
        [2, 3],
        [4, 0],
      ]),
      75,
    ],
    [
      new Map([
        [1, 40],
        [2, 40],
        [3, 40],
      ]),
      0,
    ],
  ])('%o → %i', (counts, score) => {
    expect(safetyScore(counts)).toBe(score);
  });
});
