// The trend chart's drawing, loaded with the chart on first use: a few dozen SVG elements laid out by d3-scale and
// drawn through d3-shape's smooth line.
import { curveMonotoneX, line } from 'd3-shape';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../../../config/ColorConfig';
import { textSize } from '../../../config/SizeConfig';
import type { DeviceDetail } from '../../../data';
import { MarkerView } from './MarkerView';
import { markerTexts } from './markerLayout';
import { Reveal } from './reveal';
import { nearestPoint, TICK_LENGTH, trendLayout, type Highlight, type TrendLayout } from './trendLayout';
import { buildTrendSeries, dailyList, LAST_MONTH_COLOR, type TrendPoint } from './trendSeries';

/** The axis labels' size at the standard text size. */
export const LABEL_PX = 12;
const AXIS_LINE = cssColor(0xffdedede);
const AXIS_LABEL = cssColor(0xff545454);
const GRID_LINE = cssColor(0x50e0e0e0);
const LINE_WIDTH = 1.75;
const POINT_RADIUS = 3;
/** A highlighted point grows by this much. */
const HIGHLIGHT_SCALE = 1.6;
/** How far the reveal's clip reaches past the plot on either side, so that the end points are drawn whole. */
const CLIP_PAD = POINT_RADIUS * HIGHLIGHT_SCALE + 1;

export interface TrendDrawingProps {
  detail: DeviceDetail;
  /** Changes on every rebuild of the device area; each change replays the reveal and takes the marker away. */
  build: number;
  /** Whether the chart can be seen: the reveal is held while it cannot. */
  visible: boolean;
  width: number;
  height: number;
  /** The axis labels' size, which follows the text size. */
  fontPx: number;
  /** The text size's factor, by which the marker grows. */
  scale: number;
}

let measuring: CanvasRenderingContext2D | null = null;
/** Widths already measured, by font and text: a rebuild mostly writes the same labels again. */
const widths = new Map<string, number>();

