import { cssColor } from '../../../config/ColorConfig';
import type { DeviceDetail } from '../../../data';
import { EmptyView } from '../../../ui/EmptyView';
import { dayValueText } from './markerLayout';
import { TrendChart } from './TrendChart';
import { dailyList, LAST_MONTH_COLOR, THIS_MONTH_COLOR } from './trendSeries';
import '../../../ui/theme';
import './TrendCard.css';

/** The white card of the monthly trend: the chart, and over its top edge the title and the card's own legend. */
export function TrendCard({ detail, build }: { detail: DeviceDetail; build: number }) {
  const empty = dailyList(detail, 'cMonthUseList').length === 0;
  return (
    <div className="trend-card">
      {/* No day yet: an empty chart would read as a fault, not as no data. The chart itself is read as the table. */}
      <div className="trend-card__chart" aria-hidden={empty ? undefined : true}>
        {empty ? <EmptyView /> : <TrendChart detail={detail} build={build} />}
      </div>
      <TrendTable detail={detail} />
      {/* Read in the table: the title is its caption, the legend its column heads. */}
      <div className="trend-card__header" aria-hidden="true">
        <span className="trend-card__bar" />
        <span className="trend-card__title">月用电趋势</span>
        <span className="trend-card__legend">
          <span className="trend-card__key trend-card__key--this" style={{ background: cssColor(THIS_MONTH_COLOR) }} />
          <span className="trend-card__legend-text">本月电量</span>
          {/* Dashed like its line: the two months differ by more than their colours. */}
          <span
            className="trend-card__key trend-card__key--last"
            style={{
              backgroundColor: cssColor(LAST_MONTH_COLOR),
              backgroundImage: 'repeating-linear-gradient(90deg, transparent 0 4px, #ffffff 4px 6px)',
            }}
          />
          <span className="trend-card__legend-text">上月电量</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The chart's days as a table, for screen readers (the chart itself is a picture to them): one row a day of
 * this month, with this month's and last month's consumption.
 */
function TrendTable({ detail }: { detail: DeviceDetail }) {
  const thisMonth = dailyList(detail, 'cMonthUseList');
  const lastMonth = dailyList(detail, 'lMonthUseList');
  return (
    // A table grows to its content whatever its size: the box that hides it is a wrapper.
    <div className="trend-card__figures visually-hidden">
      <table>
        <caption>月用电趋势（kWh）</caption>
        <thead>
          <tr>
            <th scope="col">日期</th>
            <th scope="col">本月电量</th>
            <th scope="col">上月电量</th>
          </tr>
        </thead>
        <tbody>
          {thisMonth.map((value, index) => (
            <tr key={index}>
              <th scope="row">{index + 1}号</th>
              <td>{dayValueText(value) ?? '-'}</td>
              <td>{dayValueText(lastMonth[index]) ?? '-'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
