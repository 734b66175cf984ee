import { DateUtils } from '../date';
import './KeptStamp.css';

/** When a kept answer came, as the screens say it: "更新于 MM-dd HH:mm", local time. */
export function keptStampText(at: number): string {
  return `更新于 ${DateUtils.getMonthDayTime(at)}`;
}

/**
 * What the stamp is laid on: the brand blues of the tabs (white text on a deeper blue), or a white or near-white
 * page (grey text).
 */
export type KeptStampTone = 'onBrand' | 'onLight';

/**
 * The quiet note beside data that is the last kept answer rather than a fresh one; nothing for fresh data. Its
 * text sits on a ground of its own, so that it reads as well on any of the screens' blues.
 */
export function KeptStamp({ at, tone, className }: { at: number | null; tone: KeptStampTone; className?: string }) {
  if (at === null) return null;
  return (
    <div className={`kept-stamp kept-stamp--${tone}${className ? ` ${className}` : ''}`}>
      <span className="kept-stamp__text">{keptStampText(at)}</span>
    </div>
  );
}
