/*
 * Lets a RefreshList be pulled by hand with simulated answers. The radio buttons choose the
 * outcome; a pull runs onRefresh or onLoading, which a second later update the row count and then
 * tell the controller how it went.
 */
import { useState } from 'react';
import { RefreshController, RefreshList } from '../../refresh';
import { Section } from '../Section';

type Outcome = 'success' | 'fail' | 'noMore';

/** A list on the notices' blue that answers its pulls after a second, the way the next answer is chosen. */
export function RefreshDemo() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(5);
  const [outcome, setOutcome] = useState<Outcome>('success');

  // The delayed function keeps the outcome of the render it was made in, so switching the radio
  // button during the wait does not alter an answer already on its way.
  const later = (fn: () => void) => setTimeout(fn, 1000);
  const onRefresh = () =>
    later(() => {
      if (outcome !== 'fail') setRows(5);
      controller.finishRefresh(outcome !== 'fail');
    });
  const onLoading = () =>
    later(() => {
      // The updater form adds to the count at the time the timer fires: 5 rows become 8, then 11.
      // The noMore outcome still adds its three rows.
      if (outcome !== 'fail') setRows((n) => n + 3);
      controller.finishLoad(outcome !== 'fail', outcome === 'noMore');
    });

  return (
    <Section title="RefreshList (drag with the mouse: down to refresh, up past the end to load)">
      <div className="gallery-row" role="radiogroup">
        {(['success', 'fail', 'noMore'] as const).map((o) => (
          <label key={o} className="gallery-note">
            <input type="radio" checked={outcome === o} onChange={() => setOutcome(o)} /> next answer: {o}
          </label>
        ))}
      </div>
      <div className="gallery-refresh">
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoading={onLoading}
          footerTextColor="rgba(255, 255, 255, 0.7)"
        >
          {Array.from({ length: rows }, (_, i) => (
            <div key={i} className="gallery-refresh__card">
              位于 配电室 的 {i + 1}号设备
            </div>
          ))}
        </RefreshList>
      </div>
    </Section>
  );
}
