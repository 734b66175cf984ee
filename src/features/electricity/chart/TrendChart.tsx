import { useEffect, useRef, type RefObject } from 'react';
import type { JsonObject } from '../../../data';
import { useTabVisible } from '../../../ui/tabs';
import type { CardSize } from './MarkerView';
import type { TrendChartController } from './lineChart';
import { buildTrendSeries, dailyList } from './trendSeries';

// The charting library comes with the first chart, not with the app.
let library: Promise<typeof import('./lineChart')> | null = null;
const loadLibrary = () => (library ??= import('./lineChart'));

export interface TrendChartProps {
  detail: JsonObject;
  /** Changes on every rebuild of the device area; each change replays the reveal. */
  build: number;
  /** The chart card, whose size the marker reads. */
  card: RefObject<HTMLElement | null>;
}

/**
 * The trend chart of one detail. A hidden tab has no size, so the chart is made and built once it shows;
 * a rebuild while hidden is kept for then.
 */
export function TrendChart({ detail, build, card }: TrendChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<TrendChartController | null>(null);
  const builtFor = useRef<{ detail: JsonObject; build: number } | null>(null);
  const visible = useTabVisible();
  const latest = useRef({ detail, build, visible });
  useEffect(() => {
    latest.current = { detail, build, visible };
  });

  const buildIfDue = () => {
    const chart = controller.current;
    const now = latest.current;
    if (!chart || !now.visible) return;
    const done = builtFor.current;
    if (done && done.detail === now.detail && done.build === now.build) return;
    builtFor.current = { detail: now.detail, build: now.build };
    chart.resize();
    chart.build({
      series: buildTrendSeries(dailyList(now.detail, 'cMonthUseList'), dailyList(now.detail, 'lMonthUseList')),
      cMonthUseList: dailyList(now.detail, 'cMonthUseList'),
      lMonthUseList: dailyList(now.detail, 'lMonthUseList'),
    });
  };

  useEffect(() => {
    let gone = false;
    const element = host.current;
    if (!element) return;
    const cardSize = (): CardSize => {
      const rect = card.current?.getBoundingClientRect();
      return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
    };
    void loadLibrary().then(({ createTrendChart }) => {
      if (gone) return;
      controller.current = createTrendChart(element, cardSize);
      buildIfDue();
    });
    const observer = new ResizeObserver(() => {
      if (latest.current.visible) controller.current?.resize();
    });
    observer.observe(element);
    return () => {
      gone = true;
      observer.disconnect();
      controller.current?.dispose();
      controller.current = null;
      builtFor.current = null;
    };
  }, [card]);

  useEffect(() => {
    if (visible) controller.current?.resize();
    buildIfDue();
  });

  return <div ref={host} className="trend-chart" data-testid="trend-chart" />;
}