/** The width of `text` in the axis labels' font of `fontPx`. */
function labelWidth(fontPx: number): (text: string) => number {
  const font = `${fontPx}px sans-serif`;
  return (text) => {
    const key = `${font}|${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      measuring ??= document.createElement('canvas').getContext('2d');
      if (!measuring) return text.length * fontPx * 0.6;
      // Setting the font parses it: only when it is another one.
      if (measuring.font !== font) measuring.font = font;
      width = measuring.measureText(text).width;
      widths.set(key, width);
    }
    return width;
  };
}

/** A 1 px line drawn on whole pixels. */
const crisp = (v: number) => Math.round(v) + 0.5;

/** The chart of one detail, revealed from the left after every build; a tap marks the day nearest to it. */
export function TrendDrawing({ detail, build, visible, width, height, fontPx, scale }: TrendDrawingProps) {
  const ids = useId().replace(/[^\w-]/g, '');
  const clipId = `trend-reveal-${ids}`;
  const shadowId = `trend-shadow-${ids}`;
  const svg = useRef<SVGSVGElement>(null);
  const clip = useRef<SVGRectElement>(null);
  const cMonthUseList = dailyList(detail, 'cMonthUseList');
  const lMonthUseList = dailyList(detail, 'lMonthUseList');
  const series = useMemo(() => buildTrendSeries(cMonthUseList, lMonthUseList), [cMonthUseList, lMonthUseList]);
  const layout = useMemo(
    () => trendLayout(series, width, height, fontPx, labelWidth(fontPx)),
    [series, width, height, fontPx],
  );
  // A marker belongs to the build it was tapped on: any rebuild takes it away.
  const [picked, setPicked] = useState<{ detail: DeviceDetail; build: number; highlight: Highlight } | null>(null);
  const highlight = picked?.detail === detail && picked.build === build ? picked.highlight : null;

  const shown = useRef({ layout, series, highlight });
  useLayoutEffect(() => {
    shown.current = { layout, series, highlight };
  });
  const [reveal] = useState(() => new Reveal());

  // Whatever the layout (a new size or text size), the clip's edge stands where the reveal has come to.
  useLayoutEffect(() => {
    const { plot } = layout;
    reveal.drawWith((progress) =>
      clip.current?.setAttribute('width', String((plot.right - plot.left + 2 * CLIP_PAD) * progress)),
    );
  }, [layout, reveal]);
  useLayoutEffect(() => reveal.restart(), [reveal, detail, build]);
  useLayoutEffect(() => reveal.hold(!visible), [reveal, visible]);
  useLayoutEffect(() => () => reveal.dispose(), [reveal]);

  // Tapping the highlighted point again takes the highlight away.
  useEffect(() => {
    const element = svg.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const box = element.getBoundingClientRect();
      const now = shown.current;
      const found = nearestPoint(now.series, now.layout, event.clientX - box.left, event.clientY - box.top);
      const same = found && now.highlight?.seriesIndex === found.seriesIndex && now.highlight.point === found.point;
      setPicked(found && !same ? { detail, build, highlight: found } : null);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, [detail, build]);

  const { plot, x, y } = layout;
  return (
    <svg ref={svg} className="trend-drawing" width={width} height={height}>
      <defs>
        <clipPath id={clipId}>
          <rect ref={clip} x={plot.left - CLIP_PAD} y={0} width={0} height={height} />
        </clipPath>
        <filter id={shadowId} x="-20%" y="-20%" width="140%" height="150%">
          <feDropShadow dx={0} dy={1.5} stdDeviation={3} floodColor={cssColor(0xff9e9e9e)} />
        </filter>
      </defs>
      <rect width={width} height={height} fill="#ffffff" />
      <g stroke={GRID_LINE}>
        {layout.valueLabels.map((label) => (
          <path key={label.text} d={`M${plot.left} ${crisp(label.y)}H${plot.right}`} />
        ))}
      </g>
      <path d={`M${plot.left} ${crisp(plot.bottom)}H${plot.right}`} stroke={AXIS_LINE} />
      <g stroke={AXIS_LINE}>
        {layout.dayLabels.map((label) => (
          <path key={label.text} d={`M${crisp(label.x)} ${plot.bottom}v${TICK_LENGTH}`} />
        ))}
      </g>
      {/* At the size the layout measured: the sizer's, which is this one. */}
      <g className="trend-drawing__labels" fill={AXIS_LABEL} style={{ fontSize: textSize(LABEL_PX) }}>
        {layout.valueLabels.map((label) => (
          <text key={label.text} x={label.x} y={label.y} textAnchor="end" dominantBaseline="central">
            {label.text}
          </text>
        ))}
        {layout.dayLabels.map((label) => (
          <text key={label.text} x={label.x} y={label.y} textAnchor="middle" dominantBaseline="central">
            {label.text}
          </text>
        ))}
      </g>
      {series.map((s, seriesIndex) => (
        <g key={s.name} clipPath={`url(#${clipId})`}>
          <path
            d={linePath(layout, s.points)}
            fill="none"
            stroke={cssColor(s.color)}
            strokeWidth={LINE_WIDTH}
            strokeLinejoin="bevel"
            // Last month's line is dashed: the two months differ by more than their colours.
            strokeDasharray={s.color === LAST_MONTH_COLOR ? `${4 * LINE_WIDTH} ${2 * LINE_WIDTH}` : undefined}
          />
          {s.points.map((point) => (
            <circle
              key={point.index}
              cx={x(point.x)}
              cy={y(point.y)}
              r={
                highlight?.seriesIndex === seriesIndex && highlight.point === point
                  ? POINT_RADIUS * HIGHLIGHT_SCALE
                  : POINT_RADIUS
              }
              fill={cssColor(s.color)}
            />
          ))}
        </g>
      ))}
      {highlight && (
        <MarkerView
          x={x(highlight.point.x)}
          y={y(highlight.point.y)}
          width={width}
          height={height}
          scale={scale}
          texts={markerTexts(highlight.point.x, highlight.point.index, cMonthUseList, lMonthUseList)}
          shadow={shadowId}
        />
      )}
    </svg>
  );
}

function linePath(layout: TrendLayout, points: readonly TrendPoint[]): string {
  // Monotone: between two days the line never swings past either day's value (below zero, or over a peak).
  return (
    line<TrendPoint>()
      .x((p) => layout.x(p.x))
      .y((p) => layout.y(p.y))
      .curve(curveMonotoneX)(points) ?? ''
  );
}
