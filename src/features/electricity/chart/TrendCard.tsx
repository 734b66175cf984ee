import { useRef } from 'react';
import { cssColor } from '../../../config/ColorConfig';
import type { DeviceDetail } from '../../../data';
import { TrendChart } from './TrendChart';
import { LAST_MONTH_COLOR, THIS_MONTH_COLOR } from './trendSeries';
import './TrendCard.css';

/** The white card of the monthly trend: the chart, and over its top edge the title and the card's own legend. */
export function TrendCard({ detail, build }: { detail: DeviceDetail; build: number }) {
  const card = useRef<HTMLDivElement>(null);
  return (
    <div ref={card} className="trend-card">
      <div className="trend-card__chart">
        <TrendChart detail={detail} build={build} card={card} />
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
