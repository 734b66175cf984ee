// The score dial's chart. Loaded with the safety tab's dial, not with the app's first screen.
import { GaugeChart, type GaugeSeriesOption } from 'echarts/charts';
import * as echarts from 'echarts/core';
import type { ComposeOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([GaugeChart, SVGRenderer]);

type GaugeOption = ComposeOption<GaugeSeriesOption>;

/** The value animation when the caller names no time of its own. */
export const DEFAULT_SWEEP_MS = 4000;

// The verdict's bands: below 50, from 50, from 80.
const BANDS: [number, string][] = [
  [0.5, 'rgba(220, 32, 32, 0.94)'],
  [0.8, 'rgba(255, 94, 11, 0.94)'],
  [1, 'rgba(35, 179, 34, 0.94)'],
];

// What both layers of the dial share: the same scale on the same arc, so that one lies exactly over the other.
const ARC = {
  type: 'gauge',
  min: 0,
  max: 100,
  radius: '92%',
  center: ['50%', '54%'],
  startAngle: 220,
  endAngle: -40,
  splitNumber: 10,
  pointer: { show: false },
  anchor: { show: false },
  splitLine: { show: false },
  title: { show: false },
} as const satisfies GaugeSeriesOption;

const BAND_LINE = { width: 10, color: BANDS, opacity: 0.3 };

/** The scale: the faint bands and the ticks. It never changes, so it is drawn once. */
function scaleOption(): GaugeOption {
  return {
    animation: false,
    series: [
      {
        ...ARC,
        axisLine: { roundCap: true, lineStyle: BAND_LINE },
        progress: { show: false },
        axisTick: {
          distance: 4,
          length: 6,
          splitNumber: 5,
          lineStyle: { color: 'rgba(255, 255, 255, 0.35)', width: 1 },
        },
        // No labels for the minimum and the maximum (nor any other).
        axisLabel: { color: 'rgba(255, 255, 255, 0)' },
        detail: { show: false },
        data: [{ value: 0 }],
      },
    ],
  };
}

/** The value: its arc, in the colour of the band it ends in, and its number. */
function valueOption(value: number): GaugeOption {
  return {
    animationDuration: DEFAULT_SWEEP_MS,
    animationDurationUpdate: DEFAULT_SWEEP_MS,
    animationEasingUpdate: 'cubicOut',
    series: [
      {
        ...ARC,
        // Not drawn here (the scale draws it), but its bands still give the arc its colour.
        axisLine: { show: false, roundCap: true, lineStyle: BAND_LINE },
        progress: { show: true, width: 10, roundCap: true, itemStyle: { color: 'auto' } },
        axisTick: { show: false },
        axisLabel: { show: false },
        detail: {
          valueAnimation: true,
          formatter: (v: number) => String(Math.round(v)),
          color: '#ffffff',
          fontSize: 80,
          fontWeight: 'normal',
          offsetCenter: [0, '-8%'],
        },
        data: [{ value }],
      },
    ],
  };
}

export interface ScoreGauge {
  setValue(value: number, durationMs: number): void;
  resize(): void;
  dispose(): void;
}

/** One layer of the dial, filling `element`. */
function layer(element: HTMLElement): HTMLElement {
  const box = document.createElement('div');
  box.className = 'score-gauge__layer';
  Object.assign(box.style, { position: 'absolute', inset: '0' });
  element.append(box);
  return box;
}

/**
 * The dial as two charts, one over the other: the scale, drawn once, and the value, which is all a new value
 * redraws (a gauge redraws every tick and label of its scale on each change, too long a task for one frame).
 * Both are SVG, which the browser composites without copying a canvas of device pixels on every frame.
 */
export function createScoreGauge(element: HTMLElement, value: number): ScoreGauge {
  const boxes = [layer(element), layer(element)] as const;
  const svgChart = (box: HTMLElement) => echarts.init(box, undefined, { renderer: 'svg' });
  const scale = svgChart(boxes[0]);
  const dial = svgChart(boxes[1]);
  scale.setOption(scaleOption());
  // A dial made with a value already set (its data came before it had a size or its code) shows that value at
  // once: only a set-value sweeps.
  dial.setOption({ ...valueOption(value), animation: false });
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancelPending = () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
  return {
    setValue(next, durationMs) {
      // The caller's task also redraws the check's rows, and the frame after it draws them: the new value is
      // given once that frame is out, and drawn in the chart's frame after, so that neither frame draws both.
      cancelPending();
      frame = requestAnimationFrame(() => {
        task = setTimeout(() => {
          dial.setOption<GaugeOption>(
            {
              animation: durationMs > 0,
              animationDurationUpdate: durationMs,
              series: [{ type: 'gauge', data: [{ value: next }] }],
            },
            { lazyUpdate: true },
          );
        }, 0);
      });
    },
    resize() {
      // Its tab showing again brings the size it had: redrawing then would only cost the tab's first frame.
      if (dial.getWidth() === element.clientWidth && dial.getHeight() === element.clientHeight) return;
      scale.resize();
      dial.resize();
    },
    dispose() {
      cancelPending();
      scale.dispose();
      dial.dispose();
      for (const box of boxes) box.remove();
    },
  };
}
