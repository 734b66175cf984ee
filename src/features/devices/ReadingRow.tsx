import { jsonText, type Reading } from '../../data';
import { EmbossedProgressBar } from '../../ui/progress';
import { getSome, isWarning, readingBar, readingColor, SILENT_COLOR } from './readingState';
import '../../ui/theme';

/**
 * One reading: its label, its bar in the reading's state colour, and its value. A silent device's readings are
 * old: grey and without a warning mark, whatever their state was then.
 */
export function ReadingRow({ reading, silent = false }: { reading: Reading; silent?: boolean }) {
  const bar = readingBar(reading);
  const color = readingColor(silent ? { ...bar, color: SILENT_COLOR } : bar);
  const label = jsonText(reading.des);
  return (
    <div className="reading-row">
      <span className="reading-row__label">{label}</span>
      <span className="reading-row__bar">
        <EmbossedProgressBar value={bar.fill} color={color} height={15} radius={10} label={label} />
      </span>
      <span className="reading-row__value" style={{ color }}>
        {!silent && isWarning(bar) && (
          <span className="reading-row__warn">
            <span aria-hidden="true">⚠</span>
            <span className="reading-row__warn-word visually-hidden">告警</span>
          </span>
        )}
        {getSome(reading)}
      </span>
    </div>
  );
}
