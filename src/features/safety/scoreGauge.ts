// The score dial's chart. Loaded with the safety tab's dial, not with the app's first screen.
import { GaugeChart, type GaugeSeriesOption } from 'echarts/charts';
import * as echarts from 'echarts/core';
import type { ComposeOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([GaugeChart, CanvasRenderer]);

type GaugeOption = ComposeOption<GaugeSeriesOption>;

/** The value animation when the caller names no time of its own. */
export const DEFAULT_SWEEP_MS = 4000;

// The verdict's bands: below 50, from 50, from 80.
const BANDS: [number, string][] = [
  [0.5, 'rgba(220, 32, 32, 0.94)'],
  [0.8, 'rgba(255, 94, 11, 0.94)'],
  [1, 'rgba(35, 179, 34, 0.94)'],
];

function baseOption(value: number): GaugeOption {
  return {
    animationDuration: DEFAULT_SWEEP_MS,
    animationDurationUpdate: DEFAULT_SWEEP_MS,
    animationEasingUpdate: 'cubicOut',
    series: [
      {
        type: 'gauge',
        min: 0,
        max: 100,
        radius: '92%',
        center: ['50%', '54%'],
        startAngle: 220,
        endAngle: -40,
        pointer: { show: false },
        anchor: { show: false },
        // The bands stay faint under the value's arc, which takes the colour of the band it ends in.
        axisLine: { roundCap: true, lineStyle: { width: 10, color: BANDS, opacity: 0.3 } },
        progress: { show: true, width: 10, roundCap: true, itemStyle: { color: 'auto' } },
        splitNumber: 10,
        splitLine: { show: false },
        axisTick: {
          distance: 4,
          length: 6,
          splitNumber: 5,
          lineStyle: { color: 'rgba(255, 255, 255, 0.35)', width: 1 },
        },
        // No labels for the minimum and the maximum (nor any other).
        axisLabel: { color: 'rgba(255, 255, 255, 0)' },
        title: { show: false },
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

export function createScoreGauge(element: HTMLElement, value: number): ScoreGauge {
  const chart = echarts.init(element, undefined, { renderer: 'canvas' });
  chart.setOption(baseOption(value));
  return {
    setValue(next, durationMs) {
      chart.setOption<GaugeOption>({
        animation: durationMs > 0,
        animationDurationUpdate: durationMs,
        series: [{ type: 'gauge', data: [{ value: next }] }],
      });
    },
    resize() {
      // Its tab showing again brings the size it had: redrawing then would only cost the tab's first frame.
      if (chart.getWidth() === element.clientWidth && chart.getHeight() === element.clientHeight) return;
      chart.resize();
    },
    dispose: () => chart.dispose(),
  };
}
