/*
 * Pins the point at which alarmLevelOf turns from 一般 to 紧急, using pairs of values 0.1 apart on
 * either side of it. It also checks that alarmText draws values on both sides, so that generated
 * alarms can have either level.
 */
import { describe, expect, it } from 'vitest';
import type { ExceptionParam } from '../store/exceptions';
import { alarmLevelOf, canBeUrgent } from './alarmLevel';
import { alarmText } from './alarmText';

/**
 * The threshold goes into paramValue and the measured value into paramMaxValue. The percentage is
 * fixed, as the level does not depend on it.
 */
function measured(paramDesc: string, threshold: number, value: number, unit: string): ExceptionParam {
  return { paramDesc, paramValue: threshold, paramMaxValue: value, paramValuePercent: '0.5', unit };
}

/**
 * Phases A and C stay below 65, so only the hot phase can decide: at 75 its excess is 10, against
 * -20.9 and -13.7.
 */
const temperatures = (hot: number): ExceptionParam[] => [
  measured('A相温度', 65, 44.1, '℃'),
  measured('B相温度', 65, hot, '℃'),
  measured('C相温度', 65, 51.3, '℃'),
];

describe('alarm levels', () => {
  it.each([
    [1, '39.9 mA', [measured('剩余电流', 30, 39.9, 'mA')], '一般'],
    [1, '40 mA', [measured('剩余电流', 30, 40, 'mA')], '紧急'],
    [2, 'the hot phase at 74.9 ℃', temperatures(74.9), '一般'],
    [2, 'the hot phase at 75 ℃', temperatures(75), '紧急'],
    [3, '252.9 V', [measured('A相电压', 242, 252.9, 'V')], '一般'],
    [3, '253 V', [measured('A相电压', 242, 253, 'V')], '紧急'],
    [3, '187.1 V (under)', [measured('A相电压', 198, 187.1, 'V')], '一般'],
    [3, '187 V (under)', [measured('A相电压', 198, 187, 'V')], '紧急'],
    [4, '59.9 A', [measured('线路电流', 50, 59.9, 'A')], '一般'],
    [4, '60 A', [measured('线路电流', 50, 60, 'A')], '紧急'],
  ] as const)('category %i at %s is %s', (expType, _what, params, level) => {
    expect(alarmLevelOf(expType, params)).toBe(level);
  });

  it('never makes energy use urgent, however far over', () => {
    const params: ExceptionParam[] = [
      { paramDesc: '今日用电', paramMaxValue: 90, paramValuePercent: '1', unit: 'kWh' },
      { paramDesc: '7日均值', paramMaxValue: 9, paramValuePercent: '0.5', unit: 'kWh' },
    ];
    expect(alarmLevelOf(5, params)).toBe('一般');
    expect(canBeUrgent(5)).toBe(false);
    expect([1, 2, 3, 4].every(canBeUrgent)).toBe(true);
  });

  it('grades the values the alarm texts draw both ways in every category that can be urgent', () => {
    // Seeds 0 to 199 give the same draws on each run, so the outcome does not vary.
    for (const expType of [1, 2, 3, 4]) {
      const levels = new Set(
        Array.from({ length: 200 }, (_, seed) => alarmLevelOf(expType, alarmText(expType, '配电箱', 0, seed).params)),
      );
      // Both sides are sorted because the set keeps the order in which levels turned up.
      expect([...levels].sort()).toEqual(['一般', '紧急'].sort());
    }
  });
});
