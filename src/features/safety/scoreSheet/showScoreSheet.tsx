import { cssColor } from '../../../config';
import { DEFAULT_BARRIER_COLOR, ModalDialog } from '../../../ui/dialog';
import type { NavigatorState, OverlayHandle } from '../../../ui/navigator';
import { ScoreSheet, type ScoreSheetProps } from './ScoreSheet';

/**
 * Opens the score's explanation over the tab. A tap beside it, the back action and its close button close it;
 * "去处理" closes it before the category's detail opens, so coming back lands on the tab.
 */
export function showScoreSheet(navigator: NavigatorState, props: Omit<ScoreSheetProps, 'close'>): OverlayHandle {
  return navigator.showOverlay(
    (close) => (
      <ModalDialog
        close={close}
        dismissible
        barrierColor={cssColor(DEFAULT_BARRIER_COLOR)}
        label="评分说明"
        className="score-sheet-barrier"
      >
        <ScoreSheet
          {...props}
          close={close}
          onOpen={(reason) => {
            close();
            props.onOpen(reason);
          }}
        />
      </ModalDialog>
    ),
    { dismissible: true },
  );
}
