import type { AlarmLevel } from './alarmLevel';
import './AlarmLevelTag.css';

/**
 * A small tag with the alarm's level: the word, and for 紧急 a mark before it, so that the level does not rest on
 * colour alone. The mark is for the eye; the word is what is read out.
 */
export function AlarmLevelTag({ level }: { level: AlarmLevel }) {
  const urgent = level === '紧急';
  return (
    <span className={`alarm-level${urgent ? ' alarm-level--urgent' : ''}`}>
      {urgent && (
        <span className="alarm-level__mark" aria-hidden="true">
          !
        </span>
      )}
      <span>{level}</span>
    </span>
  );
}
