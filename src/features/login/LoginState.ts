import { concatMap, EMPTY, filter, finalize, from, map, Subscription, timer, type Observable } from 'rxjs';
import {
  answer,
  listen,
  BaseProvide,
  SignInFlag,
  jsonText,
  userTools,
  type BaseResponse,
  type TokenData,
  type UserData,
} from '../../data';
import { appInFront } from '../../platform/inFront';
import { LoadingDialog } from '../../ui/loading';
import type { AppRoutes } from '../../ui/routes';
import { showToast, ToastUtils } from '../../ui/toast';
import { COUNT_IDLE, LoginProvide } from './LoginProvide';
import { codeDigits, phoneDigits } from './typedDigits';

export const CODE_TEXT_IDLE = '获取验证码';
const REQUEST_FAILED = '请求出错';
/** How early a countdown tick may come and still count its second. */
const EARLY_MS = 10;
/** Pause between storing the user data and showing the home page. */
const HOME_DELAY_MS = 1000;

/** The centred toast in default colours for a reply the screen cannot use. */
const toastBroken = () => showToast(REQUEST_FAILED, { position: 'center' });

/** A failed sign-in request: a reply without a whole token is a broken one; a failure on the way the app's toast. */
const toastFailure = (text: string, decoding: boolean) => (decoding ? toastBroken() : ToastUtils.showToast(text));

/** Goes on once a store write has landed; a write that did not happen, or gave false, ends the flow quietly. */
function landed(written: Promise<boolean> | undefined): Observable<void> {
  if (!written) return EMPTY;
  return from(written).pipe(
    filter((ok) => ok),
    map(() => undefined),
  );
}

/**
 * The login screen's own state and flows: the code countdown, sign-in, the demonstration account
 * and fetching the user. It lives as long as the screen; `dispose` runs when the screen goes away,
 * and ends every request subscription and timer the screen started.
 */
export class LoginState extends BaseProvide {
  readonly provide = new LoginProvide();
  readonly loadingDialog = new LoadingDialog();
  codeText = CODE_TEXT_IDLE;
  /** Clock time the running countdown started at; null while none runs. */
  private countFrom: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopFront: (() => void) | null = null;
  private requestSubscriptions = new Subscription();
  /**
   * The sign-in flow that is running ("开 始" or "快速体验", from the request to the home page), if any.
   * The user may dismiss the loading dialog; a second flow must still not start, or two token and user
   * replies could interleave and store one account's token with another account's user.
   */
  private flow: Subscription | null = null;
  private shown = false;

  constructor(private readonly routes: AppRoutes) {
    super();
  }

  /** The screen is shown; pairs with `dispose` (React may run the pair more than once). */
  attach(): void {
    this.shown = true;
    if (this.requestSubscriptions.closed) this.requestSubscriptions = new Subscription();
    // In the background the countdown does not tick; back in front it shows the seconds the clock says are left.
    this.stopFront ??= appInFront.get().onChange((inFront) => (inFront ? this.tick() : this.stopTick()));
  }

  dispose(): void {
    this.shown = false;
    this.stopFront?.();
    this.stopFront = null;
    this.stopTick();
    this.countFrom = null;
    this.requestSubscriptions.unsubscribe();
    this.flow = null;
  }

  /** True while a sign-in flow runs; the buttons that start one then do nothing. */
  get signingIn(): boolean {
    return this.flow !== null && !this.flow.closed;
  }

  _setPhone(text: string): void {
    this.provide.phone = phoneDigits(text);
  }

  _setCode(text: string): void {
    this.provide.code = codeDigits(text);
  }

  _sendCode(): void {
    this.requestSubscriptions.add(
      listen(this.provide.sendCode(), { ok: () => this._startTimer(), failText: REQUEST_FAILED }),
    );
  }

  _startTimer(): void {
    if (!this.shown) return;
    this.countFrom = Date.now();
    this.scheduleTick();
  }

  /** The next tick, on the next whole second of the countdown. */
  private scheduleTick(): void {
    this.stopTick();
    if (this.countFrom === null || !appInFront.get().isInFront()) return;
    const elapsed = this.countedMs();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.tick();
      },
      1000 - (elapsed % 1000),
    );
  }

  /** How long the countdown has run, by the wall clock (which goes on while the app is in the background). */
  private countedMs(): number {
    // A clock set back does not count up again.
    return this.countFrom === null ? 0 : Math.max(0, Date.now() - this.countFrom);
  }

  private stopTick(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Shows the whole seconds left, from the clock, and goes on; at 0 the countdown is over. */
  private tick(): void {
    if (!this.shown || this.countFrom === null) return;
    // A timer may come a moment early: a tick a few ms short of its second still counts that second.
    const left = COUNT_IDLE - Math.floor((this.countedMs() + EARLY_MS) / 1000);
    if (left > 0) {
      this._countDown(left);
      this.scheduleTick();
    } else {
      this.provide.count = COUNT_IDLE;
      this._cancelTimer();
    }
  }

  _countDown(n: number): void {
    this.provide.count = n;
    this.codeText = `${n}s`;
    this.notify();
  }

  _cancelTimer(): void {
    if (this.shown) {
      // The countdown's end enables the button outright, even if the phone was shortened meanwhile.
      this.provide.codeEnable = true;
      this.codeText = CODE_TEXT_IDLE;
      this.notify();
    }
    this.stopTick();
    this.countFrom = null;
  }

  _login(): void {
    this.signIn(() => this.provide.login(), SignInFlag.sms);
  }

  _experience(): void {
    this.signIn(() => this.provide.experience(), SignInFlag.demo);
  }

  /** One sign-in: the request under the loading dialog, the token write, then the user (an SMS sign-in toasts "登录成功"). */
  private signIn(request: () => Observable<BaseResponse<TokenData>>, flag: SignInFlag): void {
    if (this.signingIn || !this.shown) return;
    this.loadingDialog.show();
    const flow = request()
      .pipe(
        // The dialog goes when the sign-in reply has ended, whichever way, and when the screen goes away.
        finalize(() => this.loadingDialog.hide()),
        answer<TokenData>({
          failText: REQUEST_FAILED,
          showFail: toastFailure,
          failed: () => this.loadingDialog.hide(),
        }),
        // The screen's copy of the record must land before anything reads it.
        concatMap((data) =>
          landed(userTools().setUserToken(`${jsonText(data.tokenHead)}${jsonText(data.token)}`, flag)),
        ),
        concatMap(() => {
          if (flag === SignInFlag.sms) ToastUtils.showToast('登录成功');
          return this.provide.getUser().pipe(answer<UserData>({ failText: REQUEST_FAILED, showFail: toastBroken }));
        }),
        concatMap((user) => landed(userTools().setUserData(user))),
        concatMap(() => {
          this.routes.addAlias();
          // Made in the second it waits, so that at its end the frame only has to be shown.
          this.routes.prepareHome();
          return timer(HOME_DELAY_MS);
        }),
      )
      .subscribe(() => this.routes.showHome());
    this.flow = flow;
    this.requestSubscriptions.add(flow);
  }
}
