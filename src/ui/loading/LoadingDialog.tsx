import { currentNavigator, type NavigatorState, type OverlayHandle } from '../navigator';
import { showDialog } from '../dialog';
import { RadialSpinner } from '../spinner';
import './LoadingDialog.css';

/** One turn of the spinner's fade round its ring. */
export const LOADING_SPINNER_PERIOD_MS = 500;

/**
 * The modal spinner a screen shows while a request runs. A screen creates one and reuses it. The
 * user may dismiss it (a tap beside it, the back action); `hide` closes at most once per `show`
 * and only ever this dialog, so screens can call it from several places without closing a page.
 */
export class LoadingDialog {
  private handle: OverlayHandle | null = null;
  private showing = false;

  /** True from `show` until the dialog is closed, by `hide` or by the user. */
  get isShowing(): boolean {
    return this.showing;
  }

  /** Opens the dialog over the current page. While it is already open this does nothing. */
  show(navigator: NavigatorState = currentNavigator()): void {
    if (this.showing) return;
    this.showing = true;
    const handle = showDialog(() => <LoadingSpinnerBox />, {
      navigator,
      label: LOADING_LABEL,
      dismissible: true,
      onClose: () => {
        // A late close of an earlier showing must not touch the present one.
        if (this.handle !== handle) return;
        this.handle = null;
        this.showing = false;
      },
    });
    this.handle = handle;
  }

  /** Closes the dialog if it is showing; otherwise does nothing. */
  hide(): void {
    if (!this.showing) return;
    this.showing = false;
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }
}

/** What a screen reader says for the dialog and its spinner. */
const LOADING_LABEL = '加载中';

function LoadingSpinnerBox() {
  return (
    <div className="loading-dialog">
      <RadialSpinner size={50} color="#ffffff" periodMs={LOADING_SPINNER_PERIOD_MS} shape="dot" label={LOADING_LABEL} />
    </div>
  );
}
