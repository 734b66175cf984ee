import { DEFAULT_BARRIER_COLOR, ModalDialog } from '../../ui/dialog';
import { cssColor } from '../../config/ColorConfig';
import { currentNavigator, type NavigatorState, type OverlayHandle } from '../../ui/navigator';
import { ShareDialog } from './ShareDialog';

/**
 * Opens the share dialog over the whole screen. A tap on the backdrop does nothing; the back action and the
 * cross close it.
 */
export function showShareDialog(userRatio: string, navigator: NavigatorState = currentNavigator()): OverlayHandle {
  return navigator.showOverlay(
    (close) => (
      <ModalDialog close={close} dismissible={false} barrierColor={cssColor(DEFAULT_BARRIER_COLOR)} label="分享">
        <ShareDialog userRatio={userRatio} close={close} />
      </ModalDialog>
    ),
    { dismissible: true },
  );
}
