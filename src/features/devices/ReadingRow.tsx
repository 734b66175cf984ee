import { jsonText, type JsonObject } from '../../data';
import { EmbossedProgressBar } from '../../ui/progress';
import { getSome, isWarning, readingBar, readingColor } from './readingState';

/** One reading: its label, its bar in the reading's state colour, and its value. */
export function ReadingRow({ reading }: { reading: JsonObject }) {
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
        {isWarning(bar) && (
          <span className="reading-row__warn">
            <span aria-hidden="true">⚠</span>
            <span className="reading-row__warn-word">告警</span>
          </span>
        )}
        {getSome(reading)}
      </span>
    </div>
  );
}
