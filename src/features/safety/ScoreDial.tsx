import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type { GaugeHandle } from './CheckSequence';
import { loadedScoreGauge, loadScoreGauge } from './prepare';
import type { ScoreGauge } from './scoreGauge';

export interface ScoreDialProps {
  /** The line under the score. */
  stateText: string;
  /** Where the screen reaches the dial's set-value operation. */
  gaugeKey: Ref<GaugeHandle>;
}

/**
 * The dial with the safety score: a gauge from 0 to 100 drawn by the chart library, which loads
 * with the dial. The value set last is kept, so a redraw with a new line under it shows the same score.
 */
export function ScoreDial({ stateText, gaugeKey }: ScoreDialProps) {
  const box = useRef<HTMLDivElement>(null);
  const chartBox = useRef<HTMLDivElement>(null);
  const gauge = useRef<ScoreGauge | null>(null);
  const target = useRef({ value: 0, durationMs: 0 });

  useImperativeHandle(
    gaugeKey,
    () => ({
      setValue(value, animate, durationMs) {
        const duration = animate ? durationMs : 0;
        target.current = { value, durationMs: duration };
        // What the dial is moving to, for whoever inspects the page.
        box.current?.setAttribute('data-value', String(value));
        box.current?.setAttribute('data-duration', String(duration));
        gauge.current?.setValue(value, duration);
      },
    }),
    [],
  );

  // Before the first paint: with its code already there (the tab frame readies it), the dial is drawn in the
  // same frame as its page rather than popping in after it.
  useLayoutEffect(() => {
    const element = chartBox.current;
    if (!element) return;
    let gone = false;
    let observer: ResizeObserver | null = null;
    // The chart needs a size: a tab hidden before it was ever laid out has none, so the chart is made (and
    // resized) once it has one.
    const start = ({ createScoreGauge }: NonNullable<ReturnType<typeof loadedScoreGauge>>) => {
      const sized = () => element.clientWidth > 0 && element.clientHeight > 0;
      if (sized()) gauge.current = createScoreGauge(element, target.current.value);
      observer = new ResizeObserver(() => {
        if (!sized()) return;
        if (gauge.current) gauge.current.resize();
        else gauge.current = createScoreGauge(element, target.current.value);
      });
      observer.observe(element);
    };
    const ready = loadedScoreGauge();
    if (ready) start(ready);
    else
      void loadScoreGauge().then((loaded) => {
        if (!gone) start(loaded);
      });
    return () => {
      gone = true;
      observer?.disconnect();
      gauge.current?.dispose();
      gauge.current = null;
    };
  }, []);

  return (
    <div ref={box} className="score-dial" data-value="0" data-duration="0">
      <div ref={chartBox} className="score-dial__chart" />
      <div className="score-dial__state">{stateText}</div>
    </div>
  );
}
