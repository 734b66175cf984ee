import { Subscription, type Observable } from 'rxjs';
import {
  BaseProvide,
  isJsonObject,
  SignInFlag,
  userTools,
  jsonText,
  type BaseResponse,
  type JsonValue,
} from '../../data';
import { LoadingDialog } from '../../ui/loading';
import type { AppRoutes } from '../../ui/routes';
import { showToast, ToastUtils } from '../../ui/toast';
import { CODE_LENGTH, COUNT_IDLE, LoginProvide, PHONE_LENGTH } from './LoginProvide';

export const CODE_TEXT_IDLE = '获取验证码';
const REQUEST_FAILED = '请求出错';
/** Pause between storing the user data and showing the home page. */
const HOME_DELAY_MS = 1000;

interface TokenData {
  tokenHead?: JsonValue;
  token?: JsonValue;
}

/** Digits first, then the limit: a pasted "138-0000-0001" keeps all eleven of its digits. */
const digitsOnly = (text: string, limit: number) => text.replace(/\D+/g, '').slice(0, limit);

/** The "Authorization" text of a sign-in reply, or null when the reply lacks either part. */
function tokenText(data: unknown): string | null {
  const { tokenHead, token } = (isJsonObject(data) ? data : {}) as TokenData;
  if (tokenHead === undefined || tokenHead === null || token === undefined || token === null) return null;
  return `${jsonText(tokenHead)}${jsonText(token)}`;
}

/** The screen's toast for a reply whose code is not 200; a refusal without a message shows none. */
function toastRefusal(res: BaseResponse): void {
  if (res.message !== null && res.message !== '') ToastUtils.showToast(res.message);
}

/** The centred toast in default colours for a reply the screen cannot use. */
const toastBroken = () => showToast(REQUEST_FAILED, { position: 'center' });

/**
 * The login screen's own state and flows: the code countdown, sign-in, the demonstration account
 * and fetching the user. It lives as long as the screen; `dispose` runs when the screen goes away,
 * and ends every request subscription and timer the screen started.
 */
export class LoginScreenState extends BaseProvide {
  readonly provide = new LoginProvide();
  readonly loadingDialog = new LoadingDialog();
  codeText = CODE_TEXT_IDLE;
  private seconds = COUNT_IDLE;
  private timer: ReturnType<typeof setInterval> | null = null;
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
  }

  dispose(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.requestSubscriptions.unsubscribe();
    this.flow = null;
  }

  /** True while a sign-in flow runs; the buttons that start one then do nothing. */
  get signingIn(): boolean {
    return this.flow !== null && !this.flow.closed;
  }

  _setPhone(text: string): void {
    this.provide.phone = digitsOnly(text, PHONE_LENGTH);
  }

  _setCode(text: string): void {
    this.provide.code = digitsOnly(text, CODE_LENGTH);
  }

  _sendCode(): void {
    this.keep(
      this.provide.sendCode(),
      (res) => {
        if (res.code === 200) this._startTimer();
        else toastRefusal(res);
      },
      () => ToastUtils.showToast(REQUEST_FAILED),
    );
  }

  _startTimer(): void {
    if (!this.shown) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (!this.shown) return;
      this.seconds -= 1;
      if (this.seconds > 0) {
        this._countDown(this.seconds);
      } else {
        this.seconds = COUNT_IDLE;
        this.provide.count = COUNT_IDLE;
        this._cancelTimer();
      }
    }, 1000);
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
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  _login(): void {
    this.signIn(() => this.provide.login(), SignInFlag.sms);
  }

  _experience(): void {
    this.signIn(() => this.provide.experience(), SignInFlag.demo);
  }

  /** One sign-in: the request under the loading dialog, the token write, then the user (an SMS sign-in toasts "登录成功"). */
  private signIn(request: () => Observable<BaseResponse>, flag: SignInFlag): void {
    const flow = this.startFlow();
    if (!flow) return;
    this.loadingDialog.show();
    const sub = request().subscribe({
      next: (res) => {
        if (res.code !== 200) {
          this.loadingDialog.hide();
          toastRefusal(res);
          flow.unsubscribe();
          return;
        }
        const token = tokenText(res.data);
        // Storing a half token would open the main frame with it on the next start.
        if (token === null) {
          this.loadingDialog.hide();
          toastBroken();
          flow.unsubscribe();
          return;
        }
        const written = userTools().setUserToken(token, flag);
        if (!written) {
          flow.unsubscribe();
          return;
        }
        void written.then((ok) => {
          if (flow.closed) return;
          if (!ok) {
            flow.unsubscribe();
            return;
          }
          if (flag === SignInFlag.sms) ToastUtils.showToast('登录成功');
          this._getUser(flow);
        });
      },
      error: () => {
        ToastUtils.showToast(REQUEST_FAILED);
        flow.unsubscribe();
      },
    });
    // Runs when the stream ends (after the reply or the error) and when the screen goes away.
    sub.add(() => this.loadingDialog.hide());
    flow.add(sub);
  }

  /** Fetches and stores the user, binds the alias and, 1 s later, shows the home page; all within `flow`. */
  _getUser(flow: Subscription): void {
    const sub = this.provide.getUser().subscribe({
      next: (res: BaseResponse) => {
        if (res.code !== 200) {
          toastRefusal(res);
          flow.unsubscribe();
          return;
        }
        // A user record that is not an object cannot be stored; it fails like a broken reply.
        if (!isJsonObject(res.data)) {
          toastBroken();
          flow.unsubscribe();
          return;
        }
        const written = userTools().setUserData(res.data);
        if (!written) {
          flow.unsubscribe();
          return;
        }
        void written.then((ok) => {
          if (flow.closed) return;
          if (!ok) {
            flow.unsubscribe();
            return;
          }
          this.routes.addAlias();
          const timer = setTimeout(() => {
            this.routes.showHome();
            flow.unsubscribe();
          }, HOME_DELAY_MS);
          flow.add(() => clearTimeout(timer));
        });
      },
      error: () => {
        toastBroken();
        flow.unsubscribe();
      },
    });
    flow.add(sub);
  }

  /** A new sign-in flow owned by the screen, or null while one is running. */
  private startFlow(): Subscription | null {
    if (this.signingIn || !this.shown) return null;
    const flow = new Subscription();
    this.flow = flow;
    this.requestSubscriptions.add(flow);
    return flow;
  }

  /** Listens to a request for as long as the screen is shown. */
  private keep(request: Observable<BaseResponse>, next: (res: BaseResponse) => void, error: () => void): void {
    const sub = request.subscribe({ next, error });
    this.requestSubscriptions.add(sub);
  }
}
