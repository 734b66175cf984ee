import { Subscription } from 'rxjs';
import {
  addAlias,
  BaseProvide,
  isJsonObject,
  userTools,
  jsonText,
  type BaseResponse,
  type JsonValue,
} from '../../data';
import { LoadingDialog } from '../../ui/loading';
import type { AppRoutes } from '../../ui/routes';
import { showToast, ToastUtils } from '../../ui/toast';
import { COUNT_IDLE, LoginProvide } from './LoginProvide';

export const CODE_TEXT_IDLE = '获取验证码';
const REQUEST_FAILED = '请求出错';
/** Pause between storing the user data and showing the home page. */
const HOME_DELAY_MS = 1000;

interface TokenData {
  tokenHead?: JsonValue;
  token?: JsonValue;
}

const digitsOnly = (text: string) => text.replace(/\D+/g, '');

function tokenText(data: unknown): string {
  const { tokenHead, token } = (isJsonObject(data) ? data : {}) as TokenData;
  return `${jsonText(tokenHead)}${jsonText(token)}`;
}

/**
 * The login screen's own state and flows: the code countdown, sign-in, the demonstration account
 * and fetching the user. It lives as long as the screen; `dispose` runs when the screen goes away.
 */
export class LoginScreenState extends BaseProvide {
  readonly provide = new LoginProvide();
  readonly loadingDialog = new LoadingDialog();
  codeText = CODE_TEXT_IDLE;
  private seconds = COUNT_IDLE;
  private timer: ReturnType<typeof setInterval> | null = null;
  private requestSubscriptions = new Subscription();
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
  }

  /** The fields admit digits only; the view model keeps the length limits. */
  _setPhone(text: string): void {
    this.provide.phone = digitsOnly(text);
  }

  _setCode(text: string): void {
    this.provide.code = digitsOnly(text);
  }

  _sendCode(): void {
    this.provide.sendCode().subscribe({
      next: (res) => {
        if (res.code === 200) this._startTimer();
        else ToastUtils.showToast(res.message ?? '');
      },
      error: () => ToastUtils.showToast(REQUEST_FAILED),
    });
  }

  _startTimer(): void {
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
    this.loadingDialog.show();
    const sub = this.provide.login().subscribe({
      next: (res) => {
        if (res.code !== 200) {
          ToastUtils.showToast(res.message ?? '');
          return;
        }
        void userTools()
          .setUserToken(tokenText(res.data), 1)
          ?.then((written) => {
            if (!written) return;
            ToastUtils.showToast('登录成功');
            this._getUser();
          });
      },
      error: () => ToastUtils.showToast(REQUEST_FAILED),
    });
    // Runs when the stream ends (after the reply or the error) and when the screen goes away.
    sub.add(() => this.loadingDialog.hide());
    this.requestSubscriptions.add(sub);
  }

  _experience(): void {
    this.loadingDialog.show();
    const sub = this.provide.experience().subscribe({
      next: (res) => {
        if (res.code !== 200) {
          this.loadingDialog.hide();
          ToastUtils.showToast(res.message ?? '');
          return;
        }
        void userTools()
          .setUserToken(tokenText(res.data), 0)
          ?.then((written) => {
            if (written) this._getUser();
            this.loadingDialog.hide();
          });
      },
      error: () => ToastUtils.showToast(REQUEST_FAILED),
    });
    // Runs when the stream ends (after the reply or the error) and when the screen goes away.
    sub.add(() => this.loadingDialog.hide());
    this.requestSubscriptions.add(sub);
  }

  _getUser(): void {
    this.provide.getUser().subscribe({
      next: (res: BaseResponse) => {
        if (res.code !== 200) {
          ToastUtils.showToast(res.message ?? '');
          return;
        }
        // A user record that is not an object cannot be stored; it fails like a broken reply.
        if (!isJsonObject(res.data)) {
          showToast(REQUEST_FAILED, { position: 'center' });
          return;
        }
        void userTools()
          .setUserData(res.data)
          ?.then((written) => {
            if (!written) return;
            addAlias();
            setTimeout(() => this.routes.showHome(), HOME_DELAY_MS);
          });
      },
      error: () => showToast(REQUEST_FAILED, { position: 'center' }),
    });
  }
}
