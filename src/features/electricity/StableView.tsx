import { jsonText, useWatch } from '../../data';
import { KeptStamp } from '../../ui/kept';
import type { ElecProvide } from './ElecProvide';
import { openShareDialog } from './shareDialog';

/** The ranking card: the picture, the ranking texts, the unit and the share button. */
export function StableView({ provide }: { provide: ElecProvide }) {
  const elecInfo = useWatch(provide, (p) => p.elecInfo);
  const keptAt = useWatch(provide, (p) => p.elecAnswer.keptAt);
  // The poster is given the received ranking, or "-" while none is held.
  const ratio = elecInfo === null ? '-' : jsonText(elecInfo.userRatio);
  return (
    <div className="stable-view">
      <img className="stable-view__picture" src="/assets/img/fly.png" height={90} alt="" />
      <div className="stable-view__texts">
        {/* The ranking held stays while a new one is on its way (the selection of the tab asks again), and when
            that fails: the text for none would read as a verdict. */}
        {ratio !== '-' ? (
          <>
            <div className="stable-view__line">恭喜您</div>
            <div className="stable-view__line">用电稳定性超越了</div>
            <div className="stable-view__ratio-row">
              <span className="stable-view__ratio">{ratio}</span>
              <span className="stable-view__users">全国用户</span>
            </div>
          </>
        ) : (
          <>
            <div className="stable-view__line">您的用能情况非常优秀</div>
            <div className="stable-view__line">请继续保持</div>
          </>
        )}
      </div>
      {/* The unit of the tab's figures, drawn up here: a screen reader hears it with each figure instead. */}
      <span className="stable-view__unit" aria-hidden="true">
        单位：度
      </span>
      <KeptStamp at={keptAt} tone="onBrand" className="stable-view__kept" />
      <button type="button" className="stable-view__share" aria-label="分享" onClick={() => openShareDialog(ratio)}>
        <span className="stable-view__share-icon" />
      </button>
    </div>
  );
}
