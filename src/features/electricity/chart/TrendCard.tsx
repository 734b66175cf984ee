import { cssColor } from '../../../config/ColorConfig';
import type { JsonObject } from '../../../data';
import { EmptyView } from '../../../ui/EmptyView';
import { TrendChart } from './TrendChart';
import { dailyList, LAST_MONTH_COLOR, THIS_MONTH_COLOR } from './trendSeries';
import './TrendCard.css';

/** The white card of the monthly trend: the chart, and over its top edge the title and the card's own legend. */
export function TrendCard({ detail, build }: { detail: JsonObject; build: number }) {
  return (
    <div className="trend-card">
      <div className="trend-card__chart">
        {/* No day yet: an empty chart would read as a fault, not as no data. */}
        {dailyList(detail, 'cMonthUseList').length === 0 ? <EmptyView /> : <TrendChart detail={detail} build={build} />}
      </div>
      <div className="trend-card__header">
        <span className="trend-card__bar" />
        <span className="trend-card__title">月用电趋势</span>
        <span className="trend-card__legend">
          <span className="trend-card__key trend-card__key--this" style={{ background: cssColor(THIS_MONTH_COLOR) }} />
          <span className="trend-card__legend-text">本月电量</span>
          <span className="trend-card__key trend-card__key--last" style={{ background: cssColor(LAST_MONTH_COLOR) }} />
          <span className="trend-card__legend-text">上月电量</span>
        </span>
      </div>
    </div>
  );
}
