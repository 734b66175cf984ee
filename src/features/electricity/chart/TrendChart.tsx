import { useEffect, useRef } from 'react';
import type { DeviceDetail } from '../../../data';
import { useTabVisible } from '../../../ui/tabs';
import type { CardSize } from './MarkerView';
import type { TrendChartController } from './lineChart';
import { buildTrendSeries, dailyList } from './trendSeries';

type Library = typeof import('./lineChart');

// The charting library comes with the chart's tab, not with the app.
let library: Promise<Library> | null = null;
const loadLibrary = () => (library ??= import('./lineChart'));

/**
 * Loads the charting library ahead of the first chart (its tab is shown, its data on the way), so that its
 * code is read in a task of its own rather than in the one that makes the chart.
 */
export function preloadTrendChart(): void {
  void loadLibrary().catch(() => {
    // The chart loads it again when it is made, and reports a failure then.
    library = null;
  });
}

export interface TrendChartProps {
  detail: DeviceDetail;
  /** Changes on every rebuild of the device area; each change replays the reveal. */
  build: number;
}

/**
 * The trend chart of one detail. A hidden tab may have no size, and its reveal would go unseen, so the chart is
 * made and built once its tab shows; a rebuild while hidden is kept for then.
 */
export function TrendChart({ detail, build }: TrendChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const lib = useRef<Library | null>(null);
  const controller = useRef<TrendChartController | null>(null);
  const builtFor = useRef<{ detail: DeviceDetail; build: number } | null>(null);
  const pending = useRef<{ cancel(): void } | null>(null);
  const visible = useTabVisible();
  const latest = useRef({ detail, build, visible });

  const buildIfDue = () => {
    const element = host.current;
    const now = latest.current;
    if (!lib.current || !element || !now.visible) return;
    // The marker flips against the chart's own edges: the card around it is wider by its insets, and a marker
    // kept inside the card would still be cut off by the chart.
    if (!controller.current) {
      controller.current = lib.current.createTrendChart(element, () => sizeOf(host.current));
      // Making the chart and drawing its first data are each a long task on a slow phone: the drawing comes
      // in the next task, so that the page can draw a frame and take a tap in between.
      pending.current = nextTask(() => {
        pending.current = null;
        if (latest.current.visible) drawOn(controller.current, latest.current, builtFor);
      });
      return;
    }
    drawOn(controller.current, now, builtFor);
  };

  useEffect(() => {
    const shownNow = visible && !latest.current.visible;
    latest.current = { detail, build, visible };
    controller.current?.setPaused(!visible);
    if (!visible) {
      pending.current?.cancel();
      pending.current = null;
      return;
    }
    // A tab that has just been tapped shows first; the chart is sized and built once that frame is painted,
    // so that its first making (the longest of its work) does not hold the tab back.
    if (shownNow) {
      pending.current = afterNextFrame(() => {
        pending.current = null;
        buildIfDue();
      });
    }
    if (pending.current === null) buildIfDue();
  });

  useEffect(() => {
    let gone = false;
    void loadLibrary().then((loaded) => {
      if (gone) return;
      lib.current = loaded;
      if (pending.current === null) buildIfDue();
    });
    const observer = new ResizeObserver(() => {
      if (latest.current.visible) controller.current?.resize();
    });
    if (host.current) observer.observe(host.current);
    return () => {
      gone = true;
      pending.current?.cancel();
      pending.current = null;
      observer.disconnect();
      controller.current?.dispose();
      controller.current = null;
      builtFor.current = null;
    };
    // Mounted once; buildIfDue reads the latest props through a ref.
  }, []);

  return <div ref={host} className="trend-chart" data-testid="trend-chart" />;
}

function afterNextFrame(run: () => void): { cancel(): void } {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(run, 0);
  });
  return {
    cancel() {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    },
  };
}

/** Sizes the chart and gives it the latest detail, unless it already shows that build of it. */
function drawOn(
  chart: TrendChartController | null,
  now: { detail: DeviceDetail; build: number },
  builtFor: { current: { detail: DeviceDetail; build: number } | null },
): void {
  if (!chart) return;
  chart.resize();
  const done = builtFor.current;
  if (done && done.detail === now.detail && done.build === now.build) return;
  builtFor.current = { detail: now.detail, build: now.build };
  const cMonthUseList = dailyList(now.detail, 'cMonthUseList');
  const lMonthUseList = dailyList(now.detail, 'lMonthUseList');
  chart.build({ series: buildTrendSeries(cMonthUseList, lMonthUseList), cMonthUseList, lMonthUseList });
}

function nextTask(run: () => void): { cancel(): void } {
  const timeout = setTimeout(run, 0);
  return { cancel: () => clearTimeout(timeout) };
}

function sizeOf(element: HTMLElement | null): CardSize {
  const rect = element?.getBoundingClientRect();
  return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
}
