import { parseReportTime, type JsonValue } from '../../../data';
import { DateUtils } from '../../../ui/date';

export interface TrailStep {
  time?: JsonValue;
  kind?: JsonValue;
  by?: JsonValue;
}

const SEPARATOR = ' · ';

function stepWord(step: TrailStep): string | null {
  switch (step.kind) {
    case 'push':
      return '推送';
    case 'repush':
      return '再次推送';
    case 'sms':
      return '短信通知';
    case 'processed':
      return typeof step.by === 'string' && step.by.length > 0 ? `已处理（${step.by}）` : '已处理';
    default:
      return null;
  }
}

/**
 * What was done about an alarm, oldest first, on the phone's clock: "10:02 推送 · 10:07 再次推送". A step of a kind
 * this app does not know, or without a time it can read, is left out; no trail gives "".
 */
export function trailLine(trail: readonly TrailStep[] | null | undefined): string {
  const steps: string[] = [];
  for (const step of trail ?? []) {
    const word = stepWord(step);
    const at = parseReportTime(step.time);
    if (word !== null && at !== null) steps.push(`${DateUtils.getClockTime(at)} ${word}`);
  }
  return steps.join(SEPARATOR);
}
