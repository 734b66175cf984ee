import { useEffect, useId, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { textOr, useWatch, type BaseResponse, type ExcepDetail, type Page } from '../../../data';
import { DateUtils } from '../../../ui/date';
import { CloseIcon } from '../../../ui/icons';
import { CHECKING_TEXT } from '../home/checkItems';
import type { CheckSequence } from '../home/CheckSequence';
import { alarmsText, type CategoryReason } from './scoreReasons';
import './ScoreSheet.css';

export const NO_ADVICE = '暂无建议';
/** What the sheet says in place of the score while the check is still being played. */
export const CHECK_RUNNING_NOTE = '检测完成后显示评分和各项结果';

/** What the sheet explains: the check's result as the tab has it. */
export interface ScoreExplanation {
  score: number;
  /** The line under the score on the dial. */
  verdict: string;
  /** Worst first. */
  reasons: readonly CategoryReason[];
  /** When the check information arrived (ms since the epoch). */
  checkedAt: number | null;
}

export interface ScoreSheetProps {
  /** The check played on the tab: while it runs the dial shows no score yet, and neither does the sheet. */
  sequence: CheckSequence;
  /** Reads the result, when the sheet opens on a finished check and when a check running then is over. */
  explain(): ScoreExplanation;
  /** Page 1 of a category's exceptions, whose first entry carries the advice its detail page shows. */
  loadAdvice(expType: number): Observable<BaseResponse<Page<ExcepDetail>>>;
  /** Opens the category's check detail. */
  onOpen(reason: CategoryReason): void;
  close(): void;
}

/**
 * Why the score is what it is: the score and its verdict, then every category with its tick or cross and its
 * open alarms, worst first, with what to do for each failed one, then when the check ran. The reading order
 * is the order on screen. While the check is still being played it says so, as the dial does, and shows the
 * result once the check is over.
 */
export function ScoreSheet({ sequence, explain, loadAdvice, onOpen, close }: ScoreSheetProps) {
  const titleId = useId();
  const running = useWatch(sequence, (s) => s.stateText === CHECKING_TEXT);
  const explained = useMemo(() => (running ? null : explain()), [running, explain]);
  const advice = useAdvice(explained?.reasons ?? NO_REASONS, loadAdvice);
  return (
    <section className="score-sheet" aria-labelledby={titleId}>
      <div className="score-sheet__head">
        <h2 id={titleId} className="score-sheet__title">
          评分说明
        </h2>
        <button type="button" className="score-sheet__close" aria-label="关闭" onClick={close}>
          <CloseIcon size={24} />
        </button>
      </div>
      {explained ? <Explanation {...explained} advice={advice} onOpen={onOpen} /> : <Running />}
    </section>
  );
}

const NO_REASONS: readonly CategoryReason[] = [];

function Running() {
  return (
    <>
      <p className="score-sheet__score">
        <span className="score-sheet__verdict score-sheet__verdict--running">{CHECKING_TEXT}</span>
      </p>
      <p className="score-sheet__note">{CHECK_RUNNING_NOTE}</p>
    </>
  );
}

interface ExplanationProps extends ScoreExplanation {
  advice: ReadonlyMap<number, string>;
  onOpen(reason: CategoryReason): void;
}

function Explanation({ score, verdict, reasons, checkedAt, advice, onOpen }: ExplanationProps) {
  return (
    <>
      <p className="score-sheet__score">
        <span className="score-sheet__figure">{Math.round(score)}</span>
        <span className="score-sheet__unit">分</span>
        <span className="score-sheet__verdict">{verdict.trim()}</span>
      </p>
      <ol className="score-sheet__list">
        {reasons.map((reason) => {
          const alarms = alarmsText(reason.openAlarms);
          return (
            <li key={reason.expType} className="score-reason" data-exist={reason.exist}>
              <img
                className="score-reason__icon"
                src={reason.exist ? '/assets/img/ico_wrong.png' : '/assets/img/ico_right.png'}
                alt={reason.exist ? '异常' : '正常'}
                width={20}
                height={20}
              />
              <div className="score-reason__text">
                <div className="score-reason__line">
                  <span className="score-reason__title">{reason.desc}</span>
                  {alarms && <span className="score-reason__alarms">{alarms}</span>}
                </div>
                {reason.exist && (
                  <>
                    <p className="score-reason__advice">{advice.get(reason.expType) ?? '正在获取处理建议…'}</p>
                    <button
                      type="button"
                      className="score-reason__go"
                      aria-label={`去处理：${reason.desc}`}
                      onClick={() => onOpen(reason)}
                    >
                      去处理
                    </button>
                  </>
                )}
              </div>
            </li>
          );
        })}
      </ol>
      {checkedAt !== null && <p className="score-sheet__time">检测时间：{DateUtils.getFormateDate(checkedAt)}</p>}
    </>
  );
}

/** The advice of each failed category, as its detail page would show it; the fallback when it cannot be had. */
function useAdvice(reasons: readonly CategoryReason[], loadAdvice: ScoreSheetProps['loadAdvice']) {
  const [advice, setAdvice] = useState<ReadonlyMap<number, string>>(new Map());
  useEffect(() => {
    const store = (expType: number, text: string) => setAdvice((known) => new Map(known).set(expType, text));
    const subscriptions = reasons
      .filter((reason) => reason.exist)
      .map(({ expType }) =>
        loadAdvice(expType).subscribe({
          next: (response) => {
            const first = response.code === 200 ? response.data?.list[0] : undefined;
            store(expType, textOr(first?.advice, NO_ADVICE));
          },
          // An explanation without advice still explains: no toast over the sheet.
          error: () => store(expType, NO_ADVICE),
        }),
      );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [reasons, loadAdvice]);
  return advice;
}
