import { isJsonObject, type JsonObject, type JsonValue } from '../../../data';
import { troubles } from '../home/checkItems';

/** One check category as the score's explanation lists it. */
export interface CategoryReason {
  readonly expType: number;
  /** The category's title as the server words it. */
  readonly desc: string;
  /** The last check found exceptions in it. */
  readonly exist: boolean;
  /** Unprocessed alarms of the category in the band's list; null when the list does not say their category. */
  readonly openAlarms: number | null;
}

/**
 * The five categories of the last check, worst first: those with exceptions before those without, more open
 * alarms before fewer, and otherwise in the check's own order. The alarms are counted in the exception band's
 * list; a service whose entries do not carry their category leaves the counts unknown rather than wrong.
 */
export function scoreReasons(checkInfo: JsonObject | undefined, excepInfo: readonly JsonValue[]): CategoryReason[] {
  const entries = excepInfo.map((entry) => (isJsonObject(entry) ? entry.expType : undefined));
  const countable = entries.every((expType) => typeof expType === 'number');
  const reasons = troubles(checkInfo).map((trouble, index) => ({
    index,
    reason: {
      expType: trouble.expType,
      desc: trouble.desc,
      exist: trouble.exist,
      openAlarms: countable ? entries.filter((expType) => expType === trouble.expType).length : null,
    },
  }));
  return reasons
    .sort(
      (a, b) =>
        Number(b.reason.exist) - Number(a.reason.exist) ||
        (b.reason.openAlarms ?? 0) - (a.reason.openAlarms ?? 0) ||
        a.index - b.index,
    )
    .map(({ reason }) => reason);
}

/** What a row says of its open alarms. */
export function alarmsText(openAlarms: number | null): string | null {
  if (openAlarms === null) return null;
  return openAlarms === 0 ? '无未处理报警' : `${openAlarms} 条未处理报警`;
}
