import { cssColor } from '../../config/ColorConfig';
import { jsonNumber, textOr, type Reading } from '../../data';

const PRIMARY = 0xff4674e7;
const WARNING = 0xfff44336;
/** The readings of a device that has stopped reporting. */
export const SILENT_COLOR = 0xff707070;
/** The reading whose value is the switch state. */
const SWITCH_STATE = '开关状态';

export interface ReadingBar {
  /** 0 to 1. */
  readonly fill: number;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/**
 * A reading's bar: without a level it is a full blue bar, whatever its warning says; otherwise it is filled to
 * its level (at most full) and red while in a warning state.
 */
export function readingBar(reading: Reading): ReadingBar {
  const percent = reading.valuePercent;
  if (percent === '' || percent === undefined || percent === null) return { fill: 1, color: PRIMARY };
  const level = typeof percent === 'string' ? Number(percent) : (jsonNumber(percent) ?? Number.NaN);
  return { fill: Math.min(level, 1), color: reading.warnStatus === true ? WARNING : PRIMARY };
}

export const readingColor = (bar: ReadingBar) => cssColor(bar.color);

/** The bar is red: the reading is in a warning state, which the row also says in a mark, not in colour alone. */
export const isWarning = (bar: ReadingBar) => bar.color === WARNING;

/** The value column: the switch reads closed or open; any other reading its value followed by its unit. */
export function getSome(reading: Reading): string {
  if (reading.des === SWITCH_STATE) return (jsonNumber(reading.value) ?? 0) > 0 ? '闭合' : '断开';
  return `${textOr(reading.value, 'null')}${textOr(reading.unit, '')}`;
}
