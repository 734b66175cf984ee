import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DeviceDetail } from '../../../data';
import { useTabVisible } from '../../../ui/tabs';

type Drawing = typeof import('./TrendDrawing');

/** The axis labels' size at the standard text size (the drawing's `LABEL_PX`, which comes with its code). */
const LABEL_PX = 12;

// The chart's drawing comes with the chart's tab, not with the app.
let drawing: Promise<Drawing> | null = null;
let drawingLoaded: Drawing | null = null;
const loadDrawing = () =>
  (drawing ??= import('./TrendDrawing').then(
    (module) => (drawingLoaded = module),
    (error: unknown) => {
      // The next chart asks again.
      drawing = null;
      throw error;
    },
  ));

/** Loads the chart's drawing ahead of the first chart (its tab is shown, its data on the way). */
export function preloadTrendChart(): void {
  loadDrawing().catch(() => undefined);
}

export interface TrendChartProps {
  detail: DeviceDetail;
  /** Changes on every rebuild of the device area; each change replays the reveal. */
  build: number;
}

interface Room {
  width: number;
  height: number;
  fontPx: number;
}

/**
 * The trend chart of one detail, drawn in the room its card leaves it, with labels at the text size. A hidden tab
 * has no room: the chart is drawn once its tab shows, in the frame that shows it; a rebuild draws in its own frame.
 */
export function TrendChart({ detail, build }: TrendChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLSpanElement>(null);
  const visible = useTabVisible();
  const [module, setModule] = useState<Drawing | null>(drawingLoaded);
  const [room, setRoom] = useState<Room | null>(null);

  const measure = () => {
    const box = host.current?.getBoundingClientRect();
    const font = sizer.current ? parseFloat(getComputedStyle(sizer.current).fontSize) : LABEL_PX;
    if (!box || box.width === 0 || box.height === 0) return;
    setRoom((was) =>
      was && was.width === box.width && was.height === box.height && was.fontPx === font
        ? was
        : { width: box.width, height: box.height, fontPx: font },
    );
  };

  // A tab shown again is measured before the paint of the frame that shows it, so that the chart is drawn in it.
  // A chart that comes with its card is measured by the observer once that frame is laid out, and drawn in a task
  // of its own: measuring at once would lay the page out twice in the task that builds the card.
  const wasVisible = useRef(visible);
  useLayoutEffect(() => {
    if (visible && !wasVisible.current) measure();
    wasVisible.current = visible;
  }, [visible]);

  useEffect(() => {
    let gone = false;
    if (!drawingLoaded)
      void loadDrawing().then((loaded) => {
        if (!gone) setModule(loaded);
      });
    // A change of the text size resizes the sizer, which holds a label's text at the labels' size.
    const observer = new ResizeObserver(measure);
    if (host.current) observer.observe(host.current);
    if (sizer.current) observer.observe(sizer.current);
    return () => {
      gone = true;
      observer.disconnect();
    };
    // Mounted once: the observer measures whatever is there when it fires.
  }, []);

  const TrendDrawing = module?.TrendDrawing;
  return (
    <div ref={host} className="trend-chart" data-testid="trend-chart">
      <span className="trend-chart__sizer">
        <span ref={sizer}>0</span>
      </span>
      {TrendDrawing && room && (
        <TrendDrawing
          detail={detail}
          build={build}
          visible={visible}
          width={room.width}
          height={room.height}
          fontPx={room.fontPx}
          scale={room.fontPx / LABEL_PX}
        />
      )}
    </div>
  );
}
