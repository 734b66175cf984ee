import { jsonText, serviceNow, useWatch } from '../../data';
import { reportTimeText } from '../../ui/date';
import { EmptyView } from '../../ui/EmptyView';
import { KeptStamp } from '../../ui/kept';
import { TrendCard } from './chart/TrendCard';
import type { ElecProvide } from './ElecProvide';
import '../../ui/theme';

const UNIT = '度';

/**
 * The selected device's consumption: today and this month, the month's forecast and the trend card. Without a
 * detail it is the empty view, or plain while what would fill it is on its way (`awaiting`).
 */
export function DeviceArea({ provide, build, awaiting }: { provide: ElecProvide; build: number; awaiting: boolean }) {
  const detail = useWatch(provide, (p) => p.elecDetail);
  const keptAt = useWatch(provide, (p) => p.detailAnswer.keptAt);
  if (detail === null) {
    return (
      <div className="device-area device-area--empty" aria-busy={awaiting || undefined}>
        {!awaiting && <EmptyView />}
      </div>
    );
  }
  return (
    <div className="device-area">
      <div className="device-head">
        <Figure caption="今日电量" value={jsonText(detail.deviceTodayValue)} />
        <div className="device-head__divider" />
        <Figure caption="本月电量" value={jsonText(detail.deviceMonthValue)} />
      </div>
      <div className="device-forecast">根据近期用电情况，预计本月用电{jsonText(detail.calculateValue)}度</div>
      <SilenceLine provide={provide} />
      <KeptStamp at={keptAt} tone="onBrand" className="device-area__kept" />
      <TrendCard detail={detail} build={build} />
    </div>
  );
}

/** One of the head's figures under its caption, read with its unit, which the ranking card shows once for the tab. */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="device-head__half">
      <span className="device-head__caption">{caption}</span>
      <span className="device-head__value">{value}</span>
      <span className="visually-hidden">{UNIT}</span>
    </div>
  );
}

/** A device that has stopped reporting: its figures are no news from it, and the tab says so. */
function SilenceLine({ provide }: { provide: ElecProvide }) {
  const silentSince = useWatch(provide, (p) => p.silentSince);
  if (silentSince === null) return null;
  return (
    <div className="device-silence">
      <span className="device-silence__offline">离线</span>
      <span>{`最后上报 ${reportTimeText(silentSince, serviceNow())}`}</span>
    </div>
  );
}
