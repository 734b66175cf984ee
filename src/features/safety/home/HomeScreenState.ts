import { Subscription } from 'rxjs';
import { alarmsChanged, anyKept, isJsonObject, jsonNumber, listen } from '../../../data';
import { StaleRetry } from '../../../lib/staleRetry';
import { appBadge } from '../../../platform/badge';
import type { ComeBack } from '../../../ui/comeBack';
import { LoadingDialog } from '../../../ui/loading';
import type { NavigatorState } from '../../../ui/navigator';
import { CheckSequence, type GaugeHandle } from './CheckSequence';
import { HomeProvide } from './HomeProvide';

/** The alarms still open in the band's list: what the bell and the app icon count. */
export function openAlarmCount(excepInfo: readonly unknown[]): number {
  return excepInfo.filter((entry) => !isJsonObject(entry) || jsonNumber(entry.disposed) !== 1).length;
}

/** The open alarms of the band's list that are 紧急: the bell names them first. */
export function urgentAlarmCount(excepInfo: readonly unknown[]): number {
  return excepInfo.filter(
    (entry) => isJsonObject(entry) && jsonNumber(entry.disposed) !== 1 && entry.alarmLevel === '紧急',
  ).length;
}

const NET_ERROR = '网络错误！';

/**
 * Alarms told within this long of each other make one reload of the band: a stream that catches up hands over
 * what it missed a few milliseconds apart, and each would otherwise ask for the same list.
 */
export const ALARMS_GATHER_MS = 100;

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
  /** When the check information shown was received (ms since the epoch); null before any. */
  checkedAt: number | null = null;
  /** While a kept head, check result or band stands in after a failure, they are asked for again by themselves. */
  readonly staleRetry = new StaleRetry(
    () => this.retryStale(),
    () => anyKept(this.homeProvide.navAnswer, this.homeProvide.checkAnswer, this.homeProvide.excepAnswer),
  );
  private requests = new Subscription();
  private navigator: NavigatorState | null = null;
  private bandSoon: ReturnType<typeof setTimeout> | null = null;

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
    this.requests.add(alarmsChanged.on(() => this.reloadBandSoon()));
  }

  /**
   * The app is back (network, foreground): in view, the tab loads everything again; out of view, only a
   * return to the foreground reloads the band, so that an alarm missed meanwhile still shows up.
   */
  comeBack(back: ComeBack, inView: boolean): void {
    if (inView) this._loadData();
    else if (back.resumed) this._loadException();
  }

  dispose(): void {
    // Ending the subscriptions also hides the dialog (its teardown), and the sequence drops its step.
    this.requests.unsubscribe();
    if (this.bandSoon !== null) clearTimeout(this.bandSoon);
    this.bandSoon = null;
    this.sequence.dispose();
    this.staleRetry.dispose();
    this.navigator = null;
    // The tab goes only with the signed-in frame (logging out): the icon no longer speaks for anyone.
    void appBadge.get().set(0);
  }

  _loadData(): void {
    this.loadingDialog = new LoadingDialog();
    this._loadCheckInfo();
    // While the head is on its way at start, or when it fails, the last one kept for this account stands in.
    if (this.homeProvide.navgation === undefined) this.homeProvide.navAnswer.showKept();
    this.loadHead(false);
    this._loadException();
  }

  private loadHead(quietly: boolean): void {
    this.requests.add(
      listen(this.homeProvide.getNavgation(), {
        ok: (data) => {
          this.homeProvide.navAnswer.showFresh(data);
          this.staleRetry.succeeded();
        },
        ...this.failures(quietly),
      }),
    );
  }

  /** How a load's failure is told: the tab's text, or nothing for a retry (the user has been told once). */
  private failures(quietly: boolean) {
    return { failText: NET_ERROR, quiet: () => quietly, failed: () => this.staleRetry.failed() };
  }

  /** What still shows a kept answer is asked for again, without the dialog. */
  private retryStale(): void {
    if (this.requests.closed) return;
    if (this.homeProvide.navAnswer.isKept) this.loadHead(true);
    if (this.homeProvide.checkAnswer.isKept) this._loadCheckInfo(true);
    if (this.homeProvide.excepAnswer.isKept) this._loadException(true);
  }

  private reloadBandSoon(): void {
    this.bandSoon ??= setTimeout(() => {
      this.bandSoon = null;
      this._loadException();
    }, ALARMS_GATHER_MS);
  }

  /** The band of open exceptions, and with it the number on the bell and on the app icon. */
  _loadException(quietly = false): void {
    if (this.requests.closed) return;
    // Until a fresh band has come in the tab's life, the last one kept for this account stands in.
    const band = this.homeProvide.excepAnswer;
    if (!band.freshCame && !band.isKept) band.showKept();
    this.requests.add(
      listen(this.homeProvide.getException(), {
        ok: (data) => {
          this.homeProvide.excepAnswer.showFresh(data);
          void appBadge.get().set(openAlarmCount(this.homeProvide.excepInfo));
          this.staleRetry.succeeded();
        },
        ...this.failures(quietly),
      }),
    );
  }

  /**
   * Loads the check information again; the panel empties until it arrives. Before any fresh check has come,
   * a kept one shows in its place instead, as a finished run, while it is on its way and when it fails.
   */
  _loadCheckInfo(quietly = false): void {
    const navigator = this.navigator;
    if (!navigator || this.requests.closed) return;
    this.loadingDialog ??= new LoadingDialog();
    // A retry of a kept result goes without the dialog: it would cover the tab every few seconds.
    const dialog = quietly ? null : this.loadingDialog;
    dialog?.show(navigator);
    if (!quietly) this.sequence.checkAsked();
    if (!this.showKeptCheck()) this.homeProvide.showCheck = false;
    const request = listen(this.homeProvide.getCheckInfo(), {
      ok: (data) => {
        this.checkedAt = Date.now();
        this.homeProvide.showCheck = true;
        this.homeProvide.checkAnswer.showFresh(data);
        this.sequence.start();
        this.staleRetry.succeeded();
      },
      ...this.failures(quietly),
      failed: () => {
        this.staleRetry.failed();
        this.sequence.showFailed(!quietly);
      },
    });
    // The teardown runs when the reply has ended, whichever way, and when the screen goes.
    request.add(() => dialog?.hide());
    this.requests.add(request);
  }

  /** Shows the kept check result, if one stands in (see `_loadCheckInfo`); whether it did. */
  private showKeptCheck(): boolean {
    const answer = this.homeProvide.checkAnswer;
    if (answer.freshCame || !answer.showKept()) return false;
    this.checkedAt = answer.keptAt;
    this.homeProvide.showCheck = true;
    this.sequence.showDone();
    return true;
  }

  /** The score of the check information shown. */
  score(): number {
    return jsonNumber(this.homeProvide.checkInfo?.score) ?? 0;
  }
}
