import { jsonText, type Reading } from '../../data';
import { EmbossedProgressBar } from '../../ui/progress';
import { getSome, readingBar, readingColor } from './readingState';

/** One reading: its label, its bar in the reading's state colour, and its value. */
export function ReadingRow({ reading }: { reading: Reading }) {
  const bar = readingBar(reading);
  const color = readingColor(bar);
  const label = jsonText(reading.des);
  return (
    <div className="reading-row">
      <span className="reading-row__label">{label}</span>
      <span className="reading-row__bar">
        <EmbossedProgressBar value={bar.fill} color={color} height={15} radius={10} label={label} />
      </span>
      <span className="reading-row__value" style={{ color }}>
        {getSome(reading)}
      </span>
    </div>
  );
}
