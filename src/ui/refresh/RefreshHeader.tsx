import { RadialSpinner } from '../spinner';
import type { HeaderStatus } from './RefreshController';
import { WaterDrop } from './WaterDrop';

/** Pulled this far (CSS px, after friction) the header refreshes on release. */
export const HEADER_TRIGGER = 80;
/** The header's height while it refreshes and shows its completion text. */
export const HEADER_HEIGHT = 60;

const GREY = 'rgb(158, 158, 158)';

export function RefreshHeader({
  status,
  offset,
  completeText,
  tone,
}: {
  status: HeaderStatus;
  offset: number;
  completeText: string;
  tone: 'onDark' | 'onLight';
}) {
  let content = null;
  if (status === 'refreshing')
    content = <RadialSpinner size={20} color={GREY} periodMs={1000} count={8} shape="tick" />;
  else if (status === 'completed') content = <span className="refresh-header__text">{completeText}</span>;
  else if (status === 'pulling' || status === 'canRefresh')
    content = <WaterDrop stretch={offset / HEADER_TRIGGER} color={GREY} />;
  return (
    <div className="refresh-header" style={{ height: Math.max(0, offset) }} data-status={status} data-tone={tone}>
      <div className="refresh-header__slot">{content}</div>
    </div>
  );
}
