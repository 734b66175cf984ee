import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { scoreWords } from './checkItems';
import type { GaugeHandle } from './CheckSequence';
import { loadedScoreGauge, loadScoreGauge } from './prepare';
import type { ScoreGauge } from './scoreGauge';

export interface ScoreDialProps {
  /** The line under the score. */
  stateText: string;
  /** The dial rests on a score (a run is over, or a kept result shows); while a check runs it reads no figure. */
  scored: boolean;
  /** Where the screen reaches the dial's set-value operation. */
  gaugeKey: Ref<GaugeHandle>;
  /** Opens the score's explanation; without it the dial is only a picture of the score. */
  onOpen?: () => void;
}

/** The way into the explanation, as the dial writes it under the verdict. */
const MORE_TEXT = '评分说明';

/**
 * What a screen reader says of the dial: the score it rests on, the line under it and, when it opens the
 * explanation, the words the dial shows for that.
 */
export function dialLabel(value: number | null, stateText: string, opens: boolean): string {
  const words = scoreWords(value, stateText);
  return opens ? `${words}，${MORE_TEXT}` : words;
}

/**
 * The dial with the safety score: a gauge from 0 to 100 whose drawing loads with the dial. The value set last
 * is kept, so a redraw with a new line under it shows the same score.
 */
export function ScoreDial({ stateText, scored, gaugeKey, onOpen }: ScoreDialProps) {
  const box = useRef<HTMLDivElement>(null);
  const chartBox = useRef<HTMLSpanElement>(null);
  // The value the dial moves to: read out as soon as it is set, not figure by figure as it sweeps.
  const [shown, setShown] = useState(0);
  const gauge = useRef<ScoreGauge | null>(null);
  const target = useRef({ value: 0, durationMs: 0 });

  useImperativeHandle(
    gaugeKey,
    () => ({
      setValue(value, animate, durationMs) {
        const duration = animate ? durationMs : 0;
        target.current = { value, durationMs: duration };
        setShown(value);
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
    // The drawing needs a size: a tab hidden before it was ever laid out has none, so the dial is drawn (and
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

  // The drawing stands beside the button, not in it: its figure is a picture of the value (0 while a check runs),
  // and what the button says must hold all the text it shows.
  return (
    <div ref={box} className="score-dial" data-value="0" data-duration="0">
      <span ref={chartBox} className="score-dial__chart" aria-hidden="true" />
      <button
        type="button"
        className="score-dial__button"
        aria-label={dialLabel(scored ? shown : null, stateText, onOpen !== undefined)}
        aria-haspopup={onOpen ? 'dialog' : undefined}
        aria-disabled={onOpen ? undefined : true}
        onClick={onOpen}
      >
        <span className="score-dial__state" aria-hidden="true">
          {stateText}
        </span>
        {onOpen && (
          <span className="score-dial__more" aria-hidden="true">
            {`${MORE_TEXT} ›`}
          </span>
        )}
      </button>
    </div>
  );
}
