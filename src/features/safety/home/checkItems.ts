import type { CheckInfo } from '../../../data';

export interface CheckItem {
  readonly img: string;
  readonly desc: string;
}

/** The five check categories, in the order the server's trouble list holds them. */
export const checkItems: readonly CheckItem[] = [
  { img: 'assets/img/ico_loudian.png', desc: '检测线路漏电，防范线路老化' },
  { img: 'assets/img/ico_1.png', desc: '检测线缆、端子温度异常情况' },
  { img: 'assets/img/ico_2.png', desc: '检测供配电网络电压是否正常' },
  { img: 'assets/img/ico_loudian.png', desc: '检测配电线路负荷使用是否过载' },
  { img: 'assets/img/ico_loudian.png', desc: '检测用能情况是否处于合理水平' },
];

export const CHECKING_TEXT = '检测中';
/** The line under the score when the check could not be had and there is no result to show. */
export const CHECK_FAILED_TEXT = '检测失败';

/**
 * The dial's score in words, with the line under it: no figure while there is no score to rest on (a check runs,
 * or failed with nothing to show), when the 0 drawn is not one.
 */
export function scoreWords(score: number | null, stateText: string): string {
  const name = score === null ? '安全评分' : `安全评分 ${Math.round(score)} 分`;
  return `${name}，${stateText.trim()}`;
}

/** The line under the score once a run is over. */
export function verdictFor(score: number): string {
  if (score <= 50) return ' 请尽快处理';
  if (score <= 80) return '请处理异常';
  return '请继续保持';
}

/** A category not yet inspected. */
export const NOT_INSPECTED = -1;
export const INSPECTED = 0;

const GREY = 0xff707070;
const WARNING = 0xc0e8360b;
const FINE = 0xff4674e7;

export function stateColor(itemState: number, exist: boolean): number {
  if (itemState === NOT_INSPECTED) return GREY;
  return exist ? WARNING : FINE;
}

/** What the row's tick or cross says to a screen reader. */
export function stateLabel(itemState: number, exist: boolean): string {
  if (itemState === NOT_INSPECTED) return CHECKING_TEXT;
  return exist ? '异常' : '正常';
}

export function stateIcon(itemState: number, exist: boolean): string {
  if (itemState === NOT_INSPECTED) return 'assets/img/ico_update.png';
  return exist ? 'assets/img/ico_wrong.png' : 'assets/img/ico_right.png';
}

/** One entry of the check information's trouble list, as the rows read it. */
export interface Trouble {
  readonly expType: number;
  readonly exist: boolean;
  readonly desc: string;
}

export function troubles(checkInfo: CheckInfo | undefined): Trouble[] {
  const list = checkInfo?.troubleList ?? [];
  // Each row pairs with a category of its own; the server sends exactly five.
  return list.slice(0, checkItems.length).map((trouble) => ({
    expType: trouble.expType ?? 0,
    exist: trouble.exist === true,
    desc: typeof trouble.desc === 'string' ? trouble.desc : '',
  }));
}
