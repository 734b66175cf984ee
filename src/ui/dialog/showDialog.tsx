import type { ReactNode } from 'react';
import { cssColor } from '../../config/ColorConfig';
import { currentNavigator, type NavigatorState, type OverlayHandle } from '../navigator';
import { ModalDialog } from './ModalDialog';

/** The usual dimming behind a modal dialog: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;

export interface DialogOptions {
  /** A tap outside the panel and the back action close it (default true). */
  dismissible?: boolean;
  /** 0xAARRGGBB colour of the barrier. */
  barrierColor?: number;
  /** Accessible name of the dialog. */
  label?: string;
  /** Runs once when the dialog closes, however it was closed. */
  onClose?: () => void;
  /** The navigator to open it on; the app's own navigator when not given. */
  navigator?: NavigatorState;
}

/**
 * Opens a modal dialog over the current page. `render` receives the dialog's close function; the
 * returned handle closes this dialog only, whatever else has been opened above or below it.
 */
export function showDialog(render: (close: () => void) => ReactNode, options: DialogOptions = {}): OverlayHandle {
  const navigator = options.navigator ?? currentNavigator();
  const dismissible = options.dismissible ?? true;
  const barrier = cssColor(options.barrierColor ?? DEFAULT_BARRIER_COLOR);
  return navigator.showOverlay(
    (close) => (
      <ModalDialog close={close} dismissible={dismissible} barrierColor={barrier} label={options.label}>
        {render(close)}
      </ModalDialog>
    ),
    { dismissible, onClose: options.onClose },
  );
}
