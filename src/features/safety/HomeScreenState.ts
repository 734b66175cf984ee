import { Subscription } from 'rxjs';
import { jsonNumber, keptReply, listen } from '../../data';
import { LoadingDialog } from '../../ui/loading';
import type { NavigatorState } from '../../ui/navigator';
import { CheckSequence, type GaugeHandle } from './CheckSequence';
import { HomeProvide } from './HomeProvide';

const NET_ERROR = '网络错误！';

/**
 * The safety tab's state and flows: the three loads, the check information's reload, and the check
 * sequence that plays on every check-information reply. It lives as long as the tab.
 */
export class HomeScreenState {
  readonly homeProvide = new HomeProvide();
  readonly sequence: CheckSequence;
  /** Where the dial offers its set-value operation once it is drawn. */
  readonly gaugeKey: { current: GaugeHandle | null } = { current: null };
  loadingDialog: LoadingDialog | null = null;
  private requests = new Subscription();
  private navigator: NavigatorState | null = null;

  constructor(random?: () => number) {
    this.sequence = new CheckSequence(
      () => this.score(),
      () => this.gaugeKey.current,
      random,
    );
  }

  /** The screen is shown: load what it shows. Pairs with `dispose`. */
  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
    if (this.requests.closed) this.requests = new Subscription();
    this._loadData();
  }

  dispose(): void {
    // Ending the subscriptions also hides the dialog (its teardown), and the sequence drops its step.
    this.requests.unsubscribe();
    this.sequence.dispose();
    this.navigator = null;
  }

  _loadData(): void {
    this.loadingDialog = new LoadingDialog();
    this._loadCheckInfo();
    // While the head is on its way at start, or when it fails, the last one kept for this account stands in.
    const kept = this.homeProvide.navgation === undefined ? keptReply('HomeService.getNavgation') : null;
    if (kept) {
      this.homeProvide.navgation = kept.data;
      this.homeProvide.navKeptAt = kept.at;
    }
    this.requests.add(
      listen(this.homeProvide.getNavgation(), {
        ok: (data) => {
          this.homeProvide.navgation = data;
          this.homeProvide.navKeptAt = null;
        },
        failText: NET_ERROR,
      }),
    );
    this.requests.add(
      listen(this.homeProvide.getException(), {
        ok: (data) => {
          this.homeProvide.excepInfo = data;
        },
        failText: NET_ERROR,
      }),
    );
  }

  /** Loads the check information again; the panel empties until it arrives. */
  _loadCheckInfo(): void {
    const navigator = this.navigator;
    if (!navigator || this.requests.closed) return;
    this.loadingDialog ??= new LoadingDialog();
    const dialog = this.loadingDialog;
    dialog.show(navigator);
    this.homeProvide.showCheck = false;
    const request = listen(this.homeProvide.getCheckInfo(), {
      ok: (data) => {
        this.homeProvide.showCheck = true;
        this.homeProvide.checkInfo = data;
        this.sequence.start();
      },
      failText: NET_ERROR,
    });
    // The teardown runs when the reply has ended, whichever way, and when the screen goes.
    request.add(() => dialog.hide());
    this.requests.add(request);
  }

  private score(): number {
    return jsonNumber(this.homeProvide.checkInfo?.score) ?? 0;
  }
}
