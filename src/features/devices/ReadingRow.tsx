import { jsonText, type Reading } from '../../data';
import { EmbossedProgressBar } from '../../ui/progress';
import { getSome, isWarning, readingBar, readingColor, SILENT_COLOR } from './readingState';
import '../../ui/theme';

/**
 * One reading: its label, its bar in the reading's state colour, and its value. A screen reader reads the label
 * and the value (with "告警" before a warned one); the bar only draws the value, so it is not read. A silent device's readings are
 * old: grey and without a warning mark, whatever their state was then. A `blank` row waits for its device's
 * reading: its label only, an empty grey bar and "-".
 */
export function ReadingRow({
  reading,
  silent = false,
  blank = false,
}: {
  reading: Reading;
  silent?: boolean;
  blank?: boolean;
}) {
  const label = jsonText(reading.des);
  if (blank) {
    const grey = readingColor({ fill: 0, color: SILENT_COLOR });
    return (
      <div className="reading-row reading-row--blank">
        <span className="reading-row__label">{label}</span>
        <span className="reading-row__bar">
          <EmbossedProgressBar value={0} color={grey} height={15} radius={10} />
        </span>
        <span className="reading-row__value" style={{ color: grey }}>
          -
        </span>
      </div>
    );
  }
  const bar = readingBar(reading);
  const color = readingColor(silent ? { ...bar, color: SILENT_COLOR } : bar);
  return (
    <div className="reading-row">
      <span className="reading-row__label">{label}</span>
      <span className="reading-row__bar">
        <EmbossedProgressBar value={bar.fill} color={color} height={15} radius={10} />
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
