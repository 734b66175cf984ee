import { jsonText, useWatch } from '../../data';
import { EmptyView } from '../../ui/EmptyView';
import { KeptStamp } from '../../ui/kept';
import { TrendCard } from './chart/TrendCard';
import type { ElecProvide } from './ElecProvide';

/** The selected device's consumption: today and this month, the month's forecast and the trend card. */
export function DeviceArea({ provide, build }: { provide: ElecProvide; build: number }) {
  const detail = useWatch(provide, (p) => p.elecDetail);
  const keptAt = useWatch(provide, (p) => p.detailKeptAt);
  if (detail === null) {
    return (
      <div className="device-area device-area--empty">
        <EmptyView />
      </div>
    );
  }
  return (
    <div className="device-area">
      <div className="device-head">
        <div className="device-head__half">
          <span className="device-head__caption">今日电量</span>
          <span className="device-head__value">{jsonText(detail.deviceTodayValue)}</span>
        </div>
        <div className="device-head__divider" />
        <div className="device-head__half">
          <span className="device-head__caption">本月电量</span>
          <span className="device-head__value">{jsonText(detail.deviceMonthValue)}</span>
        </div>
      </div>
      <div className="device-forecast">根据近期用电情况，预计本月用电{jsonText(detail.calculateValue)}度</div>
      <KeptStamp at={keptAt} tone="onBrand" className="device-area__kept" />
      <TrendCard detail={detail} build={build} />
    </div>
  );
}
