import { useId } from 'react';
import { jsonNumber, textOr, useWatch } from '../../../data';
import { DateUtils } from '../../../ui/date';
import { KeptStamp } from '../../../ui/kept';
import { ACEMarquee } from '../../../ui/marquee';
import { alarmLevelOf, withLevel } from '../alarms/alarmLevel';
import { AlarmLevelTag } from '../alarms/AlarmLevelTag';
import { bandLine, BandText } from './BandText';
import type { HomeProvide } from './HomeProvide';

/** Every 5 s the next exception slides in. */
export const BAND_DURATION_MS = 5000;

/** What the band's button says it is and does; it stays the same while the band slides. */
export const BAND_NAME = '未处理异常，查看全部报警';

/**
 * The band of unprocessed exceptions, in a place of its own that is kept when there are none (the band is absent
 * then): the dial above does not change size as the band comes and goes. A tap anywhere on it opens the alarm
 * notices.
 */
export function ExceptionBand({ homeProvide, onTap }: { homeProvide: HomeProvide; onTap: () => void }) {
  return (
    <div className="exception-band-slot">
      <Band homeProvide={homeProvide} onTap={onTap} />
    </div>
  );
}

function Band({ homeProvide, onTap }: { homeProvide: HomeProvide; onTap: () => void }) {
  const excepInfo = useWatch(homeProvide, (p) => p.excepInfo);
  const keptAt = useWatch(homeProvide, (p) => p.excepAnswer.keptAt);
  const listId = useId();
  if (excepInfo.length === 0) return null;
  const texts = excepInfo.map((exception) => {
    const createdAt = jsonNumber(exception.createdAt);
    const content = exception.content === undefined ? '' : textOr(exception.content, 'null');
    const stamp = createdAt === null ? '' : DateUtils.getMonthDayTime(createdAt);
    return { content, stamp, level: alarmLevelOf(exception.alarmLevel) };
  });
  // A screen reader gets a button whose name does not change as the items slide by, described by all the
  // exceptions at once, whole: the sliding copy is for the eye only. The button lies over the whole band, so that
  // a tap anywhere on it lands on the button.
  return (
    <div className="exception-band">
      <div aria-hidden="true">
        {/* Rebuilt when the number of exceptions changes, so the marquee starts again from the first. */}
        <ACEMarquee key={texts.length} className="exception-band__marquee" direction="left" duration={BAND_DURATION_MS}>
          {texts.map(({ content, stamp, level }, index) => (
            <span key={index} className="exception-band__item">
              {level === null ? (
                <BandText content={content} stamp={stamp} />
              ) : (
                // The tag keeps its place at the start; the text, measured in its own width, wraps beside it.
                <span className="exception-band__leveled">
                  <AlarmLevelTag level={level} />
                  <span className="exception-band__body">
                    <BandText content={content} stamp={stamp} />
                  </span>
                </span>
              )}
            </span>
          ))}
        </ACEMarquee>
      </div>
      <KeptStamp at={keptAt} tone="onBrand" className="exception-band__kept" />
      <button
        type="button"
        className="exception-band__open plain-button"
        aria-label={BAND_NAME}
        aria-describedby={listId}
        onClick={onTap}
      />
      <span id={listId} hidden>
        {texts.map(({ content, stamp, level }) => withLevel(level, bandLine(content, stamp))).join('；')}
      </span>
    </div>
  );
}
