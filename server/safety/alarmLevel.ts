import type { ExceptionParam } from '../store/exceptions';

/** How grave an alarm is: 紧急 ones are escalated until someone acts and always ring; 一般 ones follow quiet hours. */
export type AlarmLevel = '紧急' | '一般';

export const ALARM_LEVELS: readonly AlarmLevel[] = ['紧急', '一般'];

/**
 * How far past its threshold a measured value must go, in the threshold's own unit, for the alarm to be 紧急:
 * a residual current of 40 mA already hurts, a terminal at 75 ℃ chars its insulation, 253 V or 187 V (15 % off
 * 220 V) burns or stalls motors, 60 A is a 63 A breaker about to trip. Energy use alone endangers no one.
 */
export const URGENT_MARGIN: Readonly<Record<number, number | null>> = {
  1: 10,
  2: 10,
  3: 11,
  4: 10,
  5: null,
};

/** The furthest any parameter with a threshold lies beyond it (an under-voltage counts downward). */
function worstExcess(params: readonly ExceptionParam[]): number {
  let worst = -Infinity;
  for (const param of params) {
    if (param.paramValue === undefined) continue;
    const below = param.paramDesc.endsWith('电压') && param.paramMaxValue < param.paramValue;
    const excess = below ? param.paramValue - param.paramMaxValue : param.paramMaxValue - param.paramValue;
    worst = Math.max(worst, excess);
  }
  return worst;
}

/** The level of an alarm of the category with these measured values. */
export function alarmLevelOf(expType: number, params: readonly ExceptionParam[]): AlarmLevel {
  const margin = URGENT_MARGIN[expType];
  if (margin === null || margin === undefined) return '一般';
  // Values carry one decimal; the rounding keeps 40.0 − 30 from falling short of 10.
  return Math.round(worstExcess(params) * 10) >= margin * 10 ? '紧急' : '一般';
}

/** Whether the category's alarms can be 紧急 at all. */
export function canBeUrgent(expType: number): boolean {
  return typeof URGENT_MARGIN[expType] === 'number';
}
