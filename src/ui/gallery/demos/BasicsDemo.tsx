/*
 * Shows the empty view, the date text and the progress bar with sample values. One button drives
 * the first bar, while the other two rows stay at the ends of the range, full and empty.
 */
import { useState } from 'react';
import { EmptyView } from '../../EmptyView';
import { DateUtils } from '../../date';
import { EmbossedProgressBar } from '../../progress';
import { DemoButton, Section } from '../Section';

export function BasicsDemo() {
  // Flips between 0.35 and 0.9. The exact comparison in the button is sound because only these two
  // literals are ever stored, and the percentage beside the bar comes from the same value.
  const [fill, setFill] = useState(0.35);
  // Kept from the first render by the lazy initialiser, so the time shown stays put when the
  // button causes another render.
  const [openedAt] = useState(() => Date.now());
  return (
    <>
      <Section title="EmptyView (in a 320-high column under a 40-high header)">
        <div className="gallery-column">
          <div className="gallery-column__header">header</div>
          <EmptyView />
        </div>
      </Section>
      <Section title="DateUtils.getFormateDate">
        <p className="gallery-note">
          2021-03-05 14:07 local → {DateUtils.getFormateDate(new Date(2021, 2, 5, 14, 7).getTime())}; opened →{' '}
          {DateUtils.getFormateDate(openedAt)}
        </p>
      </Section>
      <Section title="EmbossedProgressBar">
        {[
          { label: '漏电流', value: fill, color: 0xfff44336 },
          { label: '温度', value: 1, color: 0xff4674e7 },
          { label: '电压', value: 0, color: 0xff4674e7 },
        ].map((row) => (
          <div key={row.label} className="gallery-bar-row">
            <span className="gallery-bar-row__label">{row.label}</span>
            <div className="gallery-bar-row__bar">
              <EmbossedProgressBar value={row.value} color={row.color} />
            </div>
            <span className="gallery-bar-row__value">{Math.round(row.value * 100)}%</span>
          </div>
        ))}
        <DemoButton onPress={() => setFill((f) => (f === 0.35 ? 0.9 : 0.35))}>Animate 35 % ↔ 90 %</DemoButton>
      </Section>
    </>
  );
}
